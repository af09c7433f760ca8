/** Fixed numbers of the `.tvx` container. All integers and reals are little-endian. */

/** "TVX" and a zero byte. */
export const MAGIC = [0x54, 0x56, 0x58, 0x00] as const;

/** The format this build writes; files of a higher number are refused. */
export const FORMAT = 1;

/** Magic, format number and JSON length. */
export const HEADER_BYTES = 12;

/** Buffer count and a zero word in front of the table. */
export const TABLE_HEAD_BYTES = 8;

/** Offset and byte length of one buffer, each a 64-bit real. */
export const TABLE_ENTRY_BYTES = 16;

/** Largest file read: 1 GiB. */
export const MAX_FILE_BYTES = 1_073_741_824;

export function align8(n: number): number {
  return Math.ceil(n / 8) * 8;
}
