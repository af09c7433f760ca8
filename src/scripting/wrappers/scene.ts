/**
 * The single scene as a data-block wrapper (table `scenes`, id `scene`), made once and following
 * every document replacement. Its frame range, render and tool settings, camera and world read and
 * write through the attribute layer; the members below add what the scene record does not hold.
 */
import { scriptError } from '../errors';
import { assignField } from './assign-field';
import { acceptKeywords } from './keywords';
import { type SceneObjectList, sceneObjectList } from './scene-objects';
import { scriptCurrentDocument, ensureEvaluated, scriptApp, scriptRunState, touchDocument } from './session';
import { bpy_struct, fix } from './struct';
import { HIDDEN_FIELDS } from './tables';
import { type ViewLayerStruct, viewLayer } from './view-layer';
import { type ID, structProxy, wrapID } from './wrapping';
import { isPlainRecord } from '../../core/document/records';

const SCENE_HIDDEN: ReadonlySet<string> = new Set([
  ...HIDDEN_FIELDS,
  'active_object',
  'collection',
  'compositor',
]);

function sceneName(): string {
  const scene = scriptCurrentDocument()?.scene;
  return isPlainRecord(scene) ? String(scene.name ?? '') : '?';
}

export class SceneWrapper extends bpy_struct {
  declare readonly __table: string;
  declare readonly __id: string;

  static {
    acceptKeywords(SceneWrapper.prototype, 'frame_set', ['frame', 'subframe']);
  }

  constructor() {
    super('Scene', () => scriptCurrentDocument()?.scene);
    fix(this, { __table: 'scenes', __id: 'scene' });
  }

  override get __kind(): string {
    return 'id';
  }

  override get __path(): string {
    return `bpy.data.scenes[${JSON.stringify(sceneName())}]`;
  }

  override __hidden(): ReadonlySet<string> {
    return SCENE_HIDDEN;
  }

  get name(): string {
    return String(this.__raw.name ?? '');
  }

  set name(value: unknown) {
    const rec = this.__raw;
    const name = value === null || value === undefined ? '' : String(value);
    rec.name = name === '' ? 'Scene' : name;
    touchDocument('doc');
  }

  get frame_current(): unknown {
    return this.__raw.frame_current;
  }

  /** A whole frame; the type check and rounding are those of any integer field. */
  set frame_current(value: unknown) {
    const rec = this.__raw;
    const before = rec.frame_current;
    assignField(rec, 'frame_current', value, 'Scene');
    if (typeof rec.frame_current === 'number') rec.frame_current = Math.round(rec.frame_current);
    if (rec.frame_current !== before) touchDocument('frame');
  }

  /** Moves to the frame through the app object and evaluates at once, so scripts read the new state. */
  frame_set(frame: unknown, subframe: unknown = 0): void {
    void this.__raw;
    const f = Number(frame);
    const sub = subframe === undefined || subframe === null ? 0 : Number(subframe);
    if (typeof frame === 'string' || !Number.isFinite(f) || !Number.isFinite(sub)) {
      throw scriptError('TypeError', `Scene.frame_set(): expected a number, not ${typeof frame}`);
    }
    scriptApp()?.setFrame(f, sub);
    scriptRunState.mutated = true;
    ensureEvaluated();
  }

  get objects(): SceneObjectList {
    return sceneObjectList();
  }

  get collection(): ID | null {
    const id = this.__raw.collection;
    return typeof id === 'string' ? wrapID('collections', id) : null;
  }

  get view_layers(): ViewLayerStruct[] {
    return [viewLayer()];
  }

  get users(): number {
    return 1;
  }

  get use_fake_user(): boolean {
    return false;
  }

  override toString(): string {
    return `<bpy_struct, Scene("${sceneName()}")>`;
  }

  override repr(): string {
    return this.__path;
  }
}

let scene: SceneWrapper | undefined;

export function sceneWrapper(): SceneWrapper {
  scene ??= structProxy(new SceneWrapper());
  return scene;
}
