/**
 * The modal move, rotate and resize of the selected UVs. Every update recomputes the corners from
 * the copy saved at the start, so a transform never accumulates rounding.
 */
import type { AppHandle, ModalHandler, OperatorDescriptor, OperatorResult } from '../../../core/operators';
import { currentUvEditor } from '../editor/current';
import type { UvEditor } from '../editor/uv-editor';
import { selectedUvCorners, type UvEntry, uvEditableFaces, uvSelectionCentre } from '../selection';

/**
 * The selected UVs are moved, turned or scaled about their common centre while the pointer moves
 * or a number is typed. uvTransformModal saves the UV arrays and selected corners and starts the
 * modal; each pointer move or accepted key then calls apply(), which builds one mapping and runs
 * it over the saved corners. The saved arrays are never written to, so cancel() only has to put
 * them back. Pointer positions are pixels relative to the editor, converted through its current
 * view.
 */
export type UvTransformKind = 'G' | 'R' | 'S';

const LABELS: Record<UvTransformKind, string> = { G: 'Move', R: 'Rotate', S: 'Resize' };
const DEG = Math.PI / 180;

type Lock = 'X' | 'Y' | null;

/**
 * Rounds to the nearest multiple: 0.03 in steps of 1/64 is 1.92 steps, so it becomes 2/64 =
 * 0.03125.
 */
const snap = (value: number, step: number) => Math.round(value / step) * step;

/** The typed text as a number, or null while it does not read as one. */
function typedValue(text: string): number | null {
  // Number('') is 0, so without this test an untouched entry would count as a typed zero and the
  // pointer would have no effect.
  if (text === '') return null;
  const v = Number(text);
  // A lone minus or point is not yet a number, so the pointer keeps steering until a digit
  // follows.
  return Number.isFinite(v) ? v : null;
}

/**
 * The uvs field is the mesh's original array, not a copy; it must stay unwritten for the whole
 * transform.
 */
interface Saved {
  mesh: UvEntry['mesh'];
  uvs: Float32Array;
  corners: number[];
}

export interface UvTransformState {
  kind: UvTransformKind;
  text: string;
  lock: Lock;
  /** The last applied value: the UV delta, the angle in radians or the scale factor. */
  value: [number, number] | number;
}

class UvTransform implements ModalHandler {
  readonly label: string;
  readonly steerByTouch = true;
  readonly state: UvTransformState;
  /**
   * Kept so that a key press can apply again without a new pointer event.
   */
  private last: { x: number; y: number };

  constructor(
    private readonly app: AppHandle,
    private readonly editor: UvEditor,
    kind: UvTransformKind,
    private readonly saved: Saved[],
    private readonly centre: { u: number; v: number },
    private readonly start: { x: number; y: number },
  ) {
    this.label = LABELS[kind];
    // The starting values change nothing: no shift, no angle, a factor of 1.
    this.state = { kind, text: '', lock: null, value: kind === 'G' ? [0, 0] : kind === 'R' ? 0 : 1 };
    this.last = start;
  }

  private get pivotPx() {
    return this.editor.toPx(this.centre.u, this.centre.v);
  }

  /** The mapping of one UV at the pointer point; also records the applied value. */
  private mapping(
    p: { x: number; y: number },
    snapping: boolean,
  ): (u: number, v: number, out: number[]) => void {
    const { kind, lock } = this.state;
    const typed = typedValue(this.state.text);
    const { u: cu, v: cv } = this.centre;
    if (kind === 'G') {
      // Both points go through the same current view, so their difference is a pure UV distance.
      const a = this.editor.toUV(p.x, p.y);
      const b = this.editor.toUV(this.start.x, this.start.y);
      let du: number;
      let dv: number;
      // A typed number moves along U unless Y is locked: 0.25 gives (0.25, 0), or (0, 0.25) with
      // the Y lock.
      if (typed !== null) [du, dv] = lock === 'Y' ? [0, typed] : [typed, 0];
      else {
        du = a.u - b.u;
        dv = a.v - b.v;
        if (snapping) {
          du = snap(du, 1 / 64);
          dv = snap(dv, 1 / 64);
        }
      }
      // The locks come after snapping and clear the other axis, whatever the pointer did.
      if (lock === 'X') dv = 0;
      if (lock === 'Y') du = 0;
      this.state.value = [du, dv];
      return (u, v, out) => {
        out[0] = u + du;
        out[1] = v + dv;
      };
    }
    const pivot = this.pivotPx;
    if (kind === 'R') {
      let angle: number;
      if (typed !== null) angle = typed * DEG;
      else {
        const now = Math.atan2(p.y - pivot.y, p.x - pivot.x);
        const was = Math.atan2(this.start.y - pivot.y, this.start.x - pivot.x);
        // Pixel y runs downwards, so the sign is turned to suit UVs. From a point right of the
        // pivot to one straight above it, atan2 goes from 0 to -90 degrees, and the result is +90,
        // counter-clockwise in UV space.
        angle = -(now - was);
        if (snapping) angle = snap(angle, 5 * DEG);
      }
      this.state.value = angle;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      return (u, v, out) => {
        const x = u - cu;
        const y = v - cv;
        out[0] = cu + x * cos - y * sin;
        out[1] = cv + x * sin + y * cos;
      };
    }
    let factor: number;
    if (typed !== null) factor = typed;
    else {
      const d = Math.hypot(p.x - pivot.x, p.y - pivot.y);
      // The ratio of the distances to the pivot: starting 50 pixels away and now 75 gives 1.5. The
      // floor of 1 pixel prevents a division by zero when the start lies on the pivot.
      factor = d / Math.max(1, Math.hypot(this.start.x - pivot.x, this.start.y - pivot.y));
      if (snapping) factor = snap(factor, 0.1);
    }
    this.state.value = factor;
    // A lock names the axis that still scales; the other keeps a factor of 1.
    const fu = lock === 'Y' ? 1 : factor;
    const fv = lock === 'X' ? 1 : factor;
    return (u, v, out) => {
      out[0] = cu + (u - cu) * fu;
      out[1] = cv + (v - cv) * fv;
    };
  }

