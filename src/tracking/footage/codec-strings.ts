/** Codec strings for the platform decoder, built from configuration records. */

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "avc1.PPCCLL" from an AVC configuration record, or nothing when it is too short. */
export function avcCodecString(record: Uint8Array): string | undefined {
  if (record.length < 4) return undefined;
  return `avc1.${hex2(record[1]!)}${hex2(record[2]!)}${hex2(record[3]!)}`;
}

/** The HEVC codec string of a configuration record, or nothing when it is too short. */
export function hevcCodecString(type: 'hvc1' | 'hev1', record: Uint8Array): string | undefined {
  if (record.length < 13) return undefined;
  const b1 = record[1]!;
  const space = ['', 'A', 'B', 'C'][b1 >> 6]!;
  const tier = b1 & 0x20 ? 'H' : 'L';
  const profile = b1 & 31;
  const flags = ((record[2]! << 24) | (record[3]! << 16) | (record[4]! << 8) | record[5]!) >>> 0;
  let reversed = 0;
  for (let i = 0; i < 32; i++) reversed = ((reversed << 1) | ((flags >>> i) & 1)) >>> 0;
  const level = record[12]!;
  const constraints: string[] = [];
  for (let i = 6; i <= 11; i++) constraints.push(record[i]!.toString(16).toUpperCase());
  while (constraints.length > 1 && constraints[constraints.length - 1] === '0') constraints.pop();
  return [
    type,
    `${space}${profile}`,
    reversed.toString(16).toUpperCase(),
    `${tier}${level}`,
    ...constraints,
  ].join('.');
}

/** "vp09.PP.LL.DD" from a VP codec configuration payload (after version and flags). */
export function vp9CodecString(payload: Uint8Array | undefined): string {
  if (!payload || payload.length < 3) return 'vp09.00.10.08';
  const d2 = (n: number) => String(n).padStart(2, '0');
  return `vp09.${d2(payload[0]!)}.${d2(payload[1]!)}.${d2(payload[2]! >> 4)}`;
}

/** "av01.P.LLT.DD" from an AV1 configuration record. */
export function av1CodecString(record: Uint8Array | undefined): string {
  if (!record || record.length < 3) return 'av01.0.08M.08';
  const profile = record[1]! >> 5;
  const level = record[1]! & 31;
  const b2 = record[2]!;
  const tier = b2 & 0x80 ? 'H' : 'M';
  let depth = 8;
  if (b2 & 0x40) depth = profile === 2 && b2 & 0x20 ? 12 : 10;
  return `av01.${profile}.${String(level).padStart(2, '0')}${tier}.${String(depth).padStart(2, '0')}`;
}
