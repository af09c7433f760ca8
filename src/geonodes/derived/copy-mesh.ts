import { attributeWidth } from '../data-types';
import type { AttributeMap } from '../geometry/attribute';
import { MeshComponent } from '../geometry/mesh-component';
import { gatherByIndex } from '../helpers/gather';
import type { DerivedMeshBuilder } from './derived-mesh-builder';

/** Puts the whole mesh into the builder unchanged: new indices equal old ones. */
export function copyMeshInto(builder: DerivedMeshBuilder, mesh: MeshComponent): void {
  for (let v = 0; v < mesh.vertCount; v++) builder.copyVert(v);
  const { faceOffsets, corners, looseEdges } = mesh;
  for (let f = 0; f < mesh.faceCount; f++) {
    const end = faceOffsets[f + 1]!;
    for (let c = faceOffsets[f]!; c < end; c++) builder.corner(corners[c]!, c);
    builder.endFace(f);
  }
  for (let i = 0; i + 1 < looseEdges.length; i += 2) builder.edge(looseEdges[i]!, looseEdges[i + 1]!);
}

/**
 * The mesh without the vertices below `oldCount` that no corner and no loose edge uses (vertices
 * from `oldCount` on always stay), or the mesh itself when there are none.
 */
export function dropUnusedVertices(mesh: MeshComponent, oldCount: number): MeshComponent {
  const n = mesh.vertCount;
  const used = new Uint8Array(n);
  const { corners, looseEdges } = mesh;
  for (let c = 0; c < corners.length; c++) used[corners[c]!] = 1;
  for (let i = 0; i < looseEdges.length; i++) used[looseEdges[i]!] = 1;
  const limit = Math.min(oldCount, n);
  for (let v = limit; v < n; v++) used[v] = 1;
  let kept = 0;
  for (let v = 0; v < n; v++) kept += used[v]!;
  if (kept === n) return mesh;

  const newIndex = new Uint32Array(n);
  const keptVertices = new Int32Array(kept);
  for (let v = 0, k = 0; v < n; v++) {
    if (!used[v]) continue;
    newIndex[v] = k;
    keptVertices[k++] = v;
  }
  const positions = gatherByIndex(mesh.positions, 3, keptVertices, kept);
  const newCorners = new Uint32Array(corners.length);
  for (let c = 0; c < corners.length; c++) newCorners[c] = newIndex[corners[c]!]!;
  const newLoose = new Uint32Array(looseEdges.length);
  for (let i = 0; i < looseEdges.length; i++) newLoose[i] = newIndex[looseEdges[i]!]!;
  // Every edge joins used vertices and the renumbering keeps their order, so the new topology lists
  // the same edges in the same order: edge values carry over unchanged, like the other domains.
  const attrs: AttributeMap = new Map();
  for (const [name, attr] of mesh.attrs) {
    if (attr.domain !== 'POINT') attrs.set(name, attr);
    else
      attrs.set(name, {
        domain: 'POINT',
        type: attr.type,
        data: gatherByIndex(attr.data, attributeWidth(attr.type), keptVertices, kept),
      });
  }
  return new MeshComponent(positions, mesh.faceOffsets, newCorners, newLoose, attrs, [...mesh.materials]);
}
