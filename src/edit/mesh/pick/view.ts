import type { Camera, Scene, Vector3 } from 'three';
import type { HookView } from '../../../viewport/hooks';
import type { OverlaySettingsLike } from '../overlay/options';

/** What edit-mesh picking and drawing read of a 3D view; the 3D view editor has all of it. */
export interface EditMeshView {
  /** The camera the view draws with: its scene camera in camera view, else the navigation camera. */
  readonly camera: Camera;
  width: number;
  height: number;
  ray(x: number, y: number): { origin: Vector3; dir: Vector3 };
  shading: { type: string; show_xray: boolean; show_xray_wireframe: boolean };
  overlay: OverlaySettingsLike;
  localView: ReadonlySet<string> | null;
  area?: { id: string } | null;
  extraOverlays: ((scene: Scene, camera: Camera) => void)[];
}

/** The hook's view as an edit-mesh view, or null when it lacks what picking needs. */
export function asEditMeshView(view: HookView): EditMeshView | null {
  const v = view as Partial<EditMeshView>;
  if (typeof v.ray !== 'function' || !v.shading || !v.overlay || !v.camera) return null;
  return view as unknown as EditMeshView;
}

/** X-ray as the view's shading has it: the wireframe switch in wireframe shading, else the solid one. */
export function viewXray(view: Pick<EditMeshView, 'shading'>): boolean {
  const s = view.shading;
  return s.type === 'WIREFRAME' ? s.show_xray_wireframe === true : s.show_xray === true;
}

/** True when the view shows the object: no local view, or the object is in it. */
export function inLocalView(view: Pick<EditMeshView, 'localView'>, objectId: string): boolean {
  return !view.localView || view.localView.has(objectId);
}
