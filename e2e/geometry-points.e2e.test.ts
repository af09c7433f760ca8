/**
 * A geometry-nodes tree that turns the default cube into a point cloud: the cube's faces go and
 * the eight points are drawn as grey shaded discs in the 3D view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countPixels } from './geometry-editor-steps';
import { type AppPage, openReadyApp } from './page';

/** The cube's new geometry-nodes group turns its mesh into points of radius 0.4. */
const POINT_TREE = `(() => {
  const app = window.app;
  app.run('node.new_geometry_nodes_modifier');
  const cube = Object.values(app.doc.objects).find((o) => o.name === 'Cube');
  const md = cube.modifiers.find((m) => m.type === 'NODES');
  const tree = app.doc.node_groups[md.node_group].tree;
  const input = tree.nodes.find((n) => n.type === 'NodeGroupInput');
  const output = tree.nodes.find((n) => n.type === 'NodeGroupOutput');
  tree.nodes.push({
    id: 'to_points',
    type: 'GeometryNodeMeshToPoints',
    name: 'Mesh to Points',
    location: [0, 0],
    inputs: { Radius: 0.4 },
    props: { mode: 'VERTICES' },
  });
  tree.links = [
    { id: 'l1', from_node: input.id, from_socket: 'Geometry', to_node: 'to_points', to_socket: 'Mesh' },
    { id: 'l2', from_node: 'to_points', from_socket: 'Points', to_node: output.id, to_socket: 'Geometry' },
  ];
  app.changed('doc');
})()`;

/** Vertices and faces of the cube's evaluated mesh. */
const CUBE_COUNTS = `(() => {
  const app = window.app;
  const cube = Object.values(app.doc.objects).find((o) => o.name === 'Cube');
  const mesh = app.graph.get(cube.id)?.mesh;
  return mesh ? [mesh.positions.length / 3, mesh.offsets.length - 1] : null;
})()`;

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('a point cloud from geometry nodes', () => {
  it('is drawn as grey discs', async () => {
    app = await openReadyApp();
    const { page } = app;
    const view = page.locator('.view3d').first();
    const box = (await view.boundingBox())!;
    const neutralBright = () =>
      countPixels(
        page,
        { x: box.x, y: box.y, width: box.width, height: box.height },
        { minValue: 111, maxSpread: 9 },
      );
    const before = await neutralBright();
    await page.evaluate(POINT_TREE);
    await expect.poll(() => page.evaluate(CUBE_COUNTS), { timeout: 30_000 }).toEqual([8, 0]);
    // The lit cube is gone; what stays bright and neutral are the eight discs.
    await expect.poll(neutralBright, { timeout: 30_000 }).toBeGreaterThan(40);
    const after = await neutralBright();
    expect(after).toBeLessThan(before);
    expect(app.errors).toEqual([]);
  });
});
