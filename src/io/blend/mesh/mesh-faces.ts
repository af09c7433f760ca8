import { legacyRecords, type BlendMeshSource } from './mesh-source.ts';

/** Face starts and corner vertices as read, before they are checked. */
export interface RawFaces {
  /** faces + 1 starts. */
  offsets: Int32Array;
  cornerVerts: Int32Array;
  /** Per face, from legacy polygon records. */
  legacyFlag: Int32Array | null;
  legacyMaterial: Int32Array | null;
  /** Per corner, from legacy loop records. */
  loopEdges: Int32Array | null;
}

function readOffsets(
  src: BlendMeshSource,
  out: Pick<RawFaces, 'legacyFlag' | 'legacyMaterial'>,
): Int32Array | null {
  const { ctx, mesh, f, c } = src;
  const stored = ctx.f.int32(mesh.ptr('poly_offset_indices'), f + 1, mesh.block);
  if (stored) return stored;
  const polys = legacyRecords(src, 'MPoly', f);
  const start = polys?.column('loopstart', 1, f, Int32Array);
  if (!polys || !start) return null;
  const offsets = new Int32Array(f + 1);
  offsets.set(start);
  offsets[f] = c;
  out.legacyFlag = polys.column('flag', 1, f, Int32Array);
  out.legacyMaterial = polys.column('mat_nr', 1, f, Int32Array);
  return offsets;
}

/** Faces and their corners, from the newest storage or the legacy records; null when unreadable. */
export function readFaces(src: BlendMeshSource): RawFaces | null {
  const { f, c } = src;
  const out: RawFaces = {
    offsets: new Int32Array(1),
    cornerVerts: new Int32Array(0),
    legacyFlag: null,
    legacyMaterial: null,
    loopEdges: null,
  };
  if (f === 0) return out;
  const offsets = readOffsets(src, out);
  const entry = src.table.take('.corner_vert', 'CORNER');
  let cornerVerts = entry ? src.reader.readAs(entry, Int32Array) : null;
  if (!entry) {
    const loops = legacyRecords(src, 'MLoop', c);
    cornerVerts = loops?.column('v', 1, c, Int32Array) ?? null;
    out.loopEdges = loops?.column('e', 1, c, Int32Array) ?? null;
  }
  if (!offsets || !cornerVerts) return null;
  out.offsets = offsets;
  out.cornerVerts = cornerVerts;
  return out;
}

/** Whether every face starts where the last ended, has three corners or more, and names real vertices. */
export function facesAreValid(faces: RawFaces, v: number, f: number, c: number): boolean {
  const { offsets, cornerVerts } = faces;
  if (f === 0) return true;
  if (offsets[0] !== 0 || offsets[f] !== c || cornerVerts.length !== c) return false;
  for (let i = 0; i < f; i++) if (offsets[i + 1]! - offsets[i]! < 3) return false;
  for (let i = 0; i < c; i++) {
    const vert = cornerVerts[i]!;
    if (vert < 0 || vert >= v) return false;
  }
  return true;
}
