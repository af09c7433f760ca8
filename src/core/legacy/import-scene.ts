/*
 * Builds a new document from the text of a legacy scene, turning its Y-up geometry and placements
 * into Z-up ones. After the text is read, a first pass makes the objects in file order with their
 * mesh, light or camera data, materials and modifiers. A second pass links parents, and the
 * selection, active object, camera, output size and world colour follow. The passes are joined by
 * a map from legacy id to the new object and its matrix, so it must be complete before parents or
 * selection are resolved.
 */
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import {
  type Document,
  emptyDocument,
  type MaterialRecord,
  type MeshData,
  newCamera,
  newCollection,
  newLight,
  newMaterial,
  newMeshData,
  newObject,
  type ObjectRecord,
  uid,
} from '../document';
import { cubeMesh, type FaceSpec, meshFromFaces, planeMesh, uvSphereMesh } from '../mesh';
import type { MeshArrays } from '../mesh';
import { newModifier } from '../modifiers/naming';
import { applyMatrixToObject, matrixToArray } from '../transform';
import { type LegacyObject, type LegacyScene, readLegacyScene } from './read-scene';
import type { RenderMesh } from './render-mesh';

/** Y up to Z up: a quarter turn about X. */
const Q = new Matrix4().makeRotationX(Math.PI / 2);
/**
 * `Q` and its inverse are shared by every call. Matrix4's `multiply` and `invert` change their
 * receiver, so work on a clone.
 */
const Q_INV = Q.clone().invert();
const DEG = Math.PI / 180;

/** The file's placement, conjugated into Z-up space. */
export function legacyMatrix(ob: LegacyObject): Matrix4 {
  // Rotations are in degrees in the file. Conjugating with `Q` converts the axes on both sides of
  // the matrix, matching geometry that is itself converted: a position of (1, 2, 3) becomes (1,
  // -3, 2).
  const [rx, ry, rz] = ob.rotation;
  const m = new Matrix4().compose(
    new Vector3(...ob.position),
    new Quaternion().setFromEuler(new Euler(rx * DEG, ry * DEG, rz * DEG, 'XYZ')),
    new Vector3(...ob.scale),
  );
  return Q.clone().multiply(m).multiply(Q_INV);
}

/**
 * Converts a mesh that has polygon topology, keeping its faces and vertex numbering; call it only
 * when `topology` is set. Each point (x, y, z) becomes (x, -z, y), the same turn that `Q` makes.
 */
function polygonArrays(rm: RenderMesh): MeshArrays {
  const t = rm.topology!;
  const positions = new Float32Array(t.positions.length);
  for (let i = 0; i < t.positions.length; i += 3) {
    positions[i] = t.positions[i]!;
    positions[i + 1] = -t.positions[i + 2]!;
    positions[i + 2] = t.positions[i + 1]!;
  }
  const faces: FaceSpec[] = [];
  // `offsets` has one entry more than there are faces: [0, 4, 7] means a quad on corners 0 to 3
  // and a triangle on corners 4 to 6. UVs and seams are stored per corner, not per vertex.
  for (let f = 0; f + 1 < t.offsets.length; f++) {
    const face: FaceSpec = { verts: [], uvs: [] };
    if (t.seams) face.seams = [];
    for (let c = t.offsets[f]!; c < t.offsets[f + 1]!; c++) {
      face.verts.push(t.indices[c]!);
      // V is flipped, so (0.25, 0.1) becomes (0.25, 0.9).
      face.uvs!.push(t.uvs[c * 2]!, 1 - t.uvs[c * 2 + 1]!);
      face.seams?.push(t.seams![c]!);
    }
    faces.push(face);
  }
  return meshFromFaces(positions, faces);
}

/** Welds a triangle list by positions written to six decimals; the first occurrence wins. */
function triangleArrays(rm: RenderMesh): MeshArrays {
  const index = new Map<string, number>();
  const positions: number[] = [];
  const faces: FaceSpec[] = [];
  // Yields the welded vertex number of a corner. Corners lie six numbers apart with the position
  // in the first three, so corner 2 reads entries 12 to 14. The key uses the file's axes; the Z-up
  // swap happens only when a new vertex is stored.
  const vertexOf = (c: number): number => {
    const x = rm.vertices[c * 6]!;
    const y = rm.vertices[c * 6 + 1]!;
    const z = rm.vertices[c * 6 + 2]!;
    const key = `${x.toFixed(6)},${y.toFixed(6)},${z.toFixed(6)}`;
    let v = index.get(key);
    if (v === undefined) {
      v = positions.length / 3;
      index.set(key, v);
      positions.push(x, -z, y);
    }
    return v;
  };
  // Corners left over after the last full triangle are ignored: a count of 8 gives two triangles.
  for (let c = 0; c + 2 < rm.count; c += 3) {
    const verts = [vertexOf(c), vertexOf(c + 1), vertexOf(c + 2)];
    // Welding can collapse a small triangle, for example to vertices 4, 4, 7; such a face is left
    // out.
    if (new Set(verts).size !== 3) continue;
    const uvs: number[] = [];
    for (let k = 0; k < 3; k++) uvs.push(rm.uvs[(c + k) * 2] ?? 0, 1 - (rm.uvs[(c + k) * 2 + 1] ?? 0));
    faces.push({ verts, uvs });
  }
  return meshFromFaces(positions, faces);
}

