/**
 * Mesh edit mode: the overlay rebuild a modal move pays on every step (100,000 and 1,000,000
 * vertices), against building a plain three geometry of the same triangles; nearest-vertex picking
 * and box selection over 1,000,000 vertices with the picking BVH built; and the proportional
 * collection of a move (not connected) at 100,000 vertices with 1,000 selected.
 */
import { BufferAttribute, BufferGeometry } from 'three';
import { gridMesh, type MeshArrays, triangulateFace } from '../src/core/mesh';
import { buildEditMeshOverlay, disposeEditMeshOverlay } from '../src/edit/mesh/overlay/build';
import { editMeshBvh } from '../src/edit/mesh/pick/bvh';
import { pickContext } from '../src/edit/mesh/pick/context';
import { nearestVertex } from '../src/edit/mesh/pick/nearest';
import { editMeshRegionSelect } from '../src/edit/mesh/pick/region-select';
import { cameraView } from '../src/edit/mesh/testing/camera-view';
import { editScene } from '../src/edit/mesh/testing/edit-scene';
import { collectEditMesh } from '../src/edit/mesh/transform/provider';
import { type Benchmark, timePerCall } from './harness';

const OPTIONS = { seams: true, sharp: true, crease: true, faceDots: false, normals: false, normalLen: 0.1 };

/** A square grid of about `verts` vertices, 10 units wide, every fifth vertex selected. */
function gridScene(verts: number) {
  const side = Math.round(Math.sqrt(verts)) - 1;
  const scene = editScene([gridMesh(side, side, 10)]);
  const mesh = scene.meshes[0]!;
  mesh.select_vert = Uint8Array.from({ length: mesh.positions.length / 3 }, (_, v) => (v % 5 === 0 ? 1 : 0));
  return { ...scene, mesh };
}

/** What a plain drawable of the same mesh costs: its triangle index and a position attribute. */
function plainGeometry(mesh: MeshArrays): BufferGeometry {
  const { offsets, indices, positions } = mesh;
  const tri: number[] = [];
  const local: number[] = [];
  for (let f = 0; f + 1 < offsets.length; f++) {
    const corners = indices.subarray(offsets[f]!, offsets[f + 1]!);
    local.length = 0;
    triangulateFace(positions, corners, local);
    for (const k of local) tri.push(corners[k]!);
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(positions.slice(), 3));
  g.setIndex(new BufferAttribute(Uint32Array.from(tri), 1));
  return g;
}

function overlayRebuild(verts: number): Benchmark[] {
  const label = verts.toLocaleString('en-US');
  let overlayMs = 0;
  let vcount = 0;
  return [
    {
      name: `overlay rebuild, ${label}-vertex grid`,
      run: () => {
        const { mesh, objects } = gridScene(verts);
        vcount = mesh.positions.length / 3;
        overlayMs = timePerCall(
          () => disposeEditMeshOverlay(buildEditMeshOverlay(mesh, false, OPTIONS, objects[0]!.id)),
          1000,
          3,
        );
        return { value: (vcount / overlayMs) * 1000, unit: 'vertices/s' };
      },
    },
    {
      name: `overlay rebuild over a plain BufferGeometry of the same triangles, ${label} vertices`,
      run: () => {
        const { mesh } = gridScene(verts);
        const plainMs = timePerCall(() => plainGeometry(mesh).dispose(), 1000, 3);
        return { value: overlayMs / plainMs, unit: '× the time' };
      },
    },
  ];
}

const million = () => {
  const scene = gridScene(1_000_000);
  const view = cameraView('PERSP', { eye: [0, -0.01, 14], width: 800, height: 600 });
  editMeshBvh(scene.mesh);
  return { ...scene, view };
};

export const benchmarks: Benchmark[] = [
  ...overlayRebuild(100_000),
  ...overlayRebuild(1_000_000),
  {
    name: 'nearestVertex, 1,000,000-vertex grid, BVH built',
    run: () => {
      const { view, objects, mesh } = million();
      const ctx = pickContext(view, objects[0]!, mesh);
      return { value: timePerCall(() => nearestVertex(ctx, 400, 300, 20)), unit: 'ms' };
    },
  },
  {
    name: 'box select of a tenth of a 1,000,000-vertex grid, BVH built',
    run: () => {
      const { view } = million();
      const box = { kind: 'box' as const, x0: 300, y0: 220, x1: 500, y1: 380 };
      return { value: timePerCall(() => editMeshRegionSelect(view, box, 'SET'), 1000, 2), unit: 'ms' };
    },
  },
  {
    name: 'proportional collection (not connected), 100,000 vertices, 1,000 selected',
    run: () => {
      const { app, mesh } = gridScene(100_000);
      const n = mesh.positions.length / 3;
      const side = Math.round(Math.sqrt(n));
      // A 32 × 32 patch near the centre, so the falloff reaches a ring of neighbours around it.
      mesh.select_vert = new Uint8Array(n);
      for (let j = 0; j < 32; j++)
        for (let i = 0; i < 32; i++) mesh.select_vert[(150 + j) * side + 150 + i] = 1;
      app.doc.scene.tool_settings.proportional_size = 1;
      const options = { proportional: true, connected: false, individual: false };
      return { value: timePerCall(() => collectEditMesh(options)), unit: 'ms' };
    },
  },
];
