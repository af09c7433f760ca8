import type { MeshData } from '../../../core/document';
import { BlendFile } from '../blend-file.ts';
import type { BlendSceneResult } from '../scene/blend-scene-result.ts';
import type { FixtureValues } from './fixture.ts';
import { buildBlendScene } from '../scene/build-scene.ts';
import { CUBE, type MeshSpec, writeMesh } from './mesh-writer.ts';
import { BLEND_OBJECT_TYPES, type SceneSpec, writeGlobal, writeObject, writeScene } from './scene-parts.ts';
import { SceneWriter, type SceneWriterOptions } from './scene-writer.ts';

/** The scene built from the bytes, as the format entry builds it. */
export async function openScene(bytes: Uint8Array): Promise<BlendSceneResult> {
  return buildBlendScene(await BlendFile.open(bytes));
}

export interface OpenedMesh {
  /** The one mesh of the file, or undefined when it was skipped. */
  mesh: MeshData | undefined;
  warnings: string[];
  result: BlendSceneResult;
}

/** A file whose one object "Object" uses one mesh "Mesh" (a cube unless the description says otherwise). */
export async function openMesh(
  spec: Partial<MeshSpec> & Pick<MeshSpec, 'storage'>,
  options: SceneWriterOptions = {},
  objectGroups?: readonly string[],
): Promise<OpenedMesh> {
  const w = new SceneWriter(options);
  const mesh = writeMesh(w, { name: 'Mesh', ...CUBE, ...spec });
  const object = writeObject(w, {
    name: 'Object',
    type: BLEND_OBJECT_TYPES.MESH,
    data: mesh,
    vertexGroups: objectGroups,
  });
  const { scene } = writeScene(w, { objects: [object] });
  writeGlobal(w, scene);
  const result = await openScene(w.build());
  return { mesh: Object.values(result.doc.meshes)[0], warnings: result.warnings, result };
}

/** A file of one scene whose parts `write` makes, with a global block naming it and its first view layer. */
export async function openWritten(
  write: (w: SceneWriter) => SceneSpec,
  options: SceneWriterOptions = {},
): Promise<BlendSceneResult> {
  const w = new SceneWriter(options);
  const { scene, viewLayers } = writeScene(w, write(w));
  writeGlobal(w, scene, viewLayers[0] ?? 0);
  return openScene(w.build());
}

/** The document's objects by name. */
export function objectsByName(
  result: BlendSceneResult,
): Record<string, BlendSceneResult['doc']['objects'][string]> {
  const out: Record<string, BlendSceneResult['doc']['objects'][string]> = {};
  for (const ob of Object.values(result.doc.objects)) out[ob.name] = ob;
  return out;
}

/** A file whose one cube "Object" uses the materials `write` makes, in slot order. */
export async function openMaterials(
  write: (w: SceneWriter) => bigint[],
  options: SceneWriterOptions = {},
): Promise<BlendSceneResult> {
  return openWritten((w) => {
    const mesh = writeMesh(w, { name: 'Mesh', storage: 'attributes', ...CUBE, materials: write(w) });
    return { objects: [writeObject(w, { name: 'Object', type: BLEND_OBJECT_TYPES.MESH, data: mesh })] };
  }, options);
}

/** Object "Ob" of the type with the fields `fields` makes, beside an empty "Target" they may point to. */
export async function openBesideTarget(
  fields: (w: SceneWriter, target: bigint) => FixtureValues,
  type: number = BLEND_OBJECT_TYPES.EMPTY,
) {
  const result = await openWritten((w) => {
    const target = writeObject(w, { name: 'Target', type: BLEND_OBJECT_TYPES.EMPTY });
    return { objects: [writeObject(w, { name: 'Ob', type, fields: fields(w, target) }), target] };
  });
  const obs = objectsByName(result);
  return { ob: obs.Ob!, target: obs.Target!.id, warnings: result.warnings, result };
}
