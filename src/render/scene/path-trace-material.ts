/**
 * The plain physical materials the path tracer reads. It sees only parameters, never the node
 * shader code, so each viewport material is copied into one and copied again when its version moves.
 */
import {
  BackSide,
  type Color,
  DoubleSide,
  FrontSide,
  type Material,
  MeshPhysicalMaterial,
  type Vector2,
} from 'three';

const SCALARS = [
  'transparent',
  'opacity',
  'alphaTest',
  'roughness',
  'metalness',
  'emissiveIntensity',
  'vertexColors',
  'flatShading',
  'ior',
  'transmission',
  'thickness',
  'attenuationDistance',
  'clearcoat',
  'clearcoatRoughness',
  'sheen',
  'sheenRoughness',
  'specularIntensity',
  'iridescence',
  'iridescenceIOR',
] as const;

const MAPS = [
  'map',
  'roughnessMap',
  'metalnessMap',
  'normalMap',
  'emissiveMap',
  'alphaMap',
  'transmissionMap',
  'clearcoatMap',
  'clearcoatRoughnessMap',
] as const;

const COLORS = ['color', 'emissive', 'attenuationColor', 'sheenColor', 'specularColor'] as const;

/** What a parameter the viewport material lacks falls back to. */
const DEFAULTS = new MeshPhysicalMaterial();

interface CacheEntry {
  version: number;
  material: MeshPhysicalMaterial;
  /** Builders using it; it is released when the last lets go. */
  holders: Set<object>;
  /** Taken without a holder: kept for as long as the viewport material lives. */
  pinned: boolean;
  stop: () => void;
}

const cache = new Map<Material, CacheEntry>();

function read<T>(source: Material, key: string, fallback: T): T {
  const v = (source as unknown as Record<string, unknown>)[key];
  return (v === undefined ? fallback : v) as T;
}

function fill(target: MeshPhysicalMaterial, source: Material): void {
  target.side = source.side === FrontSide ? FrontSide : source.side === BackSide ? BackSide : DoubleSide;
  const t = target as unknown as Record<string, unknown>;
  for (const key of SCALARS) t[key] = read(source, key, DEFAULTS[key]);
  for (const key of MAPS) t[key] = read(source, key, null);
  for (const key of COLORS) target[key].copy(read<Color>(source, key, DEFAULTS[key]));
  target.normalScale.copy(read<Vector2>(source, 'normalScale', DEFAULTS.normalScale));
  target.needsUpdate = true;
}

function drop(source: Material, entry: CacheEntry): void {
  entry.stop();
  entry.material.dispose();
  cache.delete(source);
}

/**
 * The path tracer's material for a viewport material, kept while the viewport material lives
 * (and, when a holder is named, until every holder has released it).
 */
export function pathTraceMaterial(source: Material, holder?: object): MeshPhysicalMaterial {
  let entry = cache.get(source);
  if (!entry) {
    const material = new MeshPhysicalMaterial();
    material.name = source.name;
    const onDispose = () => {
      const current = cache.get(source);
      if (current) drop(source, current);
    };
    source.addEventListener('dispose', onDispose);
    entry = {
      version: -1,
      material,
      holders: new Set(),
      pinned: false,
      stop: () => source.removeEventListener('dispose', onDispose),
    };
    cache.set(source, entry);
  }
  if (entry.version !== source.version) {
    fill(entry.material, source);
    entry.version = source.version;
  }
  if (holder) entry.holders.add(holder);
  else entry.pinned = true;
  return entry.material;
}

/** Lets go of every material the holder took; those nobody else holds are disposed. */
export function releasePathTraceMaterials(holder: object): void {
  for (const [source, entry] of cache) {
    if (!entry.holders.delete(holder)) continue;
    if (entry.holders.size === 0 && !entry.pinned) drop(source, entry);
  }
}

/** How many converted materials exist (tests). */
export function pathTraceMaterialCount(): number {
  return cache.size;
}
