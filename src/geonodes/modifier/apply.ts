/** The `NODES` modifier's apply: the object's mesh through the node group and back. */
import { field, list } from '../../core/curves/read';
import type { EvaluatedMesh } from '../../core/mesh';
import type { ModifierContext, ModifierRecord } from '../../core/modifiers';
import { objectMaterials } from '../../viewport/materials/object-materials';
import { meshArraysToGeometry } from '../convert/from-mesh-arrays';
import type { GeometryMeshArrays } from '../convert/types';
import { modifierEnvironment } from './environment';
import { evaluateGeometryTree } from './evaluate-tree';
import { meshArraysSignature } from './mesh-signature';
import { outputMeshArrays } from './output-arrays';
import { modifierGroup } from './modifier-group';
import type { GeometryNodesResult } from './result';
import { geometryNodesResultListeners, geometryNodesResults, isViewedPair, modifierCacheKey } from './state';
import { activeViewer, colorizeViewer, VIEWER_COLOR_ATTRIBUTE } from './viewer';
import { logError } from '../../core/platform/log';

/**
 * Thrown as the bare message; the modifier's name is added further up the stack.
 */
export const NOT_A_GEOMETRY_TREE = 'Node group is not a geometry node tree';

/** The name of the mesh data-block's active colour attribute, or null. */
function activeColorName(source: unknown): string | null {
  const colors = list(source, 'color_attributes');
  const index = field(source, 'active_color_index');
  // Without a numeric index the first colour attribute counts as the active one.
  const entry = colors[typeof index === 'number' ? index : 0];
  const name = field(entry, 'name');
  return typeof name === 'string' ? name : null;
}

function notifyListeners(): void {
  // Iterates over a copy, so a listener that adds or removes listeners does not disturb this
  // round.
  for (const listener of [...geometryNodesResultListeners]) {
    try {
      listener();
    } catch (err) {
      // A reader failing must not fail the modifier stack.
      logError('Geometry nodes', err);
    }
  }
}

/**
 * Converts the incoming mesh to geometry, runs the group on it and converts the outcome back,
 * recording a result for the editors on the way.
 */
export function applyGeometryNodesModifier(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const group = modifierGroup(ctx.doc, modifier);
  // Leaves before anything is recorded: no result is stored and no listener is called.
  if (!group) return mesh;
  const tree = group.tree;
  // `typeof null` is "object", so null needs its own test before `type` is read.
  if (tree === null || typeof tree !== 'object' || tree.type !== 'GEOMETRY')
    throw new Error(NOT_A_GEOMETRY_TREE);
  const start = performance.now();
  const { doc, ob } = ctx;
  const env = modifierEnvironment(ctx);
  const input = meshArraysToGeometry(mesh, ctx.source ?? undefined);
  const signature = meshArraysSignature(mesh as GeometryMeshArrays);
  // A viewer counts only outside rendering, and only for the viewed object and modifier pair, so a
  // render gets the group's real output.
  const viewerActive = !ctx.render && isViewedPair(ob.id, modifier.id) && activeViewer(tree) !== undefined;
  const run = evaluateGeometryTree(
    group,
    modifier,
    env,
    input,
    signature,
    modifierCacheKey(ob.id, modifier.id),
    viewerActive,
  );
  // The coloured viewer geometry replaces only the mesh that is passed on; the stored result still
  // carries the group's own geometry.
  const shown = run.viewer ? colorizeViewer(run.viewer) : run.geometry;
  const uvMap = field(ctx.source, 'uv_map_name');
  const evalMesh = outputMeshArrays(shown, {
    uvName: typeof uvMap === 'string' ? uvMap : null,
    colorName: run.viewer ? VIEWER_COLOR_ATTRIBUTE : activeColorName(ctx.source),
    ...(mesh.vertex_groups ? { vertexGroups: mesh.vertex_groups } : {}),
    slots: objectMaterials(doc, ob),
  });
  const result: GeometryNodesResult = {
    modifierId: modifier.id,
    evalMesh,
    geometry: run.geometry,
    warnings: run.log.warnings,
    ms: performance.now() - start,
    executed: run.log.executed,
  };
  if (run.viewer) {
    result.viewer = run.viewer;
    if (run.viewerDomain) result.viewerDomain = run.viewerDomain;
  }
  // Keyed by object alone, so a later `NODES` modifier on the same object overwrites this entry.
  // It must be stored before the listeners run, or they would read the previous result.
  geometryNodesResults.set(ob.id, result);
  notifyListeners();
  return evalMesh;
}
