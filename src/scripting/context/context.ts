/**
 * `bpy.context`: what is active, selected and visible, and in which mode, read from the app object
 * at each access. Made once for the page.
 */
import type { Document, ObjectRecord } from '../../core/document';
import { bpyData, type BlendData } from '../data';
import { materialSlotIds } from '../objects';
import {
  scriptCurrentDocument,
  docTable,
  ensureEvaluated,
  type ID,
  MembersOnlyStruct,
  plainStruct,
  recordIn,
  type SceneWrapper,
  sceneWrapper,
  scriptApp,
  scriptTargetCollection,
  structProxy,
  type ViewLayerStruct,
  viewLayer,
  wrapID,
} from '../wrappers';

/**
 * Looked up only while the document mode is EDIT. A type without an entry is reported as
 * EDIT_MESH, so a new editable type needs its own line here.
 */
const EDIT_MODES: ReadonlyMap<string, string> = new Map([
  ['CURVE', 'EDIT_CURVE'],
  ['FONT', 'EDIT_TEXT'],
  ['ARMATURE', 'EDIT_ARMATURE'],
  ['LATTICE', 'EDIT_LATTICE'],
]);

const PAINT_MODES: ReadonlyMap<string, string> = new Map([
  ['WEIGHT_PAINT', 'PAINT_WEIGHT'],
  ['VERTEX_PAINT', 'PAINT_VERTEX'],
  ['TEXTURE_PAINT', 'PAINT_TEXTURE'],
]);

/** The context's mode name: edit mode by the active object's type, paint modes by their script names. */
export function contextMode(doc: Document, active: ObjectRecord | null): string {
  // An active FONT object gives EDIT_TEXT; a MESH object has no entry and takes the fallback,
  // EDIT_MESH.
  if (doc.mode === 'EDIT') return EDIT_MODES.get(active?.type ?? '') ?? 'EDIT_MESH';
  // Modes outside the map pass through unchanged, so OBJECT stays OBJECT while WEIGHT_PAINT
  // becomes PAINT_WEIGHT.
  return PAINT_MODES.get(doc.mode) ?? doc.mode;
}

function objectWrapper(ob: ObjectRecord | null | undefined): ID | null {
  return ob ? wrapID('objects', ob.id) : null;
}

function emptyStruct(typeName: string): MembersOnlyStruct {
  return structProxy(new MembersOnlyStruct(typeName));
}

export class ContextWrapper extends MembersOnlyStruct {
  constructor() {
    super('Context', 'bpy.context');
  }

  get scene(): SceneWrapper {
    return sceneWrapper();
  }

  get object(): ID | null {
    return objectWrapper(scriptApp()?.activeObject);
  }

  get active_object(): ID | null {
    return this.object;
  }

  get edit_object(): ID | null {
    // The edit object is the active object under a mode test, so it is null in every mode but
    // EDIT.
    return scriptCurrentDocument()?.mode === 'EDIT' ? this.object : null;
  }

  get selected_objects(): ID[] {
    ensureEvaluated();
    return (scriptApp()?.selectedObjects() ?? []).map((ob) => wrapID('objects', ob.id));
  }

  get selected_editable_objects(): ID[] {
    // No extra filter is applied: both members give the same objects.
    return this.selected_objects;
  }

  get visible_objects(): ID[] {
    ensureEvaluated();
    const app = scriptApp();
    if (!app) return [];
    // Keeps the document's object order. Ids without a record are dropped before `isVisible` is
    // asked, so the lookup by id has something to find.
    return app.doc.object_order
      .filter((id) => recordIn(app.doc.objects, id) && app.isVisible(id))
      .map((id) => wrapID('objects', id));
  }

  get view_layer(): ViewLayerStruct {
    return viewLayer();
  }

  get mode(): string {
    const app = scriptApp();
    return app ? contextMode(app.doc, app.activeObject) : 'OBJECT';
  }

  get collection(): ID | null {
    const doc = scriptCurrentDocument();
    return doc ? wrapID('collections', scriptTargetCollection(doc)) : null;
  }

  get blend_data(): BlendData {
    return bpyData();
  }

  private __areaType(): string | null {
    const app = scriptApp();
    // The hovered area wins; the active area counts only when there is no hovered one. `area` and
    // `space_data` both take their type from here, so they agree.
    const area = app?.hoverArea ?? app?.activeArea;
    return area ? String(area.type) : null;
  }

  get area(): { type: string; ui_type: string } | null {
    const type = this.__areaType();
    return type === null ? null : plainStruct('Area', { type, ui_type: type });
  }

  get space_data(): { type: string } | null {
    const type = this.__areaType();
    return type === null ? null : plainStruct('Space', { type });
  }

  /** The material in the active object's active slot. */
  get material(): ID | null {
    const app = scriptApp();
    const ob = app?.activeObject;
    if (!app || !ob) return null;
    // The index can point past the slots or at an empty one. `recordIn` then decides between a
    // wrapper and null, and the cast to string below relies on that check.
    const id = materialSlotIds(app.doc, ob)[ob.active_material_index];
    return recordIn(docTable(app.doc, 'materials'), id) ? wrapID('materials', id as string) : null;
  }

  get preferences(): MembersOnlyStruct {
    return emptyStruct('Preferences');
  }

  get window_manager(): MembersOnlyStruct {
    return emptyStruct('WindowManager');
  }

  evaluated_depsgraph_get(): { scene: SceneWrapper; update(): void } {
    ensureEvaluated();
    // The scene is taken once, while `update` runs the evaluation again at each call.
    return plainStruct('Depsgraph', { scene: sceneWrapper(), update: () => ensureEvaluated() });
  }

  /** The main members as they are now, in a plain record. */
  copy(): Record<string, unknown> {
    // Each getter runs once here, so the selection list and the mode string keep their values when
    // the app changes later.
    return {
      scene: this.scene,
      object: this.object,
      active_object: this.active_object,
      selected_objects: this.selected_objects,
      mode: this.mode,
      collection: this.collection,
    };
  }

  override toString(): string {
    return '<bpy_struct, Context>';
  }
}

let context: ContextWrapper | undefined;

export function bpyContext(): ContextWrapper {
  // Built at the first call and shared by later ones. Sharing works because the wrapper stores no
  // document: its getters ask for the app or document when read.
  context ??= structProxy(new ContextWrapper());
  return context;
}
