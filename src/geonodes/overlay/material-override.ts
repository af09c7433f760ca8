/**
 * Slot materials of meshes made by geometry nodes: the viewed field as white vertex-coloured
 * surfaces, and the materials the nodes set per slot, in place of the object's own slots.
 */
import type { Material, Mesh } from 'three';
import { getApp } from '../../core/app/holder';
import type { Document } from '../../core/document';
import { ownEntry } from '../../core/document/records';
import type { MaterialPassKind } from '../../viewport/draw';
import type { ShadingSettings } from '../../viewport/draw/settings';
import { solidMaterial, viewportMaterial } from '../../viewport/materials';
import type { SyncedObject } from '../../viewport/sync/types';
import type { GeometryMeshArrays } from '../convert/types';
import { geometryNodesResults } from '../modifier/state';

const GREY = 0.8;

function diffuseOf(doc: Document, id: string | null | undefined): [number, number, number] {
  const c = ownEntry(doc.materials, id)?.diffuse_color;
  return c ? [c[0] ?? GREY, c[1] ?? GREY, c[2] ?? GREY] : [GREY, GREY, GREY];
}

export interface OverrideInput {
  doc: Document;
  objectId: string;
  /** The evaluated mesh the synced object was built from. */
  evaluated: unknown;
  /** Whether the drawable's geometry has vertex colours. */
  hasColors: boolean;
  kind: MaterialPassKind;
  shading: ShadingSettings;
}

/** Rewrites the slot list in place; objects not drawn from the last result are left alone. */
export function overrideGeometryNodesSlots(input: OverrideInput, slots: (Material | null)[]): void {
  const result = geometryNodesResults.get(input.objectId);
  if (!result || input.evaluated !== result.evalMesh) return;
  const { shading, kind } = input;
  if (result.viewer && input.hasColors && kind !== 'WIREFRAME' && shading.type !== 'WIREFRAME') {
    const white = solidMaterial({
      color: [1, 1, 1],
      lighting: shading.light,
      vertexColors: true,
      backfaceCulling: shading.show_backface_culling,
      specular: false,
    });
    slots.fill(white);
    return;
  }
  const ids = (result.evalMesh as GeometryMeshArrays).gnMaterials;
  if (!ids) return;
  for (let s = 0; s < slots.length; s++) {
    const id = ids[s] ?? null;
    if (kind === 'SOLID' && shading.color_type === 'MATERIAL') {
      slots[s] = solidMaterial({
        color: diffuseOf(input.doc, id),
        lighting: shading.light,
        backfaceCulling: shading.show_backface_culling,
        specular: shading.show_specular_highlight,
      });
    } else if (kind === 'MATERIAL') {
      slots[s] = viewportMaterial(input.doc, id);
    }
  }
}

/** The viewport's material hook. */
export function geometryNodesMaterialHook(
  synced: SyncedObject,
  kind: MaterialPassKind,
  view: { shading: ShadingSettings },
  slots: (Material | null)[],
): void {
  const app = getApp();
  const mesh = synced.mesh as Mesh | undefined;
  if (!app || !mesh) return;
  overrideGeometryNodesSlots(
    {
      doc: app.doc,
      objectId: synced.id,
      evaluated: synced.ev.mesh,
      hasColors: mesh.geometry.getAttribute('color') !== undefined,
      kind,
      shading: view.shading,
    },
    slots,
  );
}
