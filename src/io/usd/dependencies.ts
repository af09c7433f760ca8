/** The files a layer names, asked for before its import. */
import { baseName } from '../helpers/names';
import { isZipBytes } from './file-kinds';
import { UsdAssetValue } from './layer-types';
import { readUsdLayer } from './read-layer';
import { ownField } from '../../core/document/records';

/**
 * A reference comes either as a `UsdAssetValue` or as a record with its own string field `asset`.
 * Anything else, such as a bare prim path into the same layer, gives undefined, because it names
 * no file.
 */
function assetOf(v: unknown): string | undefined {
  if (v instanceof UsdAssetValue) return v.asset;
  const a = ownField(v, 'asset');
  return typeof a === 'string' ? a : undefined;
}

/** Base names of textures, references and sublayers, first occurrence first; never fails. */
export function listUsdDependencies(bytes: Uint8Array): string[] {
  if (isZipBytes(bytes)) return [];
  try {
    const specs = readUsdLayer(bytes, []);
    const names: string[] = [];
    for (const [path, { fields }] of specs) {
      if (
        fields.typeName === 'asset' &&
        typeof fields.default === 'string' &&
        path.endsWith('.inputs:file')
      ) {
        names.push(baseName(fields.default));
      }
      const refs = fields.references;
      if (Array.isArray(refs)) {
        for (const r of refs) {
          const asset = assetOf(r);
          if (asset !== undefined) names.push(baseName(asset));
        }
      }
    }
    const subLayers = specs.get('/')?.fields.subLayers;
    if (Array.isArray(subLayers)) {
      for (const s of subLayers) if (s instanceof UsdAssetValue) names.push(baseName(s.asset));
    }
    // A Set keeps insertion order, so each name stays at its first occurrence, and two paths
    // ending in the same file name are asked for once.
    return [...new Set(names.filter((n) => n !== ''))];
  } catch {
    // Unreadable bytes only mean an empty list here.
    return [];
  }
}