  apply(p: { x: number; y: number }, snapping: boolean): void {
    this.last = p;
    const map = this.mapping(p, snapping);
    const out = [0, 0];
    for (const { mesh, uvs, corners } of this.saved) {
      // A fresh copy of the saved UVs each time: unselected corners keep their values, and the
      // saved array stays intact for the next update.
      const next = uvs.slice();
      for (const c of corners) {
        map(uvs[2 * c]!, uvs[2 * c + 1]!, out);
        // A corner whose result is not finite keeps its saved UV.
        if (!Number.isFinite(out[0]!) || !Number.isFinite(out[1]!)) continue;
        next[2 * c] = out[0]!;
        next[2 * c + 1] = out[1]!;
      }
      mesh.uvs = next;
    }
    this.app.changed('geometry');
    this.editor.draw();
  }

  header(): string {
    const { kind, value, text, lock } = this.state;
    let line: string;
    if (kind === 'G') {
      const [du, dv] = value as [number, number];
      line = `D: ${du.toFixed(4)}  ${dv.toFixed(4)}`;
    } else if (kind === 'R') line = `Rot: ${((value as number) / DEG).toFixed(2)}°`;
    else line = `Scale: ${(value as number).toFixed(4)}`;
    if (text !== '') line += ` [${text}]`;
    if (lock) line += ` along ${lock}`;
    return line;
  }

  onPointerMove(e: PointerEvent): void {
    this.apply(this.editor.local(e), e.ctrlKey || e.metaKey);
  }

  onPointerDown(e: PointerEvent): OperatorResult {
    // UvEditor.onDown() takes this answer and ends the modal with it.
    return e.button === 0 ? 'FINISHED' : 'CANCELLED';
  }

  onKey(e: KeyboardEvent): OperatorResult | true {
    // True marks the event as used, which this modal also answers for keys it has no use for.
    if (e.type !== 'keydown') return true;
    const key = e.key;
    if (key === 'Escape') return 'CANCELLED';
    if (key === 'Enter' || key === 'NumpadEnter') return 'FINISHED';
    const s = this.state;
    // Pressing the same axis again frees it; pressing the other one switches the lock.
    if (key === 'x' || key === 'X') s.lock = s.lock === 'X' ? null : 'X';
    else if (key === 'y' || key === 'Y') s.lock = s.lock === 'Y' ? null : 'Y';
    else if (/^[0-9]$/.test(key) || key === '.' || key === '-') s.text += key;
    else if (key === 'Backspace') s.text = s.text.slice(0, -1);
    else return true;
    // Applies the new lock or text at the last pointer position, without snapping.
    this.apply(this.last, false);
    return true;
  }

  cancel(): void {
    // Restores the original array objects themselves, undoing every update at once.
    for (const { mesh, uvs } of this.saved) mesh.uvs = uvs;
    this.app.changed('geometry');
    this.editor.draw();
  }
}

/** Starts the modal transform in the current UV editor; CANCELLED without one or a selection. */
export function uvTransformModal(app: AppHandle, kind: UvTransformKind): OperatorResult {
  const editor = currentUvEditor();
  if (!editor) return 'CANCELLED';
  const entries = uvEditableFaces();
  const corners = selectedUvCorners(entries);
  const centre = uvSelectionCentre(entries, corners);
  // No centre means no corner is selected, so there is nothing to transform.
  if (!centre) return 'CANCELLED';
  const saved: Saved[] = [];
  entries.forEach(({ mesh }, i) => {
    // The corner lists run parallel to the entries, matched by index.
    saved.push({ mesh, uvs: mesh.uvs, corners: corners[i]! });
  });
  const start = editor.local({ clientX: app.pointer.x, clientY: app.pointer.y });
  const modal = new UvTransform(app, editor, kind, saved, centre, start);
  app.startModal(modal);
  // Run once at the start point so that the header value and the meshes are set before the first
  // pointer move.
  modal.apply(start, false);
  return 'RUNNING_MODAL';
}

const transformPoll = (ctx: { doc: { mode: string } }) =>
  ctx.doc.mode === 'EDIT' && currentUvEditor() !== null;

export const uvTransformOperators: OperatorDescriptor[] = (['G', 'R', 'S'] as const).map((kind) => ({
  idname: kind === 'G' ? 'uv.translate' : kind === 'R' ? 'uv.rotate' : 'uv.resize',
  label: LABELS[kind],
  description: `${LABELS[kind]} the selected UVs`,
  poll: transformPoll,
  undo: false,
  // Both ways of running start the same modal, since the amount comes from the pointer or typed
  // text and not from properties.
  invoke: (ctx) => uvTransformModal(ctx.app, kind),
  exec: (ctx) => uvTransformModal(ctx.app, kind),
}));
