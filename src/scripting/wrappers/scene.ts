/**
 * The single scene as a struct wrapper, made once and following every document replacement. The
 * scene data tables and context build their scene members on it.
 */
import { currentDocument } from './session';
import { bpy_struct } from './struct';
import { isRecord } from './tables';
import { structProxy } from './wrapping';

function sceneName(): string {
  const scene = currentDocument()?.scene;
  return isRecord(scene) ? String(scene.name ?? '') : '?';
}

export class SceneStruct extends bpy_struct {
  constructor() {
    super('Scene', () => currentDocument()?.scene);
  }

  override get __path(): string {
    return `bpy.data.scenes[${JSON.stringify(sceneName())}]`;
  }

  override toString(): string {
    return `<bpy_struct, Scene("${sceneName()}")>`;
  }
}

let scene: SceneStruct | undefined;

export function sceneWrapper(): SceneStruct {
  scene ??= structProxy(new SceneStruct());
  return scene;
}
