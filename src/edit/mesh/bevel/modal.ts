/*
 * Runs an interactive bevel over the meshes being edited. bevelModal copies each one at the start,
 * gathers the live values in one mutable state object and hands the app a handler whose pointer,
 * wheel and key events change that state. Changed values go through apply, which clones each
 * starting copy, bevels the clone and writes it over the live mesh, so successive widths never add
 * up. Cancelling puts the raw fields back, while finishing leaves the last rebuild in place and
 * records its values for a redo.
 */
import { Vector3 } from 'three';
import type { MeshData } from '../../../core/document';
import type { AppHandle, ModalHandler, OperatorResult } from '../../../core/operators';
import { cloneEditMesh } from '../clone';
import { EditMesh } from '../edit-mesh';
import { editMeshObjects } from '../edited-meshes';
import { meshFieldSnapshot } from '../mesh-snapshot';
import { meshSelectionCentre } from '../selection-centre';
import { currentToolView, eventPoint, type ToolView, viewPoint } from '../tool-view';
import { editTypedText } from '../typed-text';
import { edgeBevel } from './edge-bevel';
import { vertexBevel } from './vertex-bevel';

/**
 * mesh is the live data that rebuild overwrites, em the unbevelled source it clones, which must
 * not be edited while the modal runs.
 */
interface Snapshot {
  mesh: MeshData;
  em: EditMesh;
  restore: () => void;
}

type Target = 'width' | 'segments';

/** The live values of one bevel modal. */
export interface BevelState {
  app: AppHandle;
  view: ToolView;
  vertexMode: boolean;
  snapshots: Snapshot[];
  width: number;
  segments: number;
  /**
   * While this holds text, pointer moves are ignored, so a small hand movement can't replace a
   * typed value.
   */
  typed: string;
  target: Target;
  centre: { x: number; y: number };
  /**
   * The pointer's starting distance from the centre, at least 10, so the width begins at 0
   * wherever the drag starts.
   */
  startRadius: number;
  pixelSize: number;
  /** The values of the last rebuild that fitted the mesh budget. */
  good: { width: number; segments: number };
}

/**
 * The wheel stops at 32 while typing reaches 1000, so one wheel step after typing 200 drops the
 * count to 32.
 */
const WHEEL_SEGMENTS = 32;
const TYPED_SEGMENTS = 1000;

const STATUS: Array<[string, string]> = [
  ['LMB', 'Confirm'],
  ['RMB', 'Cancel'],
  ['Wheel', 'Segments'],
];

/** Whether the edit mesh has something the bevel can act on. */
export function hasBevelSelection(em: EditMesh, vertexMode: boolean): boolean {
  return vertexMode ? em.selectedVerts().length > 0 : em.selectedEdges().length > 0;
}

export function bevelWarning(vertexMode: boolean): string {
  return vertexMode ? 'Select vertices to bevel' : 'Select edges to bevel';
}

export function bevelHeader(s: BevelState): string {
  // The value being typed appears as raw text with a bar for a cursor, so 0.2 reads "0.2|" while
  // typed and "0.2000 m" otherwise.
  const typing = (t: Target) => s.target === t && s.typed !== '';
  const width = typing('width') ? `${s.typed}|` : `${s.width.toFixed(4)} m`;
  const segments = typing('segments') ? `${s.typed}|` : String(s.segments);
  return `Width: ${width}   Segments: ${segments}   (wheel or S: segments)`;
}

function rebuild(s: BevelState): void {
  for (const { mesh, em } of s.snapshots) {
    // The bevel functions edit the mesh they are given, so they get a clone and the snapshot stays
    // usable for the next rebuild.
    const copy = cloneEditMesh(em);
    // At width 0 the plain clone is still written, which takes the mesh back to its unbevelled
    // shape when the pointer returns.
    if (s.width > 0) {
      if (s.vertexMode) vertexBevel(copy, s.width);
      else edgeBevel(copy, s.width, s.segments);
    }
    copy.write(mesh);
  }
}

/**
 * Rebuilds every mesh from its snapshot with the current values. Values that would pass the mesh
 * budget are reported and fall back to the last ones that fitted, so the modal goes on.
 */
function apply(s: BevelState): void {
  try {
    rebuild(s);
    // Reached only when every mesh was rebuilt, so these values are known to work for all of them
    // together.
    s.good = { width: s.width, segments: s.segments };
  } catch (err) {
    s.app.report('ERROR', `Bevel: ${err instanceof Error ? err.message : String(err)}`);
    s.width = s.good.width;
    s.segments = s.good.segments;
    // Meshes early in the list may already hold the failed values, so all of them are written
    // again.
    rebuild(s);
  }
  s.app.changed('geometry');
}

