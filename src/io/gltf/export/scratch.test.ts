/*
 * Prints what collecting and writing the rich document yield, to be read by eye: objects, tracks
 * and materials, then the writer's warnings and the validator's issues, and last the JSON of an
 * embedded export. Nothing is asserted.
 */
import { it } from 'vitest';
import { collectInterchangeScene } from '../../export/collect';
import { gltfValidationIssues } from '../testing/validate';
import { richDocument } from '../testing/rich-document';
import { writeGltfScene } from './write-scene';

it('scratch', async () => {
  const doc = richDocument();
  const scene = collectInterchangeScene(doc, {});
  console.log(scene.objects.map((o) => [o.name, o.type, o.parent?.name, !!o.skin]), scene.warnings, scene.tracks.map((t) => [t.name, t.object.name, !!t.locals, [...t.bones.keys()], !!t.shapeKeys]));
  console.log([...scene.materials.values()].map((m) => JSON.stringify(m)));
  const out = await writeGltfScene(scene, { packMetallicRoughness: async () => Uint8Array.from([1]) });
  console.log(out.warnings);
  console.log(await gltfValidationIssues(out.bytes));
  const e = await writeGltfScene(scene, { format: 'GLTF_EMBEDDED' });
  const j = JSON.parse(e.bytes as string);
  // Keys set to undefined are dropped by JSON.stringify, which keeps the bulky lists out.
  console.log(JSON.stringify({ ...j, buffers: undefined, images: undefined, accessors: undefined, bufferViews: undefined }));
});
