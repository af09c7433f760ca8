export {
  checkLegacyCamera,
  checkLegacyEnvironment,
  checkLegacyLight,
  checkLegacyMaterial,
  checkLegacyOutput,
} from './checks';
export { importLegacyScene, legacyMatrix } from './import-scene';
export { mirrorTopology } from './mirror';
export { applyLegacyModifiers, checkLegacyModifiers } from './modifiers';
export { polygonNormal, triangulateLegacyFace } from './polygon';
export { type LegacyScene, readLegacyScene } from './read-scene';
export { type RenderMesh, renderMesh, renderMeshFromTopology } from './render-mesh';
export { subdivideTopology } from './subdivide';
export {
  compactTopology,
  countComponents,
  faceRecords,
  type LegacyTopology,
  seamEdges,
  topologyEdges,
  topologyFromFaces,
  validateTopology,
} from './topology';
export { decodeAsset } from './values';

import { setLegacySceneImporter } from '../formats/legacy-scene';
import { importLegacyScene } from './import-scene';

/**
 * Hands the importer to the formats code through a setter, so importing this module alone does not
 * connect it; `register` has to be called before a legacy scene is to be opened. A second call
 * merely passes the same function again.
 */
export function register(): void {
  setLegacySceneImporter(importLegacyScene);
}
