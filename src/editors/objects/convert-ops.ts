/** Curves and text to meshes (modifiers applied), and collection instances to real objects. */
import type { CurveMesh } from '../../core/curves';
import { checkMeshBudget, type EvaluatedMesh } from '../../core/mesh';
import {
  type Document,
  IDENTITY_MATRIX,
  type MeshDataInput,
  newMeshData,
  type ObjectRecord,
} from '../../core/document';
import type { EnumItem, OperatorDescriptor } from '../../core/operators';
import { applyMatrixToObject } from '../../core/transform';
import { purgeUnusedObjectData } from './delete-objects';
import { duplicateObject } from './duplicate-objects';
import { evaluatedObject, inObjectMode, selectedPoll } from './object-context';
import { targetCollection } from './placement';
import { worldOf } from './transform-math';
import { uniqueDataName } from './unique-name';
import { ownEntry } from '../../core/document/records';

const TARGETS: readonly EnumItem[] = [
  ['MESH', 'Mesh'],
  ['CURVE', 'Curve'],
];

/**
 * Selected objects of other types are skipped by the conversion without a report.
 */
const CONVERTIBLE: ReadonlySet<string> = new Set(['MESH', 'CURVE', 'FONT']);

/**
 * Only some evaluated meshes carry polylines; for the others an empty list lets the callers loop
 * without a check.
 */
function polylinesOf(mesh: EvaluatedMesh): NonNullable<CurveMesh['curves']> {
  const lines = (mesh as CurveMesh).curves;
  return Array.isArray(lines) ? lines : [];
}

/** Vertex and face counts of the mesh a conversion would build. */
function convertedSize(mesh: EvaluatedMesh): [number, number] {
  let vertices = Math.floor(mesh.positions.length / 3);
  for (const line of polylinesOf(mesh)) vertices += Math.floor(line.points.length / 3);
  // Offsets hold one entry more than there are faces, and the clamp turns an empty array's −1 into
  // 0.
  return [vertices, Math.max(0, mesh.offsets.length - 1)];
}

/**
 * Positions with the polylines of unfilled curves appended, and the loose edges that join them:
 * a curve with no volume converts to a mesh of edges rather than to nothing.
 */
function edgesAndPositions(mesh: EvaluatedMesh): { positions: Float32Array; loose?: Uint32Array } {
  const lines = polylinesOf(mesh);
  const base = mesh.looseEdges instanceof Uint32Array ? Array.from(mesh.looseEdges) : [];
  if (lines.length === 0) {
    // Copied so that the new mesh data does not share its array with the evaluated mesh.
    const positions = mesh.positions.slice();
    return base.length > 0 ? { positions, loose: Uint32Array.from(base) } : { positions };
  }
  const [vertices] = convertedSize(mesh);
  const positions = new Float32Array(3 * vertices);
  positions.set(mesh.positions);
  // Index of the current line's first vertex in the joined array. It starts after the mesh's own
  // vertices and grows by n per line.
  let at = Math.floor(mesh.positions.length / 3);
  const edges = base;
  for (const line of lines) {
    const n = Math.floor(line.points.length / 3);
    positions.set(line.points.subarray(0, 3 * n), 3 * at);
    // Four points starting at vertex 0 give the pairs 0-1, 1-2 and 2-3; a cyclic line then adds
    // 3-0.
    for (let i = 0; i + 1 < n; i++) edges.push(at + i, at + i + 1);
    // With two points the closing edge would repeat the one already there.
    if (line.cyclic && n > 2) edges.push(at + n - 1, at);
    at += n;
  }
  return edges.length > 0 ? { positions, loose: Uint32Array.from(edges) } : { positions };
}

/**
 * Replaces the object's data with a new mesh built from copies of the evaluated arrays. The old
 * data stays in the document until the operator purges what is unused.
 */