/**
 * Gives the mesh a material of its own built from the object's settings; without any, the mesh
 * stays as it is. The factors go both to the shader node and to the record's own fields, so a
 * change to one must be made to the other. A texture is wired in only if its id resolves and the
 * shader node exists.
 */
function addMaterial(doc: Document, scene: LegacyScene, ob: LegacyObject, me: MeshData): void {
  const m = ob.material;
  if (!m) return;
  const mat: MaterialRecord = newMaterial(`${ob.name} Material`, m.baseColor);
  const principled = mat.tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
  if (principled) {
    principled.inputs.Metallic = m.metallic;
    principled.inputs.Roughness = m.roughness;
    principled.inputs.Alpha = m.baseColor[3];
  }
  mat.metallic = m.metallic;
  mat.roughness = m.roughness;
  mat.use_backface_culling = !m.doubleSided;
  mat.blend_method = m.alphaMode === 'BLEND' ? 'BLEND' : m.alphaMode === 'MASK' ? 'CLIP' : 'OPAQUE';
  mat.alpha_threshold = m.alphaCutoff;
  const texture = m.textureId !== undefined ? scene.textures.get(m.textureId) : undefined;
  if (texture && principled) {
    let image = Object.values(doc.images).find((im) => im.name === texture.name);
    if (!image) {
      image = {
        id: uid('im'),
        name: texture.name,
        mime: texture.mimeType,
        bytes: texture.bytes,
        width: 0,
        height: 0,
        source: 'FILE',
        colorspace: 'sRGB',
        revision: 0,
      } as Document['images'][string];
      doc.images[image.id] = image;
    }
    const node = {
      id: uid('node'),
      type: 'ShaderNodeTexImage',
      name: 'Image Texture',
      location: [-300, 300] as [number, number],
      inputs: {},
      props: { image: image.id, interpolation: m.nearest ? 'Closest' : 'Linear', extension: 'REPEAT' },
    };
    mat.tree.nodes.push(node);
    mat.tree.links.push({
      id: uid('link'),
      from_node: node.id,
      from_socket: 'Color',
      to_node: principled.id,
      to_socket: 'Base Color',
    });
  }
  doc.materials[mat.id] = mat;
  me.materials = [mat.id];
}

/**
 * Maps a file axis to a document axis: X stays 0, while Y (1) and Z (2) change places. The sign
 * that the turn gives one of them does not matter to the choice of axis.
 */
const MIRROR_AXIS = [0, 2, 1] as const;

