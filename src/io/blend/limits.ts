/** Bounds on what one open may hold in memory, whatever the file claims. */
export interface BlendLimits {
  /** Size of the chosen file. */
  readonly maxFileBytes: number;
  /** Size after gzip or Zstandard decompression. */
  readonly maxDecompressedBytes: number;
  /** Block records before ENDB. */
  readonly maxBlocks: number;
}

export const blendLimits: BlendLimits = Object.freeze({
  maxFileBytes: 2_147_483_648,
  maxDecompressedBytes: 1_610_612_736,
  maxBlocks: 20_000_000,
});
