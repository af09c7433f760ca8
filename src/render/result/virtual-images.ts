/** Image sources that are not data-blocks (the compositor's viewer), shown like the render result. */
import type { RenderResult } from './types';

export interface VirtualImageSource {
  id: string;
  /** Shown in the image editor's browsing menu. */
  label: string;
  icon: string;
  get(): RenderResult | null;
}

/** Registration is by setting an entry under its id, once at start-up. */
export const virtualImageSources: Map<string, VirtualImageSource> = new Map();

type VirtualImageListener = (id: string) => void;

const listeners = new Set<VirtualImageListener>();

export function subscribeVirtualImage(listener: VirtualImageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every subscriber that the source with this id has new pixels. */
export function notifyVirtualImage(id: string): void {
  for (const listener of [...listeners]) listener(id);
}
