import { Color, type Material, type Mesh } from 'three';
import type { App } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';
import type { RenderContext } from '../gpu';
import {
  objectMaterials,
  type SolidSettings,
  solidMaterial,
  viewportMaterial,
  viewportMaterialsGeneration,
} from '../materials';
import type { SceneSync } from '../sync';
import { lookRevision } from '../../core/app/look-revisions';
import type { SyncedObject } from '../sync/types';
import { type MaterialPassKind, viewportExtensions } from './extensions';
import { idMaterial } from './ids';
import type { ShadingSettings } from './settings';
import type { DrawView } from './types';
import { sameElements } from './same-elements';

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

/** The last solid settings a drawable's slot was given, and the material they gave. */
interface SolidChoice {
  r: number;
  g: number;
  b: number;
  alpha: number;
  lighting: string;
  vertexColors: boolean;
  backfaceCulling: boolean;
  specular: boolean;
  material: Material;
}

const solidChoices = new WeakMap<Mesh, SolidChoice[]>();

/**
 * `solidMaterial` of the settings, remembered per drawable and slot: a frame whose settings did not
 * move compares a few numbers instead of building the material cache's key.
 */
function solidFor(mesh: Mesh, slot: number, settings: SolidSettings & { color: [number, number, number] }) {
  let choices = solidChoices.get(mesh);
  if (!choices) {
    choices = [];
    solidChoices.set(mesh, choices);
  }
  const [r, g, b] = settings.color;
  const alpha = settings.alpha ?? 1;
  const lighting = settings.lighting ?? 'STUDIO';
  const vertexColors = settings.vertexColors === true;
  const backfaceCulling = settings.backfaceCulling === true;
  const specular = settings.specular !== false;
  const c = choices[slot];
  if (
    c &&
    c.r === r &&
    c.g === g &&
    c.b === b &&
    c.alpha === alpha &&
    c.lighting === lighting &&
    c.vertexColors === vertexColors &&
    c.backfaceCulling === backfaceCulling &&
    c.specular === specular
  ) {
    return c.material;
  }
  const material = solidMaterial(settings);
  choices[slot] = { r, g, b, alpha, lighting, vertexColors, backfaceCulling, specular, material };
  return material;
}

function slotColor(
  doc: Document,
  ob: ObjectRecord,
  slots: (string | null)[] | null,
  slot: number,
  shading: ShadingSettings,
): [number, number, number] {
  if (slots === null) return solidColor(doc, ob, slot, shading);
  const id = slots[slot];
  const m = typeof id === 'string' && Object.hasOwn(doc.materials, id) ? doc.materials[id] : undefined;
  const c = m?.diffuse_color;
  return c ? [c[0] ?? 0.8, c[1] ?? 0.8, c[2] ?? 0.8] : [0.8, 0.8, 0.8];
}

interface Assigned {
  view: DrawView;
  key: unknown[];
  /** The view's shading and overlay settings as they were, one level deep. */
  shading: SettingsCopy;
  overlay: SettingsCopy;
}

interface SettingsCopy {
  keys: string[];
  /** Each key's value as it was: arrays copied, objects as their JSON text. */
  values: unknown[];
}

const lastAssigned = new WeakMap<SceneSync, Assigned>();

/** Solid colours, slot materials and display types read nothing a selection or a move changes. */
const LOOK_KEPT_BY = ['select', 'transform'] as const;
/** Nor a rename, but for colours made from names. */
const LOOK_KEPT_BY_NAMELESS = ['select', 'transform', 'name'] as const;

/**
 * What the materials and visibility of a pass follow from: the kind, the drawables of the synced
 * scene, the document as of its last change that was not a selection or a move of objects (the
 * mode and active object, which the extensions read, beside) and the view's settings. While the
 * same view asks again under the same key the drawables still hold them, since every other pass
 * puts back what it changes. Null: assign.
 */
function assignedKey(
  app: App,
  sync: SceneSync,
  view: DrawView,
  kind: PassMaterialKind,
  into: unknown[],
): unknown[] | null {
  const generation = (sync as { contentGeneration?: number }).contentGeneration;
  if (generation === undefined || kind === 'ID') return null;
  into.length = 0;
  into.push(
    kind,
    generation,
    lookRevision(app, view.shading.color_type === 'RANDOM' ? LOOK_KEPT_BY : LOOK_KEPT_BY_NAMELESS),
    app.doc.mode,
    app.doc.scene.active_object,
    viewportMaterialsGeneration(),
    viewportExtensions.materials.length,
  );
  return into;
}

