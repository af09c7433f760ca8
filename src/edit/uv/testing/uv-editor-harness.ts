/** A UV editor on a headless app in mesh edit mode, drawing into a given 2D context. */
import type { App } from '../../../core/app';
import type { MeshData, ObjectRecord } from '../../../core/document';
import type { MeshArrays } from '../../../core/mesh';
import { setLayoutMeasure } from '../../../ui/toolkit/measure';
import { editScene } from '../../mesh/testing/edit-scene';
import { uvSurface } from '../editor/surface';
import { UvEditor } from '../editor/uv-editor';
import { register } from '../register';
import { uvCursor } from '../selection';
import { twoIslands } from './uv-fixtures';

/**
 * Side of the square rectangle that the harness reports at the origin for layout. Because left and
 * top are 0, the client coordinates in `uvPointer` are also editor coordinates.
 */
export const EDITOR_SIZE = 400;

export interface UvHarness {
  app: App;
  editor: UvEditor;
  object: ObjectRecord;
  /** The mesh in the app's current document. */
  mesh(): MeshData & { uv_select?: Uint8Array };
  /** The editor pixel of a UV point. */
  px(u: number, v: number): { x: number; y: number };
  dispose(): void;
}

/**
 * The layout measure, drawing context and UV cursor are module-wide, so they are set before the
 * editor is built. Call `dispose` before making another harness; it puts back the first two, while
 * the cursor is reset here.
 */
export function uvHarness(ctx: CanvasRenderingContext2D, arrays: MeshArrays = twoIslands()): UvHarness {
  register();
  setLayoutMeasure({
    rect: () => ({
      left: 0,
      top: 0,
      right: EDITOR_SIZE,
      bottom: EDITOR_SIZE,
      width: EDITOR_SIZE,
      height: EDITOR_SIZE,
    }),
    viewport: () => ({ width: 1600, height: 1000 }),
  });
  uvSurface.context = () => ctx;
  uvCursor.u = 0.5;
  uvCursor.v = 0.5;
  const { app, objects } = editScene([arrays]);
  const object = objects[0]!;
  // Looks the mesh up through `app.doc` on each call, so a replaced document cannot leave tests
  // holding a stale mesh.
  const mesh = () => app.doc.meshes[app.doc.objects[object.id]!.data!]!;
  // One flag per vertex: the ten points of `twoIslands` are 30 numbers, giving ten ones.
  mesh().select_vert = new Uint8Array(arrays.positions.length / 3).fill(1);
  app.pushUndo('Start');
  const editor = new UvEditor(null);
  document.body.appendChild(editor.el);
  app.hoverArea = { id: 'uv-area', type: 'UV', editor };
  return {
    app,
    editor,
    object,
    mesh,
    px: (u, v) => editor.toPx(u, v),
    dispose() {
      editor.dispose();
      editor.el.remove();
      setLayoutMeasure();
      uvSurface.context = (canvas) => canvas.getContext('2d');
    },
  };
}

/** A pointer event at editor position (x, y). */
export function uvPointer(type: string, x: number, y: number, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    button: 0,
    pointerId: 1,
    ...init,
  });
}

/** A left click (press and release without moving) at the point. */
export function uvClick(editor: UvEditor, x: number, y: number, init: PointerEventInit = {}): void {
  // Press and release share position, pointer id and `init`, so modifier keys hold for both.
  editor.el.dispatchEvent(uvPointer('pointerdown', x, y, init));
  editor.el.dispatchEvent(uvPointer('pointerup', x, y, init));
}

/**
 * Lists the corner indices with a nonzero flag: [0, 1, 1, 0] gives [1, 2]. A mesh without
 * `uv_select` gives an empty list.
 */
export function selectedCorners(mesh: { uv_select?: Uint8Array }): number[] {
  return Array.from(mesh.uv_select ?? []).flatMap((s, c) => (s ? [c] : []));
}
