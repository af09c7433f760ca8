import type { Camera, OrthographicCamera, PerspectiveCamera, Scene, WebGLRenderTarget } from 'three';
import type { ViewNav } from '../navigation';
import type { OverlaySettings, ShadingSettings } from './settings';

/** What the id target was drawn from beside the camera and size; NaN counts (a stand-in scene) match nothing. */
export interface IdInputs {
  content: number;
  placement: number;
  look: number;
  wireframe: boolean;
  extras: boolean;
  unselectable: string[];
  visibility: string;
}

/** An overlay another subsystem draws over a view's own, after them. */
export type ExtraOverlay = (scene: Scene, camera: Camera) => void;

/** What the drawing pipeline reads and writes of a view: the 3D view editor or a record like it. */
export interface DrawView {
  nav: ViewNav;
  shading: ShadingSettings;
  overlay: OverlaySettings;
  sceneCamera: PerspectiveCamera | OrthographicCamera | null;
  localView: Set<string> | null;
  hiddenTypes?: Set<string>;
  unselectableTypes?: Set<string>;
  idTarget: WebGLRenderTarget | null | unknown;
  idDirty: boolean;
  /** The projection and view matrices the id target was drawn through. */
  idCamera?: Float64Array;
  /** The scene and settings the id target was drawn from (see `idsCurrent`). */
  idInputs?: IdInputs;
  /** The only pixels of the id target its last pass drew (around outlined objects); unset: all. */
  idScissor?: { x: number; y: number; w: number; h: number } | null;
  width: number;
  height: number;
  extraOverlays: ExtraOverlay[];
  pathTracer: { render(camera: Camera, width: number, height: number): boolean } | null;
}
