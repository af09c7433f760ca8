/** Exporting the document as .glb or embedded .gltf with the confirmed options. */
import { collectDocumentScene } from '../export/collect-document';
import { imageToPngBytes } from '../helpers/image-png';
import { reportWarnings } from '../helpers/warnings';
import type { FormatExport, IoValues } from '../options/types';
import { metallicRoughnessPacker } from './export/pack-metallic-roughness';
import { DEFAULT_GENERATOR } from './export/state';
import { writeGltfScene } from './export/write-scene';

export async function exportGltfFile(values: IoValues & { selectedOnly: boolean }): Promise<FormatExport> {
  const scene = collectDocumentScene({
    selectedOnly: values.selectedOnly === true,
    applyModifiers: values.apply_modifiers === true,
    skins: values.skins === true,
    shapeKeys: values.shape_keys === true,
    animation: values.animation === true,
    sceneFrameRange: values.scene_range === true,
  });
  const embedded = values.format === 'GLTF_EMBEDDED';
  const { bytes, warnings } = await writeGltfScene(scene, {
    format: embedded ? 'GLTF_EMBEDDED' : 'GLB',
    yUp: values.y_up === true,
    extras: values.extras === true,
    encodeImage: imageToPngBytes,
    packMetallicRoughness: metallicRoughnessPacker(),
    animationMode: values.animation_mode === 'SCENE' ? 'SCENE' : 'ACTIONS',
    generator: DEFAULT_GENERATOR,
  });
  reportWarnings(warnings);
  return embedded
    ? { bytes, mime: 'model/gltf+json', ext: '.gltf' }
    : { bytes, mime: 'model/gltf-binary', ext: '.glb' };
}
