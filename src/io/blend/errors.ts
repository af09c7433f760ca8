/**
 * The one error kind of the .blend reader. Callers tell a damaged file from a fault of
 * ours by this class, so every check of the container and catalogue throws it.
 */
export class BlendFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BlendFileError';
  }
}

/** Texts of the failures that carry a value. */
export const blendMessages = {
  unsupportedFormatVersion: (version: number) => `Unsupported .blend file format version ${version}`,
  blockPastEnd: (code: string) => `Truncated or corrupt file: block "${code}" extends past end of file`,
  expectedTag: (tag: string) => `Corrupt SDNA block (expected ${tag})`,
  corruptCompressed: (name: 'gzip' | 'Zstandard', reason: string) =>
    `Corrupt ${name}-compressed .blend file (${reason})`,
} as const;
