/** Constants and tables of the FBX format. */

/** "Kaydara FBX Binary", two blanks and a zero byte. */
export const FBX_BINARY_MAGIC = Uint8Array.from(
  [...'Kaydara FBX Binary  '].map((c) => c.charCodeAt(0)).concat(0),
);

/** The two 16-byte sequences written after the top-level nodes of a binary file. */
export const FBX_FOOTER_ID = Uint8Array.from([
  0xfa, 0xbc, 0xab, 0x09, 0xd0, 0xc8, 0xd4, 0x66, 0xb1, 0x76, 0xfb, 0x83, 0x1c, 0xf7, 0x26, 0x7e,
]);
export const FBX_FOOTER_MAGIC = Uint8Array.from([
  0xf8, 0x5a, 0x8c, 0x6a, 0xde, 0xf5, 0xd9, 0x7e, 0xec, 0xe9, 0x0c, 0xe3, 0x75, 0x8f, 0x29, 0x0b,
]);

/** FBX time units per second. */
export const FBX_TIME_BASE = 46_186_158_000;

export const DEG_TO_RAD = Math.PI / 180;
export const RAD_TO_DEG = 180 / Math.PI;

/**
 * The Euler order of each `RotationOrder` code, letters in the order the rotation matrix
 * multiplies them: code 0, FBX's "XYZ", rotates about X first.
 */
export const FBX_ROTATION_ORDERS = ['ZYX', 'YZX', 'XZY', 'ZXY', 'YXZ', 'XYZ'] as const;

const FRAME_RATES = new Map<number, number>([
  [0, 24],
  [1, 120],
  [2, 100],
  [3, 60],
  [4, 50],
  [5, 48],
  [6, 30],
  [7, 30],
  [8, 29.97],
  [9, 29.97],
  [10, 25],
  [11, 24],
  [12, 1000],
  [13, 23.976],
  [15, 96],
  [16, 72],
  [17, 59.94],
]);

/** The custom-rate `TimeMode`. */
export const FBX_CUSTOM_TIME_MODE = 14;

/** The frame rate of a `TimeMode` code; 14 takes the custom rate (24 when missing). */
export function fbxFrameRate(code: number, customRate?: number): number {
  if (code === FBX_CUSTOM_TIME_MODE) {
    return typeof customRate === 'number' && Number.isFinite(customRate) && customRate > 0 ? customRate : 24;
  }
  return FRAME_RATES.get(code) ?? 24;
}

const WRITTEN_MODES: readonly [number, number][] = [
  [120, 1],
  [100, 2],
  [60, 3],
  [50, 4],
  [48, 5],
  [30, 6],
  [25, 10],
  [24, 11],
  [1000, 12],
  [96, 15],
  [72, 16],
];

/** The `TimeMode` a frame rate is written with; rates without a code of their own are custom. */
export function fbxTimeMode(rate: number): number {
  for (const [r, code] of WRITTEN_MODES) if (Math.abs(r - rate) <= 1e-6) return code;
  return FBX_CUSTOM_TIME_MODE;
}
