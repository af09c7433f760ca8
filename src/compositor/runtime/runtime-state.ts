/** What the last publish left for the viewer image, the editors and the signature. */
import type { RenderResult } from '../../render/result';
import { logError } from '../../core/platform/log';

export interface DisplayPicture {
  readonly width: number;
  readonly height: number;
  /** Drawable and readable 8-bit pixels, rows from the top. */
  readonly canvas: CanvasImageSource & {
    getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'getImageData' | 'putImageData'> | null;
  };
}

export interface ViewerResult {
  data: Float32Array;
  width: number;
  height: number;
  node: string;
  display: DisplayPicture | null;
}

export interface CompositeResult {
  data: Float32Array;
  width: number;
  height: number;
}

export interface RunResult {
  composite: CompositeResult | null;
  viewer: ViewerResult | null;
  errors: Map<string, string>;
  evaluated: Set<string>;
  time: number;
  error?: string;
}

export interface CompositorState {
  viewer: ViewerResult | null;
  version: number;
  errors: Map<string, string>;
  evaluated: Set<string>;
  time: number;
  error?: string;
  viewerNode: string | null;
}

export const compositorState: CompositorState = {
  viewer: null,
  version: 0,
  errors: new Map(),
  evaluated: new Set(),
  time: 0,
  viewerNode: null,
};

/** Render results the post-render hook saw as final; only these get a composite. */
export const finalResults = new WeakSet<RenderResult>();

type Listener = () => void;
const listeners = new Set<Listener>();

export function onCompositorUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function callCompositorListeners(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logError('Compositor', error);
    }
  }
}

export function emptyRunResult(): RunResult {
  return { composite: null, viewer: null, errors: new Map(), evaluated: new Set(), time: 0 };
}
