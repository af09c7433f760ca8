/** The one current render result: filled by the render job, read by the image views and the compositor. */
import type { RenderResult } from './types';

/** Called with true when pixels changed, false when only the info did. */
export type RenderResultListener = (pixelsChanged: boolean) => void;

export class RenderResultStore {
  private current: RenderResult | null = null;
  private readonly listeners = new Set<RenderResultListener>();

  get(): RenderResult | null {
    return this.current;
  }

  set(result: RenderResult): void {
    this.current = result;
    this.touch();
  }

  touch(): void {
    if (this.current) this.current.version++;
    this.notify(true);
  }

  touchInfo(): void {
    this.notify(false);
  }

  subscribe(listener: RenderResultListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(pixels: boolean): void {
    // A listener that unsubscribes while being called must not disturb the others.
    for (const listener of [...this.listeners]) listener(pixels);
  }
}

export const renderResultStore = new RenderResultStore();