/** Builds a new document from a checked legacy scene; the text is checked in full first. */
export function importLegacyScene(text: string): Document {
  const scene = readLegacyScene(text);
  const doc = emptyDocument();
  const col = newCollection('Collection');
  doc.collections[col.id] = col;
  doc.collections[doc.scene.collection]!.children.push(col.id);
  doc.scene.name = scene.name;

  // Mesh data by legacy mesh id, so that objects naming the same mesh share one record. Cubes,
  // spheres and planes bypass it and get a mesh each.
  const built = new Map<string, MeshData>();
  const meshFor = (id: string): MeshData => {
    let me = built.get(id);
    if (!me) {
      const rm = scene.meshes.get(id)!;
      me = newMeshData('Mesh', rm.topology ? polygonArrays(rm) : triangleArrays(rm));
      doc.meshes[me.id] = me;
      built.set(id, me);
    }
    return me;
  };

  const made = new Map<string, { ob: ObjectRecord; matrix: Matrix4 }>();
  for (const lo of scene.objects) {
    let ob: ObjectRecord;
    let meshData: MeshData | null = null;
    switch (lo.kind) {
      case 'cube':
      case 'sphere':
      case 'plane': {
        const arrays =
          lo.kind === 'cube' ? cubeMesh(2) : lo.kind === 'plane' ? planeMesh(2) : uvSphereMesh(32, 16, 1);
        // One flag per face; the face count is the length of `offsets` less one.
        if (lo.kind === 'sphere') arrays.smooth = new Uint8Array(arrays.offsets.length - 1).fill(1);
        meshData = newMeshData(lo.name, arrays);
        doc.meshes[meshData.id] = meshData;
        ob = newObject(lo.name, 'MESH', meshData.id);
        break;
      }
      case 'mesh': {
        // `baseMeshId` wins over `meshId`. The modifiers are added below as records on the object,
        // in file order, and are not applied to the mesh data.
        meshData = meshFor(lo.baseMeshId ?? lo.meshId!);
        ob = newObject(lo.name, 'MESH', meshData.id);
        for (const mod of lo.modifiers ?? []) {
          if (mod.type === 'mirror') {
            const record = newModifier('MIRROR', uid('md'), ob.modifiers);
            const axes: [boolean, boolean, boolean] = [false, false, false];
            axes[MIRROR_AXIS[mod.axis]] = true;
            Object.assign(record, {
              use_axis: axes,
              use_mirror_merge: mod.merge,
              merge_threshold: mod.tolerance,
              show_viewport: mod.enabled,
            });
            // The axes are copied so that the two settings do not share one array.
            if (mod.bisect) Object.assign(record, { use_bisect_axis: [...axes] });
            ob.modifiers.push(record);
          } else {
            const record = newModifier('SUBSURF', uid('md'), ob.modifiers);
            Object.assign(record, {
              levels: mod.levels,
              render_levels: mod.levels,
              show_viewport: mod.enabled,
            });
            ob.modifiers.push(record);
          }
        }
        break;
      }
      case 'light': {
        const l = lo.light!;
        const type = l.type === 'directional' ? 'SUN' : l.type === 'spot' ? 'SPOT' : 'POINT';
        const light = newLight(type, lo.name);
        light.color = [...l.color];
        // A sun keeps its intensity; for point and spot lights it is scaled, so 8 becomes 100.
        light.energy = type === 'SUN' ? l.intensity : l.intensity * 12.5;
        light.use_shadow = l.shadows;
        if (type === 'SPOT') {
          light.spot_size = l.angle * DEG;
          light.spot_blend = l.softness;
        }
        doc.lights[light.id] = light;
        ob = newObject(lo.name, 'LIGHT', light.id);
        break;
      }
      case 'camera': {
        const c = lo.camera!;
        const cam = newCamera(lo.name);
        cam.lens = c.focalLength;
        cam.clip_start = c.near;
        cam.clip_end = c.far;
        doc.cameras[cam.id] = cam;
        ob = newObject(lo.name, 'CAMERA', cam.id);
        break;
      }
      // Any other kind becomes an empty, which has no data but can still serve as a parent.
      default:
        ob = newObject(lo.name, 'EMPTY', null);
    }
    if (lo.hidden) ob.hide = true;
    if (lo.locked) ob.hide_select = true;
    if (meshData) addMaterial(doc, scene, lo, meshData);
    const matrix = legacyMatrix(lo);
    applyMatrixToObject(ob, matrix);
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    col.objects.push(ob.id);
    made.set(lo.id, { ob, matrix });
  }
  // Parents need a pass of their own because a child may stand before its parent in the file. An
  // id that does not resolve leaves the object without a parent.
  for (const lo of scene.objects) {
    if (lo.parentId === undefined) continue;
    const child = made.get(lo.id);
    const parent = made.get(lo.parentId);
    if (!child || !parent) continue;
    child.ob.parent = parent.ob.id;
    // The inverse cancels the parent's placement, so the child stays where its own matrix puts it:
    // with the parent at x = 5 and the child at x = 7, 5 - 5 + 7 is still 7. The clone keeps the
    // stored matrix intact for the parent's other children.
    child.ob.matrix_parent_inverse = matrixToArray(
      parent.matrix.clone().invert(),
    ) as ObjectRecord['matrix_parent_inverse'];
  }
  for (const id of scene.selection) {
    const m = made.get(id);
    if (m) m.ob.select = true;
  }
  // With nothing selected the new document's own value stays; an id that does not resolve gives
  // null.
  if (scene.selected !== null) doc.scene.active_object = made.get(scene.selected)?.ob.id ?? null;
  if (scene.activeCamera !== undefined) doc.scene.camera = made.get(scene.activeCamera)?.ob.id ?? null;
  if (scene.output) {
    doc.scene.render.resolution_x = scene.output.width;
    doc.scene.render.resolution_y = scene.output.height;
    doc.scene.render.film_transparent = scene.output.transparent;
  }
  if (scene.environment) {
    const env = scene.environment;
    // An explicit background wins; otherwise the ambient colour is scaled by its intensity, so
    // (0.5, 0.5, 1) at 0.4 gives (0.2, 0.2, 0.4).
    const color =
      env.background ?? (env.ambientColor.map((c) => c * env.ambientIntensity) as [number, number, number]);
    const worldId = doc.scene.world;
    const world = worldId !== null && Object.hasOwn(doc.worlds, worldId) ? doc.worlds[worldId] : undefined;
    if (world) {
      world.color = [...color];
      // The colour is kept in two places, the world record and its background node; the node's
      // takes a fourth component of 1.
      const bg = world.tree?.nodes.find((n) => n.type === 'ShaderNodeBackground');
      if (bg) bg.inputs.Color = [...color, 1];
    }
  }
  return doc;
}
