/** The default cube with ico spheres scattered over it by geometry nodes, kept as instances. */
import { newMaterial } from '../../core/document';
import type { NodesModifierScene } from '../../geonodes/testing/node-scene';
import { nodesModifierScene } from '../../geonodes/testing/node-scene';

/** Triangles of one scattered ico sphere (one subdivision). */
export const INSTANCED_SPHERE_TRIANGLES = 20;
/** Triangles of the cube's six quads. */
export const INSTANCED_CUBE_TRIANGLES = 12;

/**
 * Distribute Points on Faces → Instance on Points, joined with the cube itself; about 240
 * instances. The cube has a material, as the default one does. Returns the scene, evaluated, and its number of instances.
 */
export function instancedCubeScene(): { scene: NodesModifierScene; instances: number } {
  const scene = nodesModifierScene();
  const { tree, doc } = scene;
  const material = newMaterial();
  doc.materials[material.id] = material;
  doc.meshes[scene.ob.data!]!.materials = [material.id];
  tree.tree.links = [];
  const scatter = tree.add('GeometryNodeDistributePointsOnFaces', {}, { Density: 10, Seed: 3 });
  const sphere = tree.add('GeometryNodeMeshIcoSphere', {}, { Radius: 0.05, Subdivisions: 1 });
  const place = tree.add('GeometryNodeInstanceOnPoints');
  const join = tree.add('GeometryNodeJoinGeometry');
  tree.link(tree.input, 'Geometry', scatter, 'Mesh');
  tree.link(scatter, 'Points', place, 'Points');
  tree.link(sphere, 'Mesh', place, 'Instance');
  tree.link(tree.input, 'Geometry', join, 'Geometry');
  tree.link(place, 'Instances', join, 'Geometry');
  tree.link(join, 'Geometry', tree.output, 'Geometry');
  const evaluated = scene.evaluate();
  return { scene, instances: evaluated.mesh?.instances?.length ?? 0 };
}
