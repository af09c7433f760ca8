import type { AppHandle, ModalHandler, OperatorResult } from '../../../core/operators';
import { EditMesh } from '../edit-mesh';
import { editMeshObjects } from '../edited-meshes';
import { meshRingSource } from '../edge-loops';
import { pickContext } from '../pick/context';
import { nearestEdge } from '../pick/nearest';
import { walkQuadRing } from '../ring-walk';
import { currentToolView, eventPoint, type ToolView, viewPoint } from '../tool-view';
import { clampCuts, loopCut, MAX_CUTS } from './loop-cut';
import { setLoopCutPreview } from './preview';

/** How far from an edge the pointer may be for its ring to show. */
const HOVER_REACH = 60;

interface Hover {
  objectId: string;
  a: number;
  b: number;
}

export interface LoopCutState {
  view: ToolView;
  cuts: number;
  /** The digits typed, at most the last three. */
  typed: string;
  hover: Hover | null;
}

const STATUS: Array<[string, string]> = [
  ['LMB', 'Cut'],
  ['Wheel', 'Number of Cuts'],
  ['RMB', 'Cut without slide'],
];

export function loopCutHeader(s: LoopCutState): string {
  return `Number of Cuts: ${s.cuts}   (wheel / +/- to change, click to cut)`;
}

/** The ring the preview shows is the ring the cut walks: the same routine over the same mesh. */
function showPreview(s: LoopCutState): void {
  const hover = s.hover;
  const found = hover && editMeshObjects().find(([ob]) => ob.id === hover.objectId);
  if (!hover || !found) {
    setLoopCutPreview(null);
    return;
  }
  const ring = walkQuadRing(meshRingSource(found[1]), hover.a, hover.b);
  setLoopCutPreview(
    ring.faces.length > 0
      ? { view: s.view, objectId: hover.objectId, edges: ring.edges, closed: ring.closed, cuts: s.cuts }
      : null,
  );
}

/** Finds the edge nearest the pointer in the edited meshes and previews its ring. */
export function hoverLoopCut(s: LoopCutState, x: number, y: number): void {
  s.hover = null;
  for (const [ob, mesh] of editMeshObjects()) {
    const hit = nearestEdge(pickContext(s.view, ob, mesh), x, y, HOVER_REACH);
    if (!hit) continue;
    s.hover = { objectId: ob.id, a: hit.a, b: hit.b };
    break;
  }
  showPreview(s);
  s.view.drawSvg();
}

function setCuts(s: LoopCutState, cuts: number): void {
  s.cuts = clampCuts(cuts);
  showPreview(s);
  s.view.drawSvg();
}

function onKey(s: LoopCutState, e: KeyboardEvent): OperatorResult | true {
  if (e.type === 'keyup') return true;
  if (e.key === 'Escape') return 'CANCELLED';
  if (e.key === '+' || e.key === '=') setCuts(s, Math.min(MAX_CUTS, s.cuts + 1));
  else if (e.key === '-') setCuts(s, Math.max(1, s.cuts - 1));
  else if (/^[0-9]$/.test(e.key)) {
    s.typed = (s.typed + e.key).slice(-3);
    setCuts(s, Number(s.typed));
  } else if (e.key === 'Backspace') {
    s.typed = s.typed.slice(0, -1);
    setCuts(s, s.typed ? Number(s.typed) : 1);
  }
  return true;
}

function cutHovered(app: AppHandle, s: LoopCutState, handler: ModalHandler): boolean {
  const hover = s.hover;
  const found = hover && editMeshObjects().find(([ob]) => ob.id === hover.objectId);
  if (!hover || !found) return false;
  const mesh = found[1];
  const em = EditMesh.from(mesh);
  try {
    if (!loopCut(em, hover.a, hover.b, s.cuts, 0)) return false;
  } catch (err) {
    app.report('ERROR', `Loop Cut and Slide: ${err instanceof Error ? err.message : String(err)}`);
    return false;
  }
  em.write(mesh);
  handler.redoOp = {
    idname: 'mesh.loopcut',
    props: {
      object: hover.objectId,
      edge: [hover.a, hover.b],
      number_cuts: s.cuts,
      smoothness: 0,
      falloff: 'INVERSE_SQUARE',
      edge_slide: 0,
    },
  };
  app.changed('geometry');
  return true;
}

/**
 * The interactive loop cut: the ring under the pointer previews its cuts, the wheel and keys set
 * how many, and a press cuts. The left button then slides the new loop; the right one does not.
 */
export function loopCutModal(app: AppHandle, event?: { x: number; y: number }): OperatorResult {
  const view = currentToolView();
  if (!view) return 'CANCELLED';
  const s: LoopCutState = { view, cuts: 1, typed: '', hover: null };
  const end = () => {
    setLoopCutPreview(null);
    view.drawSvg();
  };
  const handler: ModalHandler = {
    label: 'Loop Cut and Slide',
    header: () => loopCutHeader(s),
    status: () => STATUS,
    onPointerMove(e) {
      const p = eventPoint(view, e);
      hoverLoopCut(s, p.x, p.y);
    },
    onWheel(e) {
      setCuts(s, s.cuts + (e.deltaY < 0 ? 1 : -1));
    },
    onKey: (e) => onKey(s, e),
    onPointerDown(e) {
      if (!cutHovered(app, s, handler)) return 'CANCELLED';
      end();
      if (e.button === 0) {
        const at = { x: e.clientX, y: e.clientY };
        setTimeout(() => app.run('transform.edge_slide', {}, { event: at }), 0);
      }
      return 'FINISHED';
    },
    cancel: end,
  };
  const p = viewPoint(view, event ?? app.pointer);
  hoverLoopCut(s, p.x, p.y);
  app.startModal(handler);
  return 'RUNNING_MODAL';
}
