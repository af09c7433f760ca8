/** Mirror, quarter turn, snapping and island scale on the UV editor's selection. */
import type { OperatorContext, OperatorDescriptor, OperatorResult } from '../../../core/operators';
import { EditMesh } from '../../mesh/edit-mesh';
import { uvIslandFinder } from '../islands';
import { packIslandsShelf } from '../pack-shelf';
import { faceOfCorner, mapSelectedUvs, uvCursor, uvEditableFaces, uvSelectionCentre } from '../selection';
import { inEditMode } from './selection-ops';

/** The mean of all UV pairs of the faces' records. */
function meanUv(em: EditMesh, faces: readonly number[]): [number, number] {
  let u = 0;
  let v = 0;
  let n = 0;
  for (const f of faces) {
    const uvs = em.faces[f]!.uvs;
    for (let i = 0; i + 1 < uvs.length; i += 2) {
      u += uvs[i]!;
      v += uvs[i + 1]!;
      n++;
    }
  }
  // Without any corners the division would give NaN, so an empty list yields the origin instead.
  return n > 0 ? [u / n, v / n] : [0, 0];
}

/** Maps the selected UVs about their centre; CANCELLED when nothing is selected. */
function mapAboutCentre(
  ctx: OperatorContext,
  map: (centre: { u: number; v: number }, u: number, v: number, out: [number, number]) => void,
): OperatorResult {
  const entries = uvEditableFaces();
  // The centre is fixed before any corner moves. Reading it again during the mapping would let
  // corners already moved shift the pivot for the rest.
  const centre = uvSelectionCentre(entries);
  if (!centre) return 'CANCELLED';
  mapSelectedUvs(entries, (u, v, out) => map(centre, u, v, out));
  ctx.app.changed('geometry');
  return 'FINISHED';
}

export const uvEditOperators: OperatorDescriptor[] = [
  {
    idname: 'uv.mirror',
    label: 'Mirror UVs',
    description: 'Mirror the selected UVs about their centre',
    props: [{ id: 'axis', label: 'Axis', type: 'int', default: 0, min: 0, max: 1 }],
    poll: inEditMode,
    exec: (ctx, props) =>
      mapAboutCentre(ctx, (c, u, v, out) => {
        // Reflects u as 2c − u: with the centre at 0.3, u 0.1 goes to 0.5. Any axis value other
        // than 1 mirrors u and keeps v.
        out[0] = props.axis === 1 ? u : 2 * c.u - u;
        out[1] = props.axis === 1 ? 2 * c.v - v : v;
      }),
  },
  {
    idname: 'uv.rotate90',
    label: 'Rotate UVs 90°',
    description: 'Turn the selected UVs a quarter turn counter-clockwise about their centre',
    poll: inEditMode,
    exec: (ctx) =>
      mapAboutCentre(ctx, (c, u, v, out) => {
        // Turns the offset (du, dv) from the centre into (−dv, du). About (0.8, 0.8), the point
        // (0.9, 0.8) goes to (0.8, 0.9).
        out[0] = c.u - (v - c.v);
        out[1] = c.v + (u - c.u);
      }),
  },
  {
    idname: 'uv.snap_selected',
    label: 'Snap Selected to Cursor',
    description: 'Move every selected UV corner to the 2D cursor',
    poll: inEditMode,
    exec(ctx) {
      const { u, v } = uvCursor;
      // The change is announced only if the mapping reports that it did something; the operator
      // finishes either way.
      if (
        mapSelectedUvs(uvEditableFaces(), (_u, _v, out) => {
          out[0] = u;
          out[1] = v;
        })
      )
        ctx.app.changed('geometry');
      return 'FINISHED';
    },
  },
  {
    idname: 'uv.snap_cursor',
    label: 'Snap Cursor to Selected',
    description: 'Move the 2D cursor to the centre of the selected UVs',
    poll: inEditMode,
    undo: false,
    exec(ctx) {
      const centre = uvSelectionCentre(uvEditableFaces());
      if (!centre) return 'CANCELLED';
      uvCursor.u = centre.u;
      uvCursor.v = centre.v;
      // Only the cursor moved and no mesh data, so this announces a UI change instead of a
      // geometry one.
      ctx.app.changed('ui');
      return 'FINISHED';
    },
  },
  {
    idname: 'uv.average_islands_scale',
    label: 'Average Islands Scale',
    description: 'Give every UV island of the shown faces the same texel density, keeping its centre',
    poll: inEditMode,
    exec(ctx) {
      let changed = false;
      for (const { mesh, faces } of uvEditableFaces()) {
        if (faces.length === 0) continue;
        const em = EditMesh.from(mesh);
        const island = uvIslandFinder(mesh, faces);
        // Islands come back as corners, so one face turns up several times. This set lists a face
        // once and keeps later faces of the same island from starting a second list.
        const taken = new Set<number>();
        const islands: number[][] = [];
        for (const f of faces) {
          if (taken.has(f)) continue;
          const list: number[] = [];
          for (const c of island(f)) {
            const g = faceOfCorner(mesh.offsets, c);
            if (taken.has(g)) continue;
            taken.add(g);
            list.push(g);
          }
          islands.push(list);
        }
        // Has to be read before packing, which moves the islands within em; these means are what
        // the islands are brought back to.
        const before = islands.map((list) => meanUv(em, list));
        // When packing fails, em is dropped without being written, so this mesh keeps its UVs and
        // the loop goes on to the next.
        if (!packIslandsShelf(em, islands, 0.002)) continue;
        islands.forEach((list, i) => {
          const after = meanUv(em, list);
          // Only the new scale is kept from the packing; its placement is undone. A mean that went
          // from 0.8 to 0.2 gives a shift of 0.6. Islands that grew may therefore overlap
          // afterwards.
          const du = before[i]![0] - after[0];
          const dv = before[i]![1] - after[1];
          for (const f of list) {
            const face = em.faces[f]!;
            // UVs are stored as u, v pairs, so even indices take the u shift and odd ones the v
            // shift.
            face.uvs = face.uvs.map((x, j) => x + (j % 2 === 0 ? du : dv));
          }
        });
        em.write(mesh);
        changed = true;
      }
      if (changed) ctx.app.changed('geometry');
      return 'FINISHED';
    },
  },
];
