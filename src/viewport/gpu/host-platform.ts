import { readKey } from '../../core/platform/storage';
import { ANDROID_DPR_KEY } from './pixel-ratio';

/** What the GPU host needs of the page, injected so that tests drive frames and sizes by hand. */
export interface HostPlatform {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  /** The window's device-pixel ratio, undefined where the window gives none. */
  devicePixelRatio(): number | undefined;
  /** True where the primary pointer is coarse (touch screens). */
  coarsePointer(): boolean;
  /** The stored host resolution choice, or null. */
  storedPixelRatio(): string | null;
  /** Calls back on every size change of the element; returns the function that stops watching. */
  observeSize(element: Element, onResize: () => void): () => void;
}

export const pagePlatform: HostPlatform = {
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  devicePixelRatio: () => (typeof window === 'undefined' ? undefined : window.devicePixelRatio),
  coarsePointer: () =>
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(pointer: coarse)').matches,
  storedPixelRatio: () => readKey(ANDROID_DPR_KEY),
  observeSize(element, onResize) {
    if (typeof ResizeObserver === 'undefined') return () => {};
    const observer = new ResizeObserver(() => onResize());
    observer.observe(element);
    return () => observer.disconnect();
  },
};
