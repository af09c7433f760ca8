import type { MeshData } from '../../../core/document';
import type { AppHandle, ModalHandler, OperatorResult } from '../../../core/operators';
import { cloneEditMesh } from '../clone';
import { EditMesh } from '../edit-mesh';
import { editMeshObjects } from '../edited-meshes';
import { meshFieldSnapshot } from '../mesh-snapshot';
import { meshSelectionCentre } from '../selection-centre';
import { currentToolView, eventPoint, type ToolView, viewPoint } from '../tool-view';
import { editTypedText, meshTypedNumber } from '../typed-text';
import { insetFaces } from './inset-faces';

interface Snapshot {
  mesh: MeshData;
  em: EditMesh;
  restore: () => void;
}

/** The live values of one inset modal. */
export interface InsetState {
  app: AppHandle;
  view: ToolView;
  snapshots: Snapshot[];
  thickness: number;
  depth: number;
  depthLatch: boolean;
  individual: boolean;
  outset: boolean;
  typed: string;
  centre: { x: number; y: number };
  startRadius: number;
  pixelSize: number;
  /** An apply failed: the meshes are back as they were and the modal waits to be cancelled. */
  failed: boolean;
}

const STATUS: Array<[string, string]> = [
  ['LMB', 'Confirm'],
  ['RMB', 'Cancel'],
  ['Ctrl', 'Depth'],
  ['I', 'Individual'],
  ['O', 'Outset'],
];

const onOff = (v: boolean) => (v ? 'On' : 'Off');

export function insetHeader(s: InsetState): string {
  const typed = s.typed ? `  (${s.typed})` : '';
  return (
    `Thickness: ${s.thickness.toFixed(4)}  Depth: ${s.depth.toFixed(4)}` +
    `  [Ctrl] Depth  [I] Individual: ${onOff(s.individual)}  [O] Outset: ${onOff(s.outset)}${typed}`
  );
}

function restoreAll(s: InsetState): void {
  for (const { restore } of s.snapshots) restore();
  s.app.changed('geometry');
}

/**
 * Rebuilds every mesh from its snapshot with the current values. An inset beyond the mesh budget
 * puts every mesh back as it was and is reported; false then, and the modal ends cancelled.
 */
function apply(s: InsetState): boolean {
  try {
    for (const { mesh, em } of s.snapshots) {
      const copy = cloneEditMesh(em);
      insetFaces(copy, s.thickness, s.depth, s.individual, s.outset);
      copy.write(mesh);
    }
  } catch (err) {
    restoreAll(s);
    s.app.report('ERROR', `Inset Faces: ${err instanceof Error ? err.message : String(err)}`);
    return false;
  }
  s.app.changed('geometry');
  return true;
}

function onPointerMove(s: InsetState, e: PointerEvent): void {
  if (s.typed || s.failed) return;
  const at = eventPoint(s.view, e);
  const d = Math.hypot(at.x - s.centre.x, at.y - s.centre.y);
  const moved = (s.startRadius - d) * s.pixelSize;
  if (e.ctrlKey || s.depthLatch) s.depth = moved;
  else {
    s.thickness = Math.max(0, moved);
    if (e.shiftKey) s.thickness = Math.round(s.thickness * 100) / 100;
  }
  if (!apply(s)) s.failed = true;
}

function onKey(s: InsetState, e: KeyboardEvent): OperatorResult | true {
  if (e.type === 'keyup') return true;
  if (e.key === 'Escape' || s.failed) return 'CANCELLED';
  if (e.key === 'Enter') return 'FINISHED';
  if (e.key === 'Control') {
    s.depthLatch = true;
    return true;
  }
  const letter = e.code === 'KeyI' ? 'I' : e.code === 'KeyO' ? 'O' : null;
  if (letter === 'I') s.individual = !s.individual;
  else if (letter === 'O') s.outset = !s.outset;
  else {
    const text = editTypedText(s.typed, e.key);
    if (text === null) return true;
    s.typed = text;
    s.thickness = Math.max(0, meshTypedNumber(text));
  }
  if (!apply(s)) s.failed = true;
  return s.failed ? 'CANCELLED' : true;
}

/**
 * The interactive inset: the pointer's distance from the selection's projected centre sets the
 * thickness (or, with Ctrl, the depth), rebuilt from the meshes as they were at the start.
 */
export function insetModal(
  app: AppHandle,
  individual: boolean,
  event?: { x: number; y: number },
): OperatorResult {
  const view = currentToolView();
  if (!view) return 'CANCELLED';
  const centre = meshSelectionCentre();
  if (!centre) return 'CANCELLED';
  const snapshots = editMeshObjects().map(([, mesh]) => ({
    mesh,
    em: EditMesh.from(mesh),
    restore: meshFieldSnapshot(mesh),
  }));
  const projected = view.project(centre);
  const pointer = viewPoint(view, event ?? app.pointer);
  const s: InsetState = {
    app,
    view,
    snapshots,
    thickness: 0,
    depth: 0,
    depthLatch: false,
    individual,
    outset: false,
    typed: '',
    centre: { x: projected.x, y: projected.y },
    startRadius: Math.max(10, Math.hypot(pointer.x - projected.x, pointer.y - projected.y)),
    pixelSize: view.nav.pixelSize(centre),
    failed: false,
  };
  if (!apply(s)) return 'CANCELLED';
  const handler: ModalHandler = {
    label: 'Inset Faces',
    header: () => insetHeader(s),
    status: () => STATUS,
    steerByTouch: true,
    onPointerMove: (e) => onPointerMove(s, e),
    onPointerDown: (e) =>
      s.failed ? 'CANCELLED' : e.button === 0 ? 'FINISHED' : e.button === 2 ? 'CANCELLED' : undefined,
    onKey: (e) => onKey(s, e),
    cancel() {
      // The fields as they were, not a repack of the snapshot, so nothing the edit mesh does
      // not carry is lost.
      restoreAll(s);
    },
    finish() {
      handler.redoOp = {
        idname: 'mesh.inset',
        props: {
          thickness: s.thickness,
          depth: s.depth,
          use_individual: s.individual,
          use_outset: s.outset,
        },
      };
    },
  };
  app.startModal(handler);
  return 'RUNNING_MODAL';
}
