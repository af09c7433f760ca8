import { type Camera, Color, Vector4, type WebGLRenderer } from 'three';
import type { DrawView } from '../../viewport/draw/types';
import { renderContext } from '../../viewport/gpu';
import { windowDepth } from '../shader/before-render';
import { compositeFlatPicture, flatTargetOfSize } from './composite';
import type { GreasePencilViewRecord } from './records';
import { onionSkinEnabled, visibleGreasePencilRecords } from './visible-records';

const _viewport = new Vector4();
const _clearColor = new Color();

/** Window depth of the record's object origin. */
export function originDepth(record: GreasePencilViewRecord, camera: Camera): number {
  return windowDepth(record.group.matrixWorld, camera);
}

/** Ghost meshes shown now, hidden for one draw; the result shows them again. */
function hideGhosts(record: GreasePencilViewRecord): () => void {
  const hidden = record.meshes.filter((m) => m.onion && m.visible);
  for (const m of hidden) m.visible = false;
  return () => {
    for (const m of hidden) m.visible = true;
  };
}

/**
 * Draws records into the renderer's current target, farthest origin first: a 3D record with real
 * depth among what is there, a 2D record as one flat picture at its origin's depth.
 */
export function drawGreasePencilRecords(
  renderer: WebGLRenderer,
  records: readonly GreasePencilViewRecord[],
  camera: Camera,
  onion: boolean,
): void {
  const depths = new Map(records.map((r) => [r, originDepth(r, camera)]));
  const ordered = [...records].sort((a, b) => depths.get(b)! - depths.get(a)!);
  renderer.getCurrentViewport(_viewport);
  const width = Math.max(1, Math.floor(_viewport.z));
  const height = Math.max(1, Math.floor(_viewport.w));
  const target = renderer.getRenderTarget();
  renderer.getClearColor(_clearColor);
  const clearAlpha = renderer.getClearAlpha();
  const shadowUpdate = renderer.shadowMap.autoUpdate;
  renderer.shadowMap.autoUpdate = false;
  try {
    for (const record of ordered) {
      const showGhosts = onion ? () => {} : hideGhosts(record);
      try {
        if (record.is3D) renderer.render(record.scene, camera);
        else {
          const flat = flatTargetOfSize(width, height);
          renderer.setRenderTarget(flat);
          renderer.setClearColor(0x000000, 0);
          renderer.clear(true, true, false);
          renderer.render(record.scene, camera);
          renderer.setRenderTarget(target);
          compositeFlatPicture(renderer, flat.texture, depths.get(record)!, record.inFront);
        }
      } finally {
        showGhosts();
      }
    }
  } finally {
    renderer.setRenderTarget(target);
    renderer.setClearColor(_clearColor, clearAlpha);
    renderer.shadowMap.autoUpdate = shadowUpdate;
  }
}

/** The colour (or overlay) pass of one view. */
export function drawGreasePencilObjects(view: DrawView, camera: Camera): void {
  const ctx = renderContext;
  if (!ctx) return;
  const records = visibleGreasePencilRecords(view, ctx.sync);
  if (records.length === 0) return;
  drawGreasePencilRecords(
    ctx.engine.renderer as unknown as WebGLRenderer,
    records,
    camera,
    onionSkinEnabled(view),
  );
}
