import { Color, type Material, type Mesh } from 'three';
import type { App } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';
import type { RenderContext } from '../gpu';
import { objectMaterials, solidMaterial, viewportMaterial } from '../materials';
import type { SceneSync } from '../sync';
import type { SyncedObject } from '../sync/types';
import { type MaterialPassKind, viewportExtensions } from './extensions';
import { idMaterial } from './ids';
import type { ShadingSettings } from './settings';
import type { DrawView } from './types';

export type PassMaterialKind = 'ID' | MaterialPassKind;

const _c = new Color();

/** A hue from the name alone, so renaming changes it and moving does not. */
export function randomNameColor(name: string): [number, number, number] {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) >>> 0;
  _c.setHSL((h % 360) / 360, 0.5, 0.55, 'srgb-linear');
  return [_c.r, _c.g, _c.b];
}

export function solidColor(
  doc: Document,
  ob: ObjectRecord,
  slot: number,
  shading: ShadingSettings,
): [number, number, number] {
  switch (shading.color_type) {
    case 'SINGLE':
      return [...shading.single_color];
    case 'OBJECT': {
      const c = (ob as unknown as { color?: number[] }).color ?? [1, 1, 1];
      return [c[0] ?? 1, c[1] ?? 1, c[2] ?? 1];
    }
    case 'RANDOM':
      return randomNameColor(ob.name);
    default: {
      const id = objectMaterials(doc, ob)[slot];
      const m = typeof id === 'string' && Object.hasOwn(doc.materials, id) ? doc.materials[id] : undefined;
      const c = m?.diffuse_color;
      return c ? [c[0] ?? 0.8, c[1] ?? 0.8, c[2] ?? 0.8] : [0.8, 0.8, 0.8];
    }
  }
}

function slotCount(mesh: Mesh): number {
  let max = -1;
  for (const g of mesh.geometry.groups) max = Math.max(max, g.materialIndex ?? 0);
  return Math.max(1, max + 1);
}

function drawablesOf(entry: SyncedObject): { mesh: Mesh; main: boolean }[] {
  const out: { mesh: Mesh; main: boolean }[] = [];
  if (entry.mesh) out.push({ mesh: entry.mesh, main: true });
  entry.instances?.traverse((o) => {
    if ((o as Mesh).isMesh) out.push({ mesh: o as Mesh, main: false });
  });
  return out;
}

/** Gives every mesh drawable the materials of the pass: id colours, solid colours or viewport materials. */
export function assignPassMaterials(
  app: App,
  ctx: RenderContext,
  view: DrawView,
  kind: PassMaterialKind,
): void {
  const sync = ctx.sync as SceneSync;
  const doc = app.doc;
  const shading = view.shading;
  const xray = (shading.type === 'SOLID' || shading.type === 'WIREFRAME') && shading.show_xray;
  for (const entry of sync.objects.values()) {
    const ob = entry.ev.ob;
    const index = sync.ids.get(entry.id) ?? 0;
    for (const { mesh, main } of drawablesOf(entry)) {
      const n = slotCount(mesh);
      const list: (Material | null)[] = [];
      const hasColors = mesh.geometry.getAttribute('color') !== undefined;
      for (let s = 0; s < n; s++) {
        if (kind === 'ID') list.push(idMaterial(index));
        else if (kind === 'SOLID') {
          list.push(
            solidMaterial({
              color: solidColor(doc, ob, s, shading),
              alpha: xray ? shading.xray_alpha : 1,
              lighting: shading.light,
              vertexColors: shading.color_type === 'VERTEX' && hasColors,
              backfaceCulling: shading.show_backface_culling,
              specular: shading.show_specular_highlight,
            }),
          );
        } else {
          const id = objectMaterials(doc, ob)[s];
          list.push(id ? viewportMaterial(doc, id) : null);
        }
      }
      if (main && kind !== 'ID') for (const fn of viewportExtensions.materials) fn(entry, kind, view, list);
      const fallback = list.find((m): m is Material => m !== null) ?? viewportMaterial(doc, null);
      const mats = list.map((m) => m ?? fallback);
      mesh.material = main ? (mats.length === 1 ? mats[0]! : mats) : mats[0]!;
      if (main) {
        const display = (ob as unknown as { display_type?: string }).display_type;
        mesh.visible =
          kind === 'ID' || (shading.type !== 'WIREFRAME' && display !== 'WIRE' && display !== 'BOUNDS');
      }
    }
  }
}
