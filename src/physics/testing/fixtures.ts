/** Small simulation scenes for tests and benchmarks, made with the document constructors. */
import {
  type FCurve,
  type Interpolation,
  insertKeyframe,
  newAnimationData,
  newFCurve,
} from '../../core/anim';
import { DependencyGraph } from '../../core/depgraph';
import { addTestSceneObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { type Document, newAction, newMeshData, newObject, type ObjectRecord } from '../../core/document';
import { gridMesh, type MeshArrays } from '../../core/mesh';
import { type ModifierRecord, newModifier } from '../../core/modifiers';
import { evalBudget } from '../cache/budget';
import { defaultCollisionSettings } from '../collision/settings';
import { register } from '../register';

export interface ClothScene {
  doc: Document;
  collection: string;
  cloth: ObjectRecord;
  modifier: ModifierRecord;
  graph: DependencyGraph;
}

export interface ClothSceneOptions {
  /** Vertices along each side of the square grid. */
  size?: number;
  /** Side length of the grid. */
  width?: number;
  /** Height of the grid above the origin. */
  height?: number;
  type?: 'CLOTH' | 'SOFT_BODY';
  /** Vertex indices given weight 1 in the group "Pin" (cloth) or "Goal" (soft body). */
  pinned?: number[];
  frameEnd?: number;
}

/** A mesh of the given vertices and faces. */
export function meshArraysOf(
  positions: readonly number[],
  faces: readonly (readonly number[])[],
): MeshArrays {
  const offsets = new Uint32Array(faces.length + 1);
  faces.forEach((face, f) => {
    offsets[f + 1] = offsets[f]! + face.length;
  });
  const corners = offsets[faces.length]!;
  return {
    positions: new Float32Array(positions),
    offsets,
    indices: new Uint32Array(faces.flat()),
    uvs: new Float32Array(corners * 2),
    normals: new Float32Array(corners * 3),
  };
}

export function physicsAddMesh(
  doc: Document,
  collection: string,
  name: string,
  arrays: MeshArrays,
): ObjectRecord {
  const mesh = newMeshData(name, arrays);
  doc.meshes[mesh.id] = mesh;
  return addTestSceneObject(doc, newObject(name, 'MESH', mesh.id), [collection]);
}

/** A square plane of the given side at height z that cloth collides with. */
export function addColliderPlane(doc: Document, collection: string, side = 6, z = 0, cuts = 1): ObjectRecord {
  const plane = physicsAddMesh(doc, collection, 'Ground', gridMesh(cuts, cuts, side));
  plane.location = [0, 0, z];
  plane.collision = defaultCollisionSettings() as unknown as Record<string, unknown>;
  return plane;
}

/** A document with one simulated grid; the physics types are registered and the graph is fresh. */
export function clothScene(options: ClothSceneOptions = {}): ClothScene {
  register();
  const { doc, collection } = sceneWithCollection();
  if (options.frameEnd !== undefined) doc.scene.frame_end = options.frameEnd;
  const size = options.size ?? 5;
  const cloth = physicsAddMesh(doc, collection, 'Cloth', gridMesh(size - 1, size - 1, options.width ?? 2));
  cloth.location = [0, 0, options.height ?? 1];
  const graph = new DependencyGraph(doc);
  graph.evaluate(doc);
  const type = options.type ?? 'CLOTH';
  const modifier = newModifier(type, `md_${type.toLowerCase()}`, cloth.modifiers);
  cloth.modifiers.push(modifier);
  if (options.pinned) {
    const mesh = doc.meshes[cloth.data!]!;
    const weights = new Float32Array(size * size);
    for (const v of options.pinned) weights[v] = 1;
    const group = type === 'CLOTH' ? 'Pin' : 'Goal';
    mesh.vertex_groups = [{ name: group }];
    mesh.weights = [weights];
    const settings = modifier.settings as Record<string, unknown>;
    settings[type === 'CLOTH' ? 'vertex_group_mass' : 'vertex_group_goal'] = group;
  }
  return { doc, collection, cloth, modifier, graph };
}

/**
 * Evaluates the graph at one frame and returns the cloth's evaluated positions. Evaluations that
 * ran out of budget are continued, as the app's continuation does, until the frame is reached.
 */
export function positionsAt(scene: ClothScene, frame: number): Float32Array {
  do evaluationAt(scene, frame);
  while (evalBudget.exceeded);
  return shownPositions(scene);
}

/** One evaluation at the frame, however far the budget let it step; the cloth's positions. */
export function evaluationAt(scene: ClothScene, frame: number): Float32Array {
  scene.doc.scene.frame_current = frame;
  evalBudget.exceeded = false;
  scene.graph.evaluate(scene.doc);
  return shownPositions(scene);
}

function shownPositions(scene: ClothScene): Float32Array {
  const mesh = scene.graph.get(scene.cloth.id)?.mesh;
  if (!mesh) throw new Error('The cloth has no evaluated mesh');
  return mesh.positions;
}

/** Keys one transform channel of the object with the given (frame, value) points. */
export function physicsKeyChannel(
  doc: Document,
  ob: ObjectRecord,
  path: string,
  index: number,
  points: readonly (readonly [number, number])[],
  interpolation: Interpolation = 'LINEAR',
): FCurve {
  let action = ob.animation_data?.action ? doc.actions[ob.animation_data.action] : undefined;
  if (!action) {
    action = newAction(`${ob.name}Action`);
    doc.actions[action.id] = action;
    ob.animation_data = { ...newAnimationData(), action: action.id };
  }
  const fc = newFCurve(path, index);
  for (const [frame, value] of points) insertKeyframe(fc, frame, value, { interpolation });
  (action.fcurves as unknown[]).push(fc);
  return fc;
}
