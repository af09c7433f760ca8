/** How a USD file's form is told: a crate layer, a ZIP package, or else text. */

const CRATE = [0x50, 0x58, 0x52, 0x2d, 0x55, 0x53, 0x44, 0x43]; // "PXR-USDC"
const ZIP = [0x50, 0x4b, 0x03, 0x04];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((b, i) => bytes[i] === b);
}

export function isUsdcBytes(bytes: Uint8Array): boolean {
  return bytes.length > CRATE.length && startsWith(bytes, CRATE);
}

/** A USDZ package starts with a ZIP local file header. */
export function isZipBytes(bytes: Uint8Array): boolean {
  return bytes.length > ZIP.length && startsWith(bytes, ZIP);
}

/** Spec kinds of a parsed layer, the crate format's spec type codes. */
export const UsdSpecKind = {
  Attribute: 1,
  Prim: 6,
  /** The layer's root "/", whose fields hold the layer metadata. */
  PseudoRoot: 7,
  Relationship: 8,
} as const;

export type UsdSpecKindCode = (typeof UsdSpecKind)[keyof typeof UsdSpecKind];
export const RADIANS = 180 / Math.PI;
