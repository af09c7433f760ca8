/*
 * Turns the stored bevel settings into a bevel of an evaluated mesh. `bevelApply` converts the
 * arrays to an edit mesh, picks edges with `candidateEdges`, bevels them in place and converts
 * back. Wherever there is nothing to bevel or the work fails, it returns the input object itself,
 * so callers can tell by identity that nothing changed.
 */
import type { EvaluatedMesh } from '../../core/mesh';
import {
  type ModifierRecord,
  type ModifierType,
  readModifierBool,
  readModifierNumber,
  readModifierString,
} from '../../core/modifiers';
import { bevelEdges } from '../mesh/bevel/edge-bevel';
import type { EditMesh } from '../mesh/edit-mesh';
import { edgeFaceTable } from '../mesh/queries';
import { arraysOfEditMesh, editMeshOfArrays } from './edit-mesh-io';

/** The edges to bevel, in edge-list order: with an angle limit, those between faces that far apart. */
function candidateEdges(em: EditMesh, limitByAngle: boolean, limit: number): [number, number][] {
  const edges = em.edges();
  if (!limitByAngle) return edges;
  const table = edgeFaceTable(em);
  const normals = em.faces.map((face) => em.faceNormal(face));
  return edges.filter(([a, b]) => {
    const uses = table.uses(a, b);
    // Each use takes two numbers, the face first, so a length of 4 means exactly two faces. Border
    // edges and edges shared by three or more faces have no single angle and are left out.
    if (uses.length !== 4) return false;
    const n = normals[uses[0]!]!;
    const m = normals[uses[2]!]!;
    // Rounding can take the product of two unit normals just past -1, where acos gives NaN and a
    // fully folded edge would fail the limit. On a cube the product is 0, an angle of about 1.57,
    // well over the default limit of about 0.52.
    const cos = Math.min(1, Math.max(-1, n[0] * m[0] + n[1] * m[1] + n[2] * m[2]));
    return Math.acos(cos) >= limit;
  });
}

function bevelApply(mesh: EvaluatedMesh, md: ModifierRecord): EvaluatedMesh {
  const width = readModifierNumber(md, 'width', 0.1);
  if (!(width > 0) || readModifierString(md, 'affect', 'EDGES') === 'VERTICES') return mesh;
  try {
    const em = editMeshOfArrays(mesh);
    const limitByAngle = readModifierString(md, 'limit_method', 'ANGLE') !== 'NONE';
    const edges = candidateEdges(em, limitByAngle, readModifierNumber(md, 'angle_limit', Math.PI / 6));
    if (edges.length === 0) return mesh;
    // An edge that was not chosen can still have both ends selected here, so the selection alone
    // does not tell which edges to bevel; the list passed along does.
    em.sel.fill(0);
    for (const [a, b] of edges) {
      em.sel[a] = 1;
      em.sel[b] = 1;
    }
    // Rounded to a whole number and at least 1: 2.5 gives 3, and 0.4 gives 1.
    const segments = Math.max(1, Math.round(readModifierNumber(md, 'segments', 1)));
    if (!bevelEdges(em, edges, width, segments, readModifierNumber(md, 'profile', 0.5))) return mesh;
    if (readModifierBool(md, 'harden_normals', false)) for (const face of em.faces) face.smooth = true;
    return arraysOfEditMesh(em, mesh);
  } catch {
    // Past the mesh budget or on broken input the modifier gives up silently.
    return mesh;
  }
}

export function bevelModifierType(): ModifierType {
  return {
    type: 'BEVEL',
    label: 'Bevel',
    category: 'GENERATE',
    icon: 'mod_bevel',
    // These match the fallbacks in `bevelApply`; if they drifted apart, a record lacking a field
    // would bevel differently from a new one.
    defaults: () => ({
      affect: 'EDGES',
      offset_type: 'OFFSET',
      width: 0.1,
      segments: 1,
      limit_method: 'ANGLE',
      angle_limit: Math.PI / 6,
      profile: 0.5,
      harden_normals: false,
    }),
    apply: bevelApply,
  };
}
