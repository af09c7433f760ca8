import type { RenderContext } from './render-context';

/** The window's render context; null until start-up installs one, and for good without a GPU. */
export let renderContext: RenderContext | null = null;

export function setRenderContext(context: RenderContext | null): void {
  renderContext = context;
}
