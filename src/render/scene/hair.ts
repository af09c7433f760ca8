/**
 * Hair strands in the render scene. The viewport draws strands as lines, which neither renderer
 * can shade, so each strand becomes a thin tube with the material of its system's slot.
 */
import { BufferAttribute, BufferGeometry, Mesh, Vector3 } from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import { type ModifierRecord, readModifierBool } from '../../core/modifiers';
import {
  type HairResult,
  hairResultCache,
  particleCacheKey,
  particleSettingsOf,
  particleSystemOfModifier,
} from '../../physics';
import { objectMaterials } from '../../viewport/materials';
import { tag } from '../../viewport/sync';
import type { RenderSceneBuilder } from './builder';
import type { RenderSyncHook } from './hooks';

/** Sides of a strand's tube: the fewest that shade round from every direction. */
export const HAIR_SIDES = 3;
/** Root radius of a strand; the tube narrows to a fifth of it at the tip. */
export const HAIR_RADIUS = 0.004;
const TIP_SCALE = 0.2;

const _t = new Vector3();
const _e1 = new Vector3();
const _e2 = new Vector3();
const _side = new Vector3();
const _n = new Vector3();

/**
 * Tubes along the strands of a hair result, in the emitter's space: one ring of `HAIR_SIDES`
 * vertices per strand point (u around the ring, v from root to tip), two triangles per side and
 * segment.
 */
