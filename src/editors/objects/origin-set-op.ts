/** Set Origin: moving a mesh object's origin (or its geometry) without moving the geometry in the world. */
import { Matrix4, Vector3 } from 'three';
import type { MeshData, ObjectRecord } from '../../core/document';
import { positionBounds } from '../../core/mesh';
import type { EnumItem, OperatorDescriptor } from '../../core/operators';
import { localMatrix } from '../../core/transform';
import { transformMeshData } from './mesh-transform';
import { multiUserWarning } from './multi-user';
import { objectEnumProp, selectedPoll } from './object-context';
import { inverseOf, worldOf } from './transform-math';
import { ownEntry } from '../../core/document/records';

const ORIGIN_TYPES: readonly EnumItem[] = [
  ['GEOMETRY_ORIGIN', 'Geometry to Origin'],
  ['ORIGIN_GEOMETRY', 'Origin to Geometry'],
  ['ORIGIN_CURSOR', 'Origin to 3D Cursor'],
  ['ORIGIN_CENTER_OF_MASS', 'Origin to Center of Mass (Surface)'],
];

const CENTERS: readonly EnumItem[] = [
  ['MEDIAN', 'Median Center'],
  ['BOUNDS', 'Bounds Center'],
];

/**
 * Averages every vertex position with equal weight, so a dense cluster of vertices pulls the
 * result towards itself. Flooring the count ignores a trailing incomplete triple, and an empty
 * mesh gives (0, 0, 0) because the divisor is at least 1.
 */
function vertexMean(positions: Float32Array): Vector3 {
  const n = Math.floor(positions.length / 3);
  const sum = new Vector3();
  for (let i = 0; i < 3 * n; i += 3)
    sum.set(sum.x + positions[i]!, sum.y + positions[i + 1]!, sum.z + positions[i + 2]!);
  return sum.divideScalar(Math.max(1, n));
}

/**
 * Takes the midpoint of the extents on each axis, however the vertices are spread: x from -1 to 3
 * gives 1 even when most of them sit near 3.
 */
function boundsMiddle(positions: Float32Array): Vector3 {
  const { min, max } = positionBounds(positions);
  return new Vector3((min[0] + max[0]) / 2, (min[1] + max[1]) / 2, (min[2] + max[2]) / 2);
}

function shiftMesh(mesh: MeshData, by: Vector3): void {
  transformMeshData(mesh, new Matrix4().makeTranslation(by.x, by.y, by.z));
}

export function originSetOperator(): OperatorDescriptor {
  return {
    idname: 'object.origin_set',
    label: 'Set Origin',
    description: 'Set the origin of the selected mesh objects, keeping their geometry in place',
    props: [
      { id: 'type', label: 'Type', type: 'enum', default: 'ORIGIN_GEOMETRY', items: ORIGIN_TYPES },
      { id: 'center', label: 'Center', type: 'enum', default: 'MEDIAN', items: CENTERS },
    ],
    poll: selectedPoll(),
    exec(ctx, props) {
      const doc = ctx.doc;
      const type = objectEnumProp(props, 'type', ORIGIN_TYPES);
      const bounds =
        objectEnumProp(props, 'center', CENTERS) === 'BOUNDS' && type !== 'ORIGIN_CENTER_OF_MASS';
      const targets: [ObjectRecord, MeshData][] = [];
      for (const ob of ctx.app.selectedObjects()) {
        // A selected object that is not a mesh, or whose mesh id has no entry, is dropped here
        // without a warning.
        const mesh = ob.type === 'MESH' ? ownEntry(doc.meshes, ob.data) : undefined;
        if (mesh) targets.push([ob, mesh]);
      }
      // Shared geometry would move for every user, and only the selected ones would be compensated.
      const refusal = multiUserWarning(
        doc,
        targets.map(([ob]) => ob),
      );
      if (refusal) {
        ctx.app.report('WARNING', refusal);
        return 'CANCELLED';
      }
      const cursor = new Vector3(...doc.scene.cursor.location);
      for (const [ob, mesh] of targets) {
        if (type === 'GEOMETRY_ORIGIN') {
          // Only the mesh data moves in this mode. The location is left alone, so the geometry
          // shifts in the world until its mean lies on the origin.
          shiftMesh(mesh, vertexMean(mesh.positions).negate());
          continue;
        }
        let origin: Vector3;
        if (type === 'ORIGIN_CURSOR') {
          // The cursor is a world position while vertices are in object space, so it has to go
          // through the inverse world matrix. A flattened object has no such inverse; it is
          // skipped and the remaining targets are still handled.
          const toObject = inverseOf(worldOf(ob));
          if (!toObject) {
            ctx.app.report('WARNING', `Cannot set the origin of "${ob.name}": it is scaled to zero`);
            continue;
          }
          origin = cursor.clone().applyMatrix4(toObject);
        } else origin = bounds ? boundsMiddle(mesh.positions) : vertexMean(mesh.positions);
        // The shift uses a negated copy because `origin` is still needed below, in the object's
        // own space from before the shift.
        shiftMesh(mesh, origin.clone().negate());
        // The local matrix followed by a shift of the origin: only the location changes.
        const local = localMatrix(ob);
        // Subtracting the matrix's own translation leaves the origin's rotated and scaled
        // displacement. With scale 2, location x 5 and origin x 1, the point maps to 7, the offset
        // is 2 and the location becomes 7. A vertex at x 3 stood at 5 + 6 = 11 and now, at x 2,
        // stands at 7 + 4 = 11.
        const offset = origin.applyMatrix4(local).sub(new Vector3().setFromMatrixPosition(local));
        ob.location = [ob.location[0] + offset.x, ob.location[1] + offset.y, ob.location[2] + offset.z];
      }
      ctx.app.changed('doc', 'geometry');
    },
  };
}
