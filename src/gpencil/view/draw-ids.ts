import type { Camera, Material, WebGLRenderer } from 'three';
import type { DrawView } from '../../viewport/draw/types';
import { encodeId } from '../../viewport/draw/ids';
import { renderContext } from '../../viewport/gpu';
import type { SceneSync } from '../../viewport/sync';
import type { GreasePencilViewRecord } from './records';
import { StrokeMesh } from './stroke-mesh';
import { visibleGreasePencilRecords } from './visible-records';

/**
 * Draws a record's strokes in the id colour of an object index into the current target; ghosts
 * are left out, and a 2D record's strokes are placed at its origin's depth so scene surfaces in
 * front hide them.
 */
export function drawRecordIds(
  renderer: WebGLRenderer,
  record: GreasePencilViewRecord,
  objectIndex: number,
  camera: Camera,
): void {
  const [r, g, b] = encodeId(objectIndex);
  // The group's children, so that a stroke being drawn is drawn in the id colour too.
  const meshes = record.group.children.filter((c): c is StrokeMesh => c instanceof StrokeMesh);
  const saved: { visible: boolean; material: Material }[] = [];
  for (const mesh of meshes) {
    saved.push({ visible: mesh.visible, material: mesh.material });
    if (mesh.onion) {
      mesh.visible = false;
      continue;
    }
    const id = mesh.ensureIdMaterial();
    const own = mesh.strokeMaterial.uniforms;
    id.uniforms.uIdColor.value.setRGB(r / 255, g / 255, b / 255);
    id.uniforms.uOrderBase.value = own.uOrderBase.value;
    id.uniforms.uOpacity.value = own.uOpacity.value;
    mesh.material = id;
    mesh.atOrigin = !record.is3D;
  }
  try {
    renderer.render(record.scene, camera);
  } finally {
    meshes.forEach((mesh, i) => {
      mesh.visible = saved[i]!.visible;
      mesh.material = saved[i]!.material as typeof mesh.material;
      mesh.atOrigin = false;
    });
  }
}

/** The id pass of one view: every selectable record the view shows. */
export function drawGreasePencilIds(view: DrawView, camera: Camera): void {
  const ctx = renderContext;
  if (!ctx) return;
  const sync = ctx.sync as SceneSync;
  if (view.unselectableTypes?.has('GREASEPENCIL')) return;
  const renderer = ctx.engine.renderer as unknown as WebGLRenderer;
  for (const record of visibleGreasePencilRecords(view, sync)) {
    if (sync.objects.get(record.objectId)?.ev.selectable !== true) continue;
    drawRecordIds(renderer, record, sync.objectIndex(record.objectId), camera);
  }
}