function onPointerMove(s: BevelState, e: PointerEvent): void {
  if (s.typed) return;
  const at = eventPoint(s.view, e);
  const d = Math.hypot(at.x - s.centre.x, at.y - s.centre.y);
  // With a start radius of 100 and a pixel size of 0.01, a pointer 150 from the centre gives 0.5;
  // moving inside the radius gives 0.
  let width = Math.max(0, (d - s.startRadius) * s.pixelSize);
  // Ctrl rounds 0.537 to 0.5 and Shift to 0.54; with both held, the coarser Ctrl step wins.
  if (e.ctrlKey) width = Math.round(width * 10) / 10;
  if (e.shiftKey) width = Math.round(width * 100) / 100;
  s.width = width;
  apply(s);
}

function onWheel(s: BevelState, e: WheelEvent): void {
  s.segments = Math.min(WHEEL_SEGMENTS, Math.max(1, s.segments + (e.deltaY < 0 ? 1 : -1)));
  apply(s);
}

function onKey(s: BevelState, e: KeyboardEvent): OperatorResult | true {
  if (e.type !== 'keydown') return true;
  if (e.key === 'Escape') return 'CANCELLED';
  if (e.key === 'Enter') return 'FINISHED';
  if (e.code === 'KeyS') {
    // Clearing the text keeps the value already set and lets the pointer steer the width again.
    s.target = s.target === 'width' ? 'segments' : 'width';
    s.typed = '';
    return true;
  }
  const text = editTypedText(s.typed, e.key, true);
  if (text === null) return true;
  s.typed = text;
  const value = Number.parseFloat(text);
  // Text that is not a number yet, such as a lone minus sign, leaves the last value standing.
  if (Number.isFinite(value)) {
    if (s.target === 'segments') s.segments = Math.min(TYPED_SEGMENTS, Math.max(1, Math.round(value)));
    else s.width = Math.max(0, value);
  }
  apply(s);
  return true;
}

/**
 * The interactive bevel: the pointer's distance from the selection's projected centre sets the
 * width, the wheel or typed digits the segments; every change rebuilds from the meshes as they
 * were at the start.
 */
export function bevelModal(
  app: AppHandle,
  vertexMode: boolean,
  event?: { x: number; y: number },
): OperatorResult {
  const view = currentToolView();
  if (!view) return 'CANCELLED';
  const snapshots: Snapshot[] = editMeshObjects().map(([, mesh]) => ({
    mesh,
    em: EditMesh.from(mesh),
    restore: meshFieldSnapshot(mesh),
  }));
  // One mesh with a selection is enough; the others stay in the list and are rewritten too.
  if (!snapshots.some(({ em }) => hasBevelSelection(em, vertexMode))) {
    app.report('WARNING', bevelWarning(vertexMode));
    return 'CANCELLED';
  }
  const centre = meshSelectionCentre() ?? new Vector3();
  const projected = view.project(centre);
  const pointer = viewPoint(view, event ?? app.pointer);
  const s: BevelState = {
    app,
    view,
    vertexMode,
    snapshots,
    width: 0,
    segments: 1,
    typed: '',
    target: 'width',
    centre: { x: projected.x, y: projected.y },
    startRadius: Math.max(10, Math.hypot(pointer.x - projected.x, pointer.y - projected.y)),
    pixelSize: view.nav.pixelSize(centre),
    good: { width: 0, segments: 1 },
  };
  const handler: ModalHandler = {
    label: vertexMode ? 'Bevel Vertices' : 'Bevel',
    header: () => bevelHeader(s),
    status: () => STATUS,
    steerByTouch: true,
    onPointerMove: (e) => onPointerMove(s, e),
    onWheel: (e) => onWheel(s, e),
    onPointerDown: (e) => (e.button === 0 ? 'FINISHED' : e.button === 2 ? 'CANCELLED' : undefined),
    onKey: (e) => onKey(s, e),
    cancel() {
      // The fields as they were, so nothing the edit mesh does not carry is lost.
      for (const { restore } of s.snapshots) restore();
      app.changed('geometry');
    },
    finish() {
      // Uses the property ids that the operator's exec reads; profile is left out, so exec falls
      // back to its 0.5.
      handler.redoOp = {
        idname: 'mesh.bevel',
        props: { offset: s.width, segments: s.segments, affect: vertexMode ? 'VERTICES' : 'EDGES' },
      };
    },
  };
  app.startModal(handler);
  return 'RUNNING_MODAL';
}
