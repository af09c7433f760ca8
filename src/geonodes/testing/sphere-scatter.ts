/**
 * A cube whose `NODES` modifier replaces it with ico spheres scattered over a 6 × 6 grid and
 * realized into one mesh.
 */
import { type NodesModifierScene, nodesModifierScene } from './node-scene';

/** Vertices of an ico sphere of 2 subdivisions. */
export const SCATTERED_SPHERE_VERTICES = 42;

export function sphereScatterScene(): NodesModifierScene {
  const scene = nodesModifierScene();
  const { tree } = scene;
  tree.tree.links = [];
  const grid = tree.add(
    'GeometryNodeMeshGrid',
    {},
    { 'Size X': 6, 'Size Y': 6, 'Vertices X': 4, 'Vertices Y': 4 },
  );
  const scatter = tree.add('GeometryNodeDistributePointsOnFaces', {}, { Density: 1.5, Seed: 5 });
  const sphere = tree.add('GeometryNodeMeshIcoSphere', {}, { Radius: 0.35, Subdivisions: 2 });
  const place = tree.add('GeometryNodeInstanceOnPoints');
  const realize = tree.add('GeometryNodeRealizeInstances');
  tree.link(grid, 'Mesh', scatter, 'Mesh');
  tree.link(scatter, 'Points', place, 'Points');
  tree.link(sphere, 'Mesh', place, 'Instance');
  tree.link(place, 'Instances', realize, 'Geometry');
  tree.link(realize, 'Geometry', tree.output, 'Geometry');
  return scene;
}