/** The key each draw reads into, kept as a copy only when materials are assigned. */
const keyNow: unknown[] = [];

/** A copy of plain settings, arrays copied, to tell later whether any of them changed. */
function settingsCopy(settings: object): SettingsCopy {
  const keys: string[] = [];
  const values: unknown[] = [];
  for (const [k, v] of Object.entries(settings)) {
    keys.push(k);
    values.push(Array.isArray(v) ? v.slice() : v !== null && typeof v === 'object' ? JSON.stringify(v) : v);
  }
  return { keys, values };
}

/**
 * Whether `settings` hold what `copy` was made from, key by key in the copy's order and then by
 * their count, as every orbit frame asks; allocates nothing for flat settings.
 */
function sameSettings(settings: object, { keys, values }: SettingsCopy): boolean {
  const record = settings as Record<string, unknown>;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]!;
    const v = record[k];
    const was = values[i];
    if (Array.isArray(v)) {
      if (!Array.isArray(was) || was.length !== v.length) return false;
      for (let j = 0; j < v.length; j++) if (!Object.is(v[j], was[j])) return false;
    } else if (v !== null && typeof v === 'object') {
      if (was !== JSON.stringify(v)) return false;
    } else if (!Object.is(v, was) || (v === undefined && !Object.hasOwn(record, k))) return false;
  }
  // Plain records: every enumerated key is their own.
  let count = 0;
  for (const _ in record) count++;
  return count === keys.length;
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
  const key = assignedKey(app, sync, view, kind, keyNow);
  const last = lastAssigned.get(sync);
  if (
    key !== null &&
    last?.view === view &&
    sameElements(last.key, key) &&
    sameSettings(view.shading, last.shading) &&
    sameSettings(view.overlay, last.overlay)
  )
    return;
  lastAssigned.delete(sync);
  const xray = (shading.type === 'SOLID' || shading.type === 'WIREFRAME') && shading.show_xray;
  const byMaterial =
    shading.color_type !== 'SINGLE' && shading.color_type !== 'OBJECT' && shading.color_type !== 'RANDOM';
  const list: (Material | null)[] = [];
  const assign = (
    entry: SyncedObject,
    mesh: Mesh,
    main: boolean,
    index: number,
    slots: (string | null)[] | null,
  ) => {
    const ob = entry.ev.ob;
    const n = slotCount(mesh);
    list.length = 0;
    const hasColors = kind === 'SOLID' && mesh.geometry.getAttribute('color') !== undefined;
    for (let s = 0; s < n; s++) {
      if (kind === 'ID') list.push(idMaterial(index));
      else if (kind === 'SOLID') {
        list.push(
          solidFor(mesh, s, {
            color: slotColor(doc, ob, byMaterial ? (slots ?? []) : null, s, shading),
            alpha: xray ? shading.xray_alpha : 1,
            lighting: shading.light,
            vertexColors: shading.color_type === 'VERTEX' && hasColors,
            backfaceCulling: shading.show_backface_culling,
            specular: shading.show_specular_highlight,
          }),
        );
      } else {
        const id = (slots ?? [])[s];
        list.push(id ? viewportMaterial(doc, id) : null);
      }
    }
    if (main && kind !== 'ID') for (const fn of viewportExtensions.materials) fn(entry, kind, view, list);
    let fallback: Material | null = null;
    for (const m of list) {
      if (m !== null) {
        fallback = m;
        break;
      }
    }
    fallback ??= viewportMaterial(doc, null);
    if (!main || list.length === 1) mesh.material = list[0] ?? fallback;
    else mesh.material = list.map((m) => m ?? fallback);
    if (main) {
      const display = (ob as unknown as { display_type?: string }).display_type;
      mesh.visible =
        kind === 'ID' || (shading.type !== 'WIREFRAME' && display !== 'WIRE' && display !== 'BOUNDS');
    }
  };
  for (const entry of sync.objects.values()) {
    const index = kind === 'ID' ? (sync.ids.get(entry.id) ?? 0) : 0;
    const slots =
      kind === 'ID' || (kind === 'SOLID' && !byMaterial) ? null : objectMaterials(doc, entry.ev.ob);
    if (entry.mesh) assign(entry, entry.mesh, true, index, slots);
    entry.instances?.traverse((o) => {
      if ((o as Mesh).isMesh) assign(entry, o as Mesh, false, index, slots);
    });
  }
  if (key !== null)
    lastAssigned.set(sync, {
      view,
      key: key.slice(),
      shading: settingsCopy(view.shading),
      overlay: settingsCopy(view.overlay),
    });
}
