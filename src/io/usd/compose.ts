/**
 * Composition of the root layer with its sublayers and references into one stage. What already
 * stands in the stage is the stronger opinion. References copy subtrees, and copies may carry
 * references of their own, so the stage's size is bounded as well as the number of passes.
 */
import { baseName } from '../helpers/names';
import { newFields, UsdAssetValue, UsdPathValue, type UsdSpecs } from './layer-types';
import type { UsdStage } from './stage';
import { ownField } from '../../core/document/records';

/** Passes of reference application; cyclic references end here. */
export const MAX_REFERENCE_PASSES = 8;
/** Specs a composed stage may hold: the mesh budget's count, far beyond any real file's need. */
export const MAX_STAGE_SPECS = 4_000_000;

export const STAGE_TOO_LARGE = `The composed stage would hold more than 4,000,000 specs; its references multiply it beyond what can be read`;

const REFERENCES_APPLIED = Symbol('references applied');

/** Layers by asset path, read once each from the supplied files. */
export interface LayerSource {
  layer(asset: string): UsdSpecs | undefined;
}

function within(path: string, root: string): boolean {
  return path === root || path.startsWith(`${root}/`) || path.startsWith(`${root}.`);
}

function moved(path: unknown, from: string, to: string): unknown {
  return typeof path === 'string' && within(path, from) ? to + path.slice(from.length) : path;
}

function union(into: unknown, add: unknown): unknown {
  if (!Array.isArray(add)) return into;
  if (!Array.isArray(into)) return [...add];
  const seen = new Set(into);
  const out = [...into];
  for (const n of add) if (!seen.has(n)) out.push(n);
  return out;
}

/** Copies the specs at and below `from` in the source onto `to` in the stage, weaker than the stage. */
export function mergeUsdSpecs(
  stage: UsdStage,
  source: UsdSpecs,
  from: string,
  to: string,
  limit = MAX_STAGE_SPECS,
): void {
  const taken: [string, number, Record<string | symbol, unknown>][] = [];
  for (const [path, spec] of source) {
    if (path === '/' || !(from === '' ? path.startsWith('/') : within(path, from))) continue;
    taken.push([to + path.slice(from.length), spec.specType, spec.fields]);
  }
  for (const [dest, specType, fields] of taken) {
    const copy = Object.assign(newFields(), fields) as Record<string | symbol, unknown>;
    for (const key of ['targetPaths', 'connectionPaths']) {
      const list = copy[key];
      if (Array.isArray(list)) copy[key] = list.map((p) => moved(p, from, to));
    }
    const existing = stage.specs.get(dest);
    if (!existing) {
      if (stage.specs.size >= limit) throw new Error(STAGE_TOO_LARGE);
      stage.specs.set(dest, { specType, fields: copy });
      continue;
    }
    const into = existing.fields as Record<string | symbol, unknown>;
    for (const key of Reflect.ownKeys(copy)) {
      if (key === 'primChildren' || key === 'properties') into[key] = union(into[key], copy[key]);
      else if (!Object.hasOwn(into, key)) into[key] = copy[key];
    }
  }
}

function rootNames(specs: UsdSpecs): unknown[] {
  const names = specs.get('/')?.fields.primChildren;
  return Array.isArray(names) ? names : [];
}

export function composeSublayers(stage: UsdStage, layers: LayerSource, warnings: string[]): void {
  const root = stage.specs.get('/')?.fields;
  const subLayers = root?.subLayers;
  if (!root || !Array.isArray(subLayers)) return;
  for (const entry of subLayers) {
    const path = entry instanceof UsdAssetValue ? entry.asset : typeof entry === 'string' ? entry : null;
    if (path === null) continue;
    const layer = layers.layer(path);
    if (!layer) {
      warnings.push(`Sublayer ${path} was not found`);
      continue;
    }
    mergeUsdSpecs(stage, layer, '', '');
    root.primChildren = union(root.primChildren, rootNames(layer));
  }
}

function referenceAsset(ref: unknown): string {
  if (ref instanceof UsdAssetValue) return ref.asset;
  const a = ownField(ref, 'asset');
  return typeof a === 'string' ? a : '';
}

function referenceTarget(ref: unknown, source: UsdSpecs): string {
  const primPath = ref instanceof UsdAssetValue ? ref.primPath : ownField(ref, 'primPath');
  if (typeof primPath === 'string' && primPath !== '') return primPath;
  if (ref instanceof UsdPathValue) return ref.path;
  const fields = source.get('/')?.fields;
  const dp = fields?.defaultPrim;
  if (typeof dp === 'string' && dp !== '') return `/${dp}`;
  const first = rootNames(source)[0];
  return typeof first === 'string' ? `/${first}` : '/';
}

export function composeReferences(stage: UsdStage, layers: LayerSource, warnings: string[]): void {
  for (let pass = 0; pass < MAX_REFERENCE_PASSES; pass++) {
    let applied = false;
    for (const [path, spec] of [...stage.specs]) {
      const fields = spec.fields as Record<string | symbol, unknown>;
      const refs = fields.references;
      if (spec.specType !== 6 || !Array.isArray(refs) || refs.length === 0 || fields[REFERENCES_APPLIED])
        continue;
      fields[REFERENCES_APPLIED] = true;
      for (const ref of refs) {
        const asset = referenceAsset(ref);
        const source = asset === '' ? stage.specs : layers.layer(asset);
        if (!source) {
          warnings.push(`Referenced file ${asset} was not found`);
          continue;
        }
        const target = referenceTarget(ref, source);
        if (!source.has(target)) {
          warnings.push(`Reference target ${target} was not found`);
          continue;
        }
        mergeUsdSpecs(stage, source, target, path);
        applied = true;
      }
    }
    if (!applied) break;
  }
}

/** The supplied file of an asset path: by the path without "./", else by its base name (any case). */
export function resolveResource(resources: Map<string, Uint8Array>, asset: string): Uint8Array | undefined {
  const path = asset.replace(/^\.\//, '').toLowerCase();
  return resources.get(path) ?? resources.get(baseName(asset).toLowerCase());
}