export function hairTubeGeometry(hair: HairResult, radius = HAIR_RADIUS): BufferGeometry {
  const per = hair.segments + 1;
  const p = hair.points;
  const strands = Math.min(hair.strands, Math.floor(p.length / (3 * per)));
  const vertices = strands * per * HAIR_SIDES;
  const positions = new Float32Array(vertices * 3);
  const normals = new Float32Array(vertices * 3);
  const uvs = new Float32Array(vertices * 2);
  const indices = new Uint32Array(strands * hair.segments * HAIR_SIDES * 6);
  let v = 0;
  let w = 0;
  for (let s = 0; s < strands; s++) {
    const first = s * per;
    for (let j = 0; j < per; j++) {
      const a = 3 * (first + Math.min(j, per - 2));
      const b = a + 3;
      _t.set(p[b]! - p[a]!, p[b + 1]! - p[a + 1]!, p[b + 2]! - p[a + 2]!);
      if (_t.lengthSq() < 1e-20) _t.set(0, 0, 1);
      _t.normalize();
      _side.set(Math.abs(_t.z) < 0.9 ? 0 : 1, 0, Math.abs(_t.z) < 0.9 ? 1 : 0);
      _e1.crossVectors(_t, _side).normalize();
      _e2.crossVectors(_t, _e1);
      const along = j / hair.segments;
      const r = radius * (1 - (1 - TIP_SCALE) * along);
      const c = 3 * (first + j);
      for (let k = 0; k < HAIR_SIDES; k++) {
        const angle = (k / HAIR_SIDES) * Math.PI * 2;
        _n.copy(_e1).multiplyScalar(Math.cos(angle)).addScaledVector(_e2, Math.sin(angle));
        positions[3 * v] = p[c]! + _n.x * r;
        positions[3 * v + 1] = p[c + 1]! + _n.y * r;
        positions[3 * v + 2] = p[c + 2]! + _n.z * r;
        normals[3 * v] = _n.x;
        normals[3 * v + 1] = _n.y;
        normals[3 * v + 2] = _n.z;
        uvs[2 * v] = k / HAIR_SIDES;
        uvs[2 * v + 1] = along;
        v++;
      }
    }
    for (let j = 0; j < hair.segments; j++) {
      const ring = (first + j) * HAIR_SIDES;
      const next = ring + HAIR_SIDES;
      for (let k = 0; k < HAIR_SIDES; k++) {
        const k1 = (k + 1) % HAIR_SIDES;
        indices[w++] = ring + k;
        indices[w++] = ring + k1;
        indices[w++] = next + k1;
        indices[w++] = ring + k;
        indices[w++] = next + k1;
        indices[w++] = next + k;
      }
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(positions, 3));
  geometry.setAttribute('normal', new BufferAttribute(normals, 3));
  geometry.setAttribute('uv', new BufferAttribute(uvs, 2));
  geometry.setIndex(new BufferAttribute(indices, 1));
  geometry.computeBoundingSphere();
  return geometry;
}

/** One hair system the build shows: the emitter, its strands and the material id of its slot. */
export interface RenderedHair {
  key: string;
  ob: ObjectRecord;
  hair: HairResult;
  material: string | null;
}

function shows(modifier: ModifierRecord, final: boolean): boolean {
  if (modifier.type !== 'PARTICLE_SYSTEM') return false;
  // Only hair the viewport grew is there to render; a final render also asks the render switch.
  if (!readModifierBool(modifier, 'show_viewport', true)) return false;
  return !final || readModifierBool(modifier, 'show_render', true);
}

/** The emitter's hair systems rendered as paths, with the strands their last evaluation grew. */
export function renderedHairOf(doc: Document, ob: ObjectRecord, final: boolean): RenderedHair[] {
  const out: RenderedHair[] = [];
  // Stored records are loose; the stack evaluates them as full modifier records.
  const modifiers = (Array.isArray(ob.modifiers) ? ob.modifiers : []) as unknown as ModifierRecord[];
  for (const modifier of modifiers) {
    if (typeof modifier.id !== 'string' || !shows(modifier, final)) continue;
    const system = particleSystemOfModifier(ob, modifier);
    const s = system ? particleSettingsOf(doc, system) : null;
    if (s?.type !== 'HAIR' || s.render_type !== 'PATH') continue;
    const hair = hairResultCache.get(particleCacheKey(ob, modifier))?.result;
    if (!hair || hair.strands === 0) continue;
    const slot = typeof s.material_slot === 'number' ? Math.max(1, Math.round(s.material_slot)) : 1;
    out.push({
      key: `${ob.id}:${modifier.id}`,
      ob,
      hair,
      material: objectMaterials(doc, ob)[slot - 1] ?? null,
    });
  }
  return out;
}

interface HairNode {
  mesh: Mesh;
  hair: HairResult;
}

const pools = new WeakMap<RenderSceneBuilder, Map<string, HairNode>>();

function releaseNode(node: HairNode): void {
  node.mesh.removeFromParent();
  node.mesh.geometry.dispose();
}

function poolOf(builder: RenderSceneBuilder): Map<string, HairNode> {
  let pool = pools.get(builder);
  if (!pool) {
    const made = new Map<string, HairNode>();
    pools.set(builder, made);
    builder.onDispose(() => {
      for (const node of made.values()) releaseNode(node);
      made.clear();
    });
    pool = made;
  }
  return pool;
}

/**
 * Keeps one tube mesh per shown hair system, at its emitter's world matrix; the tubes are rebuilt
 * only when the system grows other strands.
 */
export const hairRenderHook: RenderSyncHook = (builder, app, options) => {
  const pool = poolOf(builder);
  const doc = app.doc;
  const seen = new Set<string>();
  let changed = false;
  for (const ev of app.graph.objects.values()) {
    if (ev.ob.type !== 'MESH' || !builder.includes(ev)) continue;
    for (const item of renderedHairOf(doc, ev.ob, options.final)) {
      seen.add(item.key);
      let node = pool.get(item.key);
      if (node && node.hair !== item.hair) {
        releaseNode(node);
        node = undefined;
      }
      if (!node) {
        const mesh = tag(new Mesh(hairTubeGeometry(item.hair)), { objectId: ev.id });
        mesh.matrixAutoUpdate = false;
        builder.scene.add(mesh);
        node = { mesh, hair: item.hair };
        pool.set(item.key, node);
        changed = true;
      }
      const material = builder.materialOf(doc, item.material);
      if (node.mesh.material !== material) {
        node.mesh.material = material;
        changed = true;
      }
      if (!node.mesh.matrix.equals(ev.world)) {
        node.mesh.matrix.copy(ev.world);
        node.mesh.matrixWorldNeedsUpdate = true;
      }
      node.mesh.castShadow = true;
      node.mesh.receiveShadow = true;
    }
  }
  for (const [key, node] of pool) {
    if (seen.has(key)) continue;
    releaseNode(node);
    pool.delete(key);
    changed = true;
  }
  if (changed) builder.structureVersion++;
};
