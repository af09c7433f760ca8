/** One named block of GLSL text and the entries whose functions it calls. */
export interface GlslEntry {
  readonly code: string;
  readonly deps?: readonly string[];
}

/** Entries by name. A consumer with chunks of its own merges them into a new map beside these. */
export type GlslLibrary = ReadonlyMap<string, GlslEntry>;