function convertToMesh(doc: Document, ob: ObjectRecord, mesh: EvaluatedMesh): void {
  // Must be read before ob.data is overwritten below, as the materials come from the old mesh or
  // curve.
  const source = ownEntry(doc.meshes, ob.data) ?? ownEntry(doc.curves, ob.data);
  const materials = Array.isArray(source?.materials) ? [...source.materials] : [];
  const { positions, loose } = edgesAndPositions(mesh);
  const arrays: MeshDataInput = {
    positions,
    offsets: mesh.offsets.slice(),
    indices: mesh.indices.slice(),
    uvs: mesh.uvs.slice(),
    normals: mesh.normals.slice(),
    materials,
  };
  if (mesh.smooth) arrays.smooth = mesh.smooth.slice();
  if (mesh.material_index) arrays.material_index = mesh.material_index.slice();
  if (loose) arrays.loose_edges = loose;
  const data = newMeshData(uniqueDataName(doc, ob.name, 'meshes'), arrays);
  if (mesh.vertex_groups && mesh.weights) {
    data.vertex_groups = mesh.vertex_groups.map((g) => ({ name: g.name }));
    data.weights = mesh.weights.map((w) => {
      // Sized to the new vertex count: vertices appended from polylines get weight 0, and surplus
      // weights are cut off.
      const out = new Float32Array(Math.floor(positions.length / 3));
      out.set(w.subarray(0, Math.min(w.length, out.length)));
      return out;
    });
  }
  doc.meshes[data.id] = data;
  ob.type = 'MESH';
  ob.data = data.id;
  // The evaluated mesh already includes the modifiers' effect, so keeping them would apply them a
  // second time.
  ob.modifiers = [];
}

export function convertOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.convert',
      label: 'Convert To',
      description: 'Convert selected objects to another type, applying modifiers',
      props: [
        { id: 'target', label: 'Target', type: 'enum', default: 'MESH', items: TARGETS },
        { id: 'keep_original', label: 'Keep Original', type: 'bool', default: false },
      ],
      poll: selectedPoll(),
      exec(ctx, props) {
        if (props.target !== 'MESH') {
          ctx.app.report('WARNING', 'Only conversion to mesh is supported');
          return 'CANCELLED';
        }
        // Evaluated meshes are gathered first, so the later loop does not depend on evaluating
        // objects while their data is being replaced.
        const work: [ObjectRecord, EvaluatedMesh][] = [];
        for (const ob of ctx.app.selectedObjects()) {
          const mesh = CONVERTIBLE.has(ob.type) ? evaluatedObject(ob.id)?.mesh : undefined;
          if (mesh) work.push([ob, mesh]);
        }
        // Runs over the whole batch before the first write, so that a mesh over budget can stop
        // the operator with no object converted.
        for (const [, mesh] of work) checkMeshBudget(...convertedSize(mesh));
        for (const [ob, mesh] of work) {
          // With keep_original the linked copy is converted using the mesh evaluated from the
          // original, and the original's type and data stay as they were.
          convertToMesh(
            ctx.doc,
            props.keep_original === true ? duplicateObject(ctx.doc, ob, true) : ob,
            mesh,
          );
        }
        // Comes after the loop, because data shared by several selected objects is still needed
        // until the last of them is converted.
        purgeUnusedObjectData(ctx.doc);
        ctx.app.changed('doc', 'geometry');
      },
    },
    {
      idname: 'object.duplicates_make_real',
      label: 'Make Instances Real',
      description: 'Make the objects a collection instance shows into real objects',
      poll: (ctx) =>
        inObjectMode(ctx) && ctx.app.selectedObjects().some((ob) => ob.instance_type === 'COLLECTION'),
      exec(ctx) {
        const doc = ctx.doc;
        for (const inst of ctx.app.selectedObjects()) {
          const col =
            inst.instance_type === 'COLLECTION'
              ? ownEntry(doc.collections, inst.instance_collection)
              : undefined;
          if (!col) continue;
          const placement = worldOf(inst);
          // Loops over a copy of the list, so ids added to the collection meanwhile are not
          // visited.
          for (const id of [...col.objects]) {
            const x = ownEntry(doc.objects, id);
            if (!x) continue;
            const copy = duplicateObject(doc, x, true);
            // Takes the copy out of wherever it was filed, including the instanced collection,
            // which would otherwise grow by its own copies. It is then filed in the target
            // collection alone.
            for (const c of Object.values(doc.collections)) {
              if (Array.isArray(c.objects)) c.objects = c.objects.filter((o) => o !== copy.id);
            }
            ownEntry(doc.collections, targetCollection(doc))?.objects.push(copy.id);
            // Without a parent and with an identity inverse, the copy's own transform is its world
            // transform, which is what the matrix below describes.
            copy.parent = null;
            copy.parent_type = 'OBJECT';
            copy.parent_bone = '';
            copy.matrix_parent_inverse = [...IDENTITY_MATRIX];
            // The instance's world matrix is applied on the left: an instance at (0, 5, 0) and a
            // part at (1, 0, 0) give (1, 5, 0).
            applyMatrixToObject(copy, placement.clone().multiply(worldOf(x)));
          }
          // The real copies now stand where the instance showed its objects, so it stops
          // instancing them.
          inst.instance_type = 'NONE';
          inst.instance_collection = null;
        }
        ctx.app.changed('doc', 'select');
      },
    },
  ];
}
