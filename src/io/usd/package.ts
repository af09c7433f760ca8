/** A written USD scene as a USDZ package: the text layer first, then its textures. */
import { checkArchiveNames } from '../formats/archive';
import { type ArchiveFile, requireCodec, type UsdaWriteResult } from '../formats/codecs';

/** USDZ readers expect file data on 64-byte boundaries. */
export const USDZ_ALIGNMENT = 64;

export function usdaArchiveFiles(written: UsdaWriteResult, name: string): ArchiveFile[] {
  return [
    { name, data: new TextEncoder().encode(written.usda) },
    ...written.textures.map((t) => ({ name: t.path, data: t.bytes })),
  ];
}

/** The package bytes; an entry name that could unpack outside its folder fails the export. */
export function packUsdzScene(written: UsdaWriteResult, name = 'scene.usda'): Uint8Array {
  const files = usdaArchiveFiles(written, name);
  checkArchiveNames(files);
  return requireCodec('packUsdz', 'USDZ packaging')(files, USDZ_ALIGNMENT);
}
