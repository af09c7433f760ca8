/** An export scene as one USD text layer, with the texture files the layer names. */
import type { UsdaWriteResult } from '../../formats/codecs';
import type { ExportScene } from '../../scene/types';
import { formatUsdNumber, UniquePrimNames } from '../usda-text';
import { writeUsdMaterial } from './material';
import { assignUsdPaths, writeUsdObject } from './object';
import { UsdWriteState, type UsdaWriterOptions } from './state';

/** The scope that holds the materials below the root prim. */
const MATERIALS = '_materials';

/**
 * The format line has to come first in the layer, so this runs before anything else is written to
 * `out`. The non-null reads of `state.frames` need at least one entry while `state.animating` is
 * set.
 */
function writeHeader(state: UsdWriteState): void {
  const { out, scene } = state;
  out.line('#usda 1.0');
  out.line('(');
  out.line('    defaultPrim = "root"');
  out.line('    doc = "Tavrin 3D USD exporter"');
  out.line(`    metersPerUnit = ${formatUsdNumber(state.metersPerUnit)}`);
  out.line(`    upAxis = "${state.upAxis}"`);
  if (state.animating) {
    out.line(`    startTimeCode = ${formatUsdNumber(state.frames[0]!)}`);
    out.line(`    endTimeCode = ${formatUsdNumber(state.frames[state.frames.length - 1]!)}`);
    // Both rates equal the scene's fps, so one time code lasts one frame.
    out.line(`    timeCodesPerSecond = ${formatUsdNumber(scene.fps)}`);
    out.line(`    framesPerSecond = ${formatUsdNumber(scene.fps)}`);
  }
  out.line(')');
  out.line('');
}

export async function writeUsda(
  scene: ExportScene,
  options: UsdaWriterOptions = {},
): Promise<UsdaWriteResult> {
  const state = new UsdWriteState(scene, options);
  const { out } = state;
  writeHeader(state);

  const materialNames = new UniquePrimNames();
  // Every material gets its path before any object is written, because the objects stand ahead of
  // the materials in the layer. The lookup in the material loop below relies on the same map.
  for (const [id, material] of scene.materials)
    state.materialPaths.set(id, `/root/${MATERIALS}/${materialNames.get(material.name)}`);
  const rootNames = new UniquePrimNames();
  // A root object of that name would otherwise share the scope's path.
  if (scene.materials.size > 0) rootNames.get(MATERIALS);
  assignUsdPaths(state, scene.roots, '/root', rootNames);

  out.open('def Xform "root"', [
    'customData = {',
    '    dictionary tavrin3d = {',
    '        bool generated = 1',
    '    }',
    '}',
  ]);
  // The turn by -90 degrees about X brings a Z-up scene upright in a Y-up layer: the point (0, 0,
  // 1) lands on (0, 1, 0).
  if (state.upAxis === 'Y') {
    out.line('float3 xformOp:rotateXYZ = (-90, 0, 0)');
    out.line('uniform token[] xformOpOrder = ["xformOp:rotateXYZ"]');
  }
  for (const root of scene.roots) writeUsdObject(state, root);
  if (scene.materials.size > 0) {
    out.line('');
    out.open(`def Scope "${MATERIALS}"`);
    // Each material is awaited before the next, so their lines stay in order in the shared `out`
    // and end before the scope closes.
    for (const [id, material] of scene.materials)
      await writeUsdMaterial(state, state.materialPaths.get(id)!, material);
    out.close();
  }
  out.close();
  return { usda: out.text(), textures: state.textures, warnings: state.warnings.texts };
}
