import { BufferAttribute, BufferGeometry, type Material } from 'three';
import type { Brush } from 'three-bvh-csg/src/index.js';
import { SolidBrush } from './solid-brush';
import { type EvaluatedMesh, type FaceSpec, meshFromFaces } from '../../../core/mesh';
import { closeCracks } from './t-junctions';
import { WeldTable } from './weld';

/** A boolean result as welded polygons, each with its corners' UVs and the material it is on. */
export interface WeldedResult {
  positions: number[];
  faces: { verts: number[]; uvs: number[]; material: Material | undefined }[];
}

/**
 * The evaluator's triangles with positions welded to five decimals, triangles that collapse in
 * the weld dropped, and the cracks along split sides closed, so the surface is whole again.
 */
export function weldResult(brush: Brush): WeldedResult {
  const geometry = brush.geometry;
  const position = geometry.getAttribute('position');
  const uv = geometry.getAttribute('uv');
  const index = geometry.getIndex();
  const corners = index ? index.count : position.count;
  const tris = Math.floor(corners / 3);
  const materials = Array.isArray(brush.material) ? brush.material : [brush.material];
  const triMaterial: (Material | undefined)[] = new Array(tris).fill(materials[0]);
  for (const group of geometry.groups) {
    const material = materials[group.materialIndex ?? 0];
    const end = Math.min(tris, Math.floor((group.start + group.count) / 3));
    for (let t = Math.floor(group.start / 3); t < end; t++) triMaterial[t] = material;
  }
  const weld = new WeldTable(corners);
  const kept: number[] = [];
  const keptUvs: number[] = [];
  const keptMaterials: (Material | undefined)[] = [];
  for (let t = 0; t < tris; t++) {
    const at = kept.length;
    for (let j = 0; j < 3; j++) {
      const c = index ? index.getX(3 * t + j) : 3 * t + j;
      kept.push(weld.vertex(position.getX(c), position.getY(c), position.getZ(c)));
      keptUvs.push(uv ? uv.getX(c) : 0, uv ? uv.getY(c) : 0);
    }
    if (kept[at] === kept[at + 1] || kept[at + 1] === kept[at + 2] || kept[at] === kept[at + 2]) {
      kept.length = at;
      keptUvs.length = 2 * at;
      continue;
    }
    keptMaterials.push(triMaterial[t]);
  }
  const faces = closeCracks(kept, weld.positions).map((poly, t) => {
    const uvs: number[] = [];
    for (let k = 0; k < poly.verts.length; k++) {
      const j = poly.from[k]!;
      const f = poly.t[k]!;
      const a = 6 * t + 2 * j;
      const b = 6 * t + 2 * ((j + 1) % 3);
      uvs.push(
        keptUvs[a]! + f * (keptUvs[b]! - keptUvs[a]!),
        keptUvs[a + 1]! + f * (keptUvs[b + 1]! - keptUvs[a + 1]!),
      );
    }
    return { verts: poly.verts, uvs, material: keptMaterials[t] };
  });
  return { positions: weld.positions, faces };
}

/** The welded result as mesh arrays, each face on the slot its material stands for. */
export function resultToMesh(
  result: WeldedResult,
  slotOf: Map<Material, number>,
  smooth: boolean,
): EvaluatedMesh {
  const faces: FaceSpec[] = result.faces.map(({ verts, uvs, material }) => ({
    verts,
    uvs,
    smooth,
    material: material ? (slotOf.get(material) ?? 0) : 0,
  }));
  return meshFromFaces(result.positions, faces);
}

/**
 * The welded result as a solid for the next operand. A face with corners added along its sides
 * is fanned from its centre: a fan from a corner would give slivers of no area, and the evaluator
 * needs a whole surface of proper triangles to tell inside from outside.
 */
export function resultToSolid(result: WeldedResult, materials: readonly Material[]): Brush {
  const p = result.positions;
  const pos: number[] = [];
  const uv: number[] = [];
  const corner = (v: number, u: number, w: number) => {
    pos.push(p[3 * v]!, p[3 * v + 1]!, p[3 * v + 2]!);
    uv.push(u, w);
  };
  const slotOf = new Map(materials.map((m, i) => [m, i]));
  // Groups must be runs of one slot, so the faces go out slot by slot.
  const bySlot = materials.map((): WeldedResult['faces'] => []);
  for (const face of result.faces) bySlot[face.material ? (slotOf.get(face.material) ?? 0) : 0]?.push(face);
  const geometry = new BufferGeometry();
  bySlot.forEach((faces, s) => {
    const start = pos.length / 3;
    for (const { verts, uvs } of faces) {
      const n = verts.length;
      if (n === 3) {
        for (let k = 0; k < 3; k++) corner(verts[k]!, uvs[2 * k]!, uvs[2 * k + 1]!);
        continue;
      }
      let cx = 0;
      let cy = 0;
      let cz = 0;
      let cu = 0;
      let cw = 0;
      for (let k = 0; k < n; k++) {
        cx += p[3 * verts[k]!]!;
        cy += p[3 * verts[k]! + 1]!;
        cz += p[3 * verts[k]! + 2]!;
        cu += uvs[2 * k]!;
        cw += uvs[2 * k + 1]!;
      }
      for (let k = 0; k < n; k++) {
        const l = (k + 1) % n;
        pos.push(cx / n, cy / n, cz / n);
        uv.push(cu / n, cw / n);
        corner(verts[k]!, uvs[2 * k]!, uvs[2 * k + 1]!);
        corner(verts[l]!, uvs[2 * l]!, uvs[2 * l + 1]!);
      }
    }
    if (pos.length / 3 > start) geometry.addGroup(start, pos.length / 3 - start, s);
  });
  geometry.setAttribute('position', new BufferAttribute(Float32Array.from(pos), 3));
  geometry.setAttribute('uv', new BufferAttribute(Float32Array.from(uv), 2));
  geometry.computeVertexNormals();
  const brush = new SolidBrush(geometry, materials.slice());
  brush.matrixAutoUpdate = false;
  brush.updateMatrixWorld(true);
  return brush;
}
