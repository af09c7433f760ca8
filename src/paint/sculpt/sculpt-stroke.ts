/** A sculpt stroke, from the press in a 3D view to one undo step named after the brush. */
import { getApp } from '../../core/app';
import type { MeshData } from '../../core/document';
import { writableArray } from '../../core/undo';
import { settingsSymmetryPasses } from '../brush/symmetry';
import { activeBrush, brushById } from '../brushes/active-brush';
import type { Brush } from '../brushes/brush-record';
import { brushRadius, brushSpacing } from '../brushes/brush-numbers';
import { forgetMaskValues, maskHasValues } from '../material/mask-values';
import { bumpPaintOverlay } from '../material/overlay-revision';
import { paintClock } from '../platform/clock';
import { beginMeshEdit } from '../proxy/mesh-edit';
import type { PaintMeshProxy } from '../proxy/paint-mesh-proxy';
import { activePaintMesh, getPaintProxy, invalidatePaintObject } from '../proxy/proxy-cache';
import { drawableMeshOf } from '../proxy/proxy-gpu';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import { beginPaintStroke } from '../../viewport/input/stroke/stroke-capture';
import type { StrokeHandler, StrokePointerEvent } from '../../viewport/input/stroke/stroke-types';
import { sculptDab } from './sculpt-dab';
import { newSculptStrokeState, type SculptStrokeState } from './stroke-state';
import { writeStrokeNormals } from './stroke-normals';
import { makeMaskPrivate } from './tools/mask-tool';
import { grabTools, isMaskTool, sculptToolFor, strokeSign } from './stroke-rules';

/** Re-evaluation of an object whose drawable differs from its data, at most this often. */
export const SCULPT_EVAL_INTERVAL_MS = 30;

/** Set by the brush cursor, so that the cursor follows the surface while sculpting. */
export const sculptStrokeHooks: { afterUpdate?: ((view: PaintView) => void) | undefined } = {};

/** The proxy of the active mesh; arrays that fail the topology check are reported, not thrown. */
export function proxyOrReport(): PaintMeshProxy | null {
  try {
    return getPaintProxy();
  } catch (err) {
    getApp()?.report('ERROR', err instanceof Error ? err.message : String(err));
    return null;
  }
}

function strokeBrushFor(brush: Brush, smoothModifier: boolean): Brush {
  if (!smoothModifier || brush.sculpt_tool === 'MASK') return brush;
  const smooth = brushById('brush_smooth');
  return smooth ? { ...smooth, radius: brush.radius, use_frontface: brush.use_frontface } : brush;
}

function maskOf(mesh: MeshData): Float32Array | null {
  const mask = (mesh as { sculpt_mask?: unknown }).sculpt_mask;
  return mask instanceof Float32Array ? mask : null;
}

function strokeHandler(state: SculptStrokeState): StrokeHandler {
  const { proxy, view, tool } = state;
  return {
    spacing: () => (grabTools.has(tool) ? 0 : brushSpacing(state.brush)),
    radiusPx: () => brushRadius(state.brush),
    dab: (dab) => sculptDab(state, dab, tool),
    update() {
      if (state.maskBrush) {
        forgetMaskValues(state.mask);
        if (!drawableMeshOf(proxy)?.geometry.getAttribute('paintMask')) bumpPaintOverlay();
        proxy.flush();
        getApp()?.changed('ui');
        return;
      }
      if (proxy.direct) proxy.flush();
      else {
        const now = paintClock.now();
        if (now - state.lastEval > SCULPT_EVAL_INTERVAL_MS) {
          state.lastEval = now;
          invalidatePaintObject(proxy);
        }
      }
      sculptStrokeHooks.afterUpdate?.(view);
    },
    end() {
      const app = getApp();
      if (state.maskBrush) {
        forgetMaskValues(state.mask);
        bumpPaintOverlay();
      } else {
        writeStrokeNormals(state);
        proxy.finishGeometry();
        if (!proxy.direct) invalidatePaintObject(proxy);
      }
      if (!app) return;
      app.pushUndo(state.maskBrush ? 'Mask' : state.brush.name);
      app.changed('doc');
    },
  };
}

/**
 * Starts a stroke at a press on the active mesh: true when one started. Shift smooths (the mask
 * brush smooths its mask), Ctrl or Cmd inverts the brush's direction; a press beside the mesh
 * starts nothing.
 */
export function beginSculptStroke(view: PaintView, event: StrokePointerEvent): boolean {
  const app = getApp();
  const brush = activeBrush('SCULPT');
  const active = activePaintMesh();
  if (!app || !brush || !active) return false;
  const proxy = proxyOrReport();
  if (!proxy) return false;
  const { mesh } = active;
  const shift = event.shiftKey === true;
  const stroke = strokeBrushFor(brush, shift);
  const tool = sculptToolFor(brush, shift);
  const maskBrush = isMaskTool(tool);
  const at = view.local(event);
  if (!proxy.raycast(view, at.x, at.y)) return false;

  const startPositions = mesh.positions;
  beginMeshEdit(proxy, mesh, () => {
    if (maskBrush) makeMaskPrivate(mesh, proxy.nv);
    else writableArray(mesh, 'positions');
  });
  let mask = maskOf(mesh);
  if (maskBrush) {
    forgetMaskValues(mask);
    bumpPaintOverlay();
  } else if (!maskHasValues(mask)) mask = null;

  const invert = event.ctrlKey === true || event.metaKey === true;
  const state = newSculptStrokeState({
    view,
    proxy,
    mesh,
    brush: stroke,
    tool,
    sign: strokeSign(stroke, invert),
    passes: settingsSymmetryPasses(app.doc.scene.tool_settings?.sculpt),
    orig: mesh.positions !== startPositions ? startPositions : mesh.positions.slice(),
    mask,
    maskBrush,
  });
  beginPaintStroke(view, event, strokeHandler(state));
  return true;
}
