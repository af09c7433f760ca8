/** Mesh to Curve of edges: chains of selected edges walked into poly-lines and loops. */
import { CurvesComponent } from '../geometry/curves-component';
import type { MeshComponent } from '../geometry/mesh-component';
import { gatherAttributes, gatherByIndex } from '../helpers/gather';
import { countingOffsets } from '../helpers/offsets';

/** One curve per list of vertex indices, with the vertices' positions and `POINT` attributes. */
export function curvesFromPointLists(
  mesh: MeshComponent,
  lists: readonly (readonly number[])[],
  cyclic: readonly boolean[],
): CurvesComponent {
  const indices = lists.flat();
  const offsets = new Uint32Array(lists.length + 1);
  lists.forEach((list, i) => {
    // Running sum of the list lengths: lists of 3 and 2 vertices give [0, 3, 5].
    offsets[i + 1] = offsets[i]! + list.length;
  });
  return new CurvesComponent(
    gatherByIndex(mesh.positions, 3, indices, indices.length),
    offsets,
    Uint8Array.from(cyclic, (c) => (c ? 1 : 0)),
    gatherAttributes(mesh.attrs, indices, (domain) => domain === 'POINT', indices.length),
    [...mesh.materials],
  );
}

export function meshEdgesToCurves(mesh: MeshComponent, selection: Uint8Array | undefined): CurvesComponent {
  const { edges, edgeCount } = mesh.topology();
  const V = mesh.vertCount;
  // Without a selection the lookup gives undefined, which is not 0, so all edges count as
  // selected.
  const isSelected = (e: number) => selection?.[e] !== 0;
  const chosen: number[] = [];
  for (let e = 0; e < edgeCount; e++) if (isSelected(e)) chosen.push(e);
  // Per vertex its selected edges, in edge order (an edge from a vertex to itself twice).
  const ends = new Uint32Array(2 * chosen.length);
  chosen.forEach((e, i) => {
    ends[2 * i] = edges[2 * e]!;
    ends[2 * i + 1] = edges[2 * e + 1]!;
  });
  const { offsets, cursors } = countingOffsets(V, ends.length, ends);
  const vertEdges = new Uint32Array(ends.length);
  // Entries 2i and 2i + 1 of ends both belong to chosen[i], hence the halved index.
  for (let i = 0; i < ends.length; i++) vertEdges[cursors[ends[i]!]!++] = chosen[i >> 1]!;
  const walked = new Uint8Array(edgeCount);
  const lists: number[][] = [];
  const cyclic: boolean[] = [];
  const degree = (v: number) => offsets[v + 1]! - offsets[v]!;
  const nextEdge = (v: number): number => {
    for (let i = offsets[v]!; i < offsets[v + 1]!; i++) if (!walked[vertEdges[i]!]) return vertEdges[i]!;
    return -1;
  };
  // Follows unwalked edges from start until it returns there or meets a vertex whose degree is not
  // 2. Marking each edge as walked keeps it out of later curves.
  const walk = (start: number, first: number) => {
    const points = [start];
    let edge = first;
    let at = start;
    for (;;) {
      walked[edge] = 1;
      const a = edges[2 * edge]!;
      at = a === at ? edges[2 * edge + 1]! : a;
      // Tested before the push, so a closed curve does not list its start twice; the cyclic flag
      // closes it.
      if (at === start) {
        lists.push(points);
        cyclic.push(true);
        return;
      }
      points.push(at);
      const following = degree(at) === 2 ? nextEdge(at) : -1;
      if (following < 0) {
        lists.push(points);
        cyclic.push(false);
        return;
      }
      edge = following;
    }
  };
  // Open chains first, from their ends and junctions. Starting at a vertex of degree 2 could cut a
  // chain in half, so those are left out here. A junction of three chains gives three curves.
  for (let v = 0; v < V; v++) {
    const n = degree(v);
    if (n === 0 || n === 2) continue;
    for (let e = nextEdge(v); e >= 0; e = nextEdge(v)) walk(v, e);
  }
  // What remains has no end or junction: closed loops in which each vertex has two selected edges.
  // Each one starts at the smaller end of its first unwalked edge.
  for (const e of chosen) {
    if (walked[e]) continue;
    walk(Math.min(edges[2 * e]!, edges[2 * e + 1]!), e);
  }
  return curvesFromPointLists(mesh, lists, cyclic);
}
