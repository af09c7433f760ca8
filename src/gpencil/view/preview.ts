/*
 * Keeps at most one temporary mesh for the stroke being drawn and hangs it in the object's own
 * record group, so the normal passes draw it along with the stored strokes. Each call rebuilds the
 * geometry from the drawing given, while the mesh and its materials are reused until the preview
 * ends.
 */
import { getApp } from '../../core/app';
import { ownEntry } from '../../core/document/records';
import { renderContext } from '../../viewport/gpu';
import { objectGreasePencil } from '../data/table';
import type { Drawing, GreasePencilLayer } from '../data/types';
import { layerMatrix } from '../draw-list/layer-matrix';
import { materialStyles } from '../draw-list/material-styles';
import { buildStrokeMesh } from '../geometry/build-stroke-mesh';
import { strokeMeshGeometry } from '../geometry/stroke-geometry';
import { greasePencilRecords } from './records';
import { NO_STROKES, newStrokeMesh, type StrokeMesh } from './stroke-mesh';

/** Above every stroke of the object in 2D order. */
const PREVIEW_ORDER_BASE = 200000;

let preview: { objectId: string; mesh: StrokeMesh } | null = null;

function freeGeometry(mesh: StrokeMesh): void {
  // `NO_STROKES` is a shared placeholder, so it must not be disposed along with a mesh's own
  // geometry.
  if (mesh.geometry !== NO_STROKES) mesh.geometry.dispose();
  mesh.geometry = NO_STROKES;
}

function requestDraw(): void {
  renderContext?.engine.requestDraw();
}

/**
 * Shows a drawing being drawn on an object, built directly without the cache; with no drawing
 * (or no record of the object) the preview goes away.
 */
export function showStrokePreview(
  objectId: string,
  drawing: Drawing | null,
  layer: GreasePencilLayer | null,
): void {
  const record = greasePencilRecords.get(objectId);
  // A change of object only detaches the mesh and frees its geometry; the materials go only when
  // the preview ends.
  if (preview && (!record || !drawing || preview.objectId !== objectId)) {
    preview.mesh.removeFromParent();
    freeGeometry(preview.mesh);
    if (!record || !drawing) {
      preview.mesh.disposeMaterials();
      preview = null;
    }
  }
  if (!record || !drawing) {
    requestDraw();
    return;
  }
  preview ??= { objectId, mesh: newStrokeMesh(objectId) };
  // A mesh reused from another object still carries the old id, so both ids are rewritten.
  preview.objectId = objectId;
  const mesh = preview.mesh;
  mesh.objectId = objectId;
  const doc = getApp()?.doc;
  const gp = doc ? objectGreasePencil(doc, ownEntry(doc.objects, objectId)) : null;
  if (!doc || !gp) return;

  const streams = buildStrokeMesh(drawing, materialStyles(doc, gp, false), 0, layer?.radius_offset ?? 0);
  freeGeometry(mesh);
  mesh.geometry = strokeMeshGeometry(streams);
  const u = mesh.strokeMaterial.uniforms;
  u.uOpacity.value = layer ? layer.opacity : 1;
  u.uOrderBase.value = PREVIEW_ORDER_BASE;
  mesh.is3D = record.is3D;
  if (layer) layerMatrix(layer, mesh.matrix);
  else mesh.matrix.identity();
  // Being a child of the group also puts the preview in the id pass, which walks the group's
  // children.
  if (mesh.parent !== record.group) record.group.add(mesh);
  mesh.visible = true;
  // Refreshes the world matrix after the local matrix and parent may have changed.
  mesh.updateMatrixWorld(true);
  requestDraw();
}

/** The preview's mesh, or null. */
export function strokePreviewMesh(): StrokeMesh | null {
  return preview?.mesh ?? null;
}
