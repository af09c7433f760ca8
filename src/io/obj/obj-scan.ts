/**
 * The statement loop of the OBJ reader over the text's character codes. Vertex, texture
 * coordinate, normal and face lines of plain ASCII are read in place, without a string per line
 * or token; any other line, and any line with characters the fast route does not know, goes to
 * the reader's statement parser as text, which defines the meaning of every line.
 */
import { parseCoordinateOr, parseNumberOr } from '../helpers/numbers';
import { scanSingle } from './obj-decimal';
import { referenceIndex } from './obj-references';

/** The reader the lines go into: counts so far, scratch corners of a face, and its statements. */
export interface ObjLineReader {
  readonly vertices: number;
  readonly texcoordCount: number;
  readonly normalCount: number;
  faceV: Int32Array;
  faceT: Int32Array;
  faceN: Int32Array;
  faceRoom(n: number): void;
  addVertex(x: number, y: number, z: number): void;
  addColoredVertex(x: number, y: number, z: number, r: number, g: number, b: number): void;
  addTexcoord(u: number, v: number): void;
  addNormal(x: number, y: number, z: number): void;
  /** The face of the first `size` scratch corners. */
  addFace(size: number): void;
  /** A line for the statement parser. */
  logicalLine(raw: string): void;
}

const SPACE = 32;
const TAB = 9;
const SLASH = 47;
const BACKSLASH = 92;
const RETURN = 13;

const isBlank = (c: number) => c === SPACE || c === TAB;

/** A plain character that is not a blank: anything else sends the line to the statement parser. */
const isWordChar = (c: number) => c > 32 && c < 127;

/** Numbers of the first tokens of a line, each as exact as the single it is kept in. */
const values = new Float64Array(6);

/**
 * The blank-separated tokens of text[at, end), the first `want` of them read into `values` as
 * the statement parser reads numbers: the first `coordinates` as vertex coordinates, which give
 * NaN for a token naming a value that is not finite, the others with `fallback` for a token that
 * is no finite number. The number of tokens in all, or −1 when the line holds a character only
 * the statement parser handles.
 */
function lineNumbers(
  text: string,
  at: number,
  end: number,
  want: number,
  coordinates: number,
  fallback: number,
): number {
  let n = 0;
  let i = at;
  while (i < end) {
    let c = text.charCodeAt(i);
    if (c === SPACE || c === TAB) {
      i++;
      continue;
    }
    const s = i;
    let read = false;
    if (n < want) {
      i = scanSingle(text, i, end, values, n);
      c = i < end ? text.charCodeAt(i) : SPACE;
      read = !Number.isNaN(values[n]!);
    }
    if (c !== SPACE && c !== TAB) {
      // The token goes on past its number, if any: only the engine's conversion reads it.
      read = false;
      while (isWordChar(c)) c = ++i < end ? text.charCodeAt(i) : SPACE;
      if (!isBlank(c)) return -1;
    }
    if (n < want && !read) {
      const token = text.slice(s, i);
      values[n] = n < coordinates ? parseCoordinateOr(token) : parseNumberOr(token, fallback);
    }
    n++;
  }
  return n;
}

function vertexLine(text: string, at: number, end: number, reader: ObjLineReader): boolean {
  const n = lineNumbers(text, at, end, 6, 3, 1);
  if (n < 0) return false;
  const x = n > 0 ? values[0]! : 0;
  const y = n > 1 ? values[1]! : 0;
  const z = n > 2 ? values[2]! : 0;
  if (n >= 6) reader.addColoredVertex(x, y, z, values[3]!, values[4]!, values[5]!);
  else reader.addVertex(x, y, z);
  return true;
}

function texcoordLine(text: string, at: number, end: number, reader: ObjLineReader): boolean {
  const n = lineNumbers(text, at, end, 2, 0, 0);
  if (n < 0) return false;
  reader.addTexcoord(n > 0 ? values[0]! : 0, n > 1 ? values[1]! : 0);
  return true;
}

function normalLine(text: string, at: number, end: number, reader: ObjLineReader): boolean {
  const n = lineNumbers(text, at, end, 3, 0, 0);
  if (n < 0) return false;
  reader.addNormal(n > 0 ? values[0]! : 0, n > 1 ? values[1]! : 0, n > 2 ? values[2]! : 0);
  return true;
}

/**
 * One corner field from `at`, as the statement parser reads it: `parseInt` of the text up to the
 * next "/" or blank, made an index among `count` items. Leaves its end in `fieldStop`; −2 when the
 * field holds a character only the statement parser handles.
 */
let fieldStop = 0;
function cornerField(text: string, at: number, end: number, count: number): number {
  let i = at;
  let c = i < end ? text.charCodeAt(i) : SPACE;
  let sign = 1;
  if (c === 45 || c === 43) {
    if (c === 45) sign = -1;
    c = ++i < end ? text.charCodeAt(i) : SPACE;
  }
  let r = 0;
  let digits = 0;
  while (c >= 48 && c <= 57) {
    // Past 2^53 only the magnitude matters: every such reference names nothing.
    if (r < 1e15) r = r * 10 + (c - 48);
    digits++;
    c = ++i < end ? text.charCodeAt(i) : SPACE;
  }
  while (c !== SLASH && c !== SPACE && c !== TAB) {
    if (!isWordChar(c)) return -2;
    c = ++i < end ? text.charCodeAt(i) : SPACE;
  }
  fieldStop = i;
  return digits === 0 ? -1 : referenceIndex(sign * r, count);
}

function faceLine(text: string, at: number, end: number, reader: ObjLineReader): boolean {
  const vertices = reader.vertices;
  const texcoords = reader.texcoordCount;
  const normals = reader.normalCount;
  let k = 0;
  let i = at;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === SPACE || c === TAB) {
      i++;
      continue;
    }
    // One corner: fields split at "/", the first three count.
    const v = cornerField(text, i, end, vertices);
    if (v === -2) return false;
    i = fieldStop;
    let t = -1;
    let n = -1;
    if (i < end && text.charCodeAt(i) === SLASH) {
      t = cornerField(text, i + 1, end, texcoords);
      if (t === -2) return false;
      i = fieldStop;
      if (i < end && text.charCodeAt(i) === SLASH) {
        n = cornerField(text, i + 1, end, normals);
        if (n === -2) return false;
        i = fieldStop;
        for (; i < end; i++) {
          const d = text.charCodeAt(i);
          if (d === SPACE || d === TAB) break;
          if (!isWordChar(d)) return false;
        }
      }
    }
    // A corner naming a vertex not defined yet is dropped.
    if (v < 0 || v >= vertices) continue;
    if (k >= reader.faceV.length) reader.faceRoom(k + 1);
    reader.faceV[k] = v;
    reader.faceT[k] = t;
    reader.faceN[k] = n;
    k++;
  }
  reader.addFace(k);
  return true;
}

/** Reads the physical line text[at, end) in place; false when the statement parser must read it. */
function fastLine(text: string, at: number, end: number, reader: ObjLineReader): boolean {
  let i = at;
  while (i < end && isBlank(text.charCodeAt(i))) i++;
  if (i === end) return true;
  const c = text.charCodeAt(i);
  if (!isWordChar(c)) return false;
  const next = i + 1 < end ? text.charCodeAt(i + 1) : 0;
  if (c === 118) {
    if (next === SPACE || next === TAB) return vertexLine(text, i + 2, end, reader);
    const after = i + 2 < end ? text.charCodeAt(i + 2) : 0;
    if (after !== SPACE && after !== TAB) return false;
    if (next === 116) return texcoordLine(text, i + 3, end, reader);
    if (next === 110) return normalLine(text, i + 3, end, reader);
    return false;
  }
  if (c === 102 && (next === SPACE || next === TAB)) return faceLine(text, i + 2, end, reader);
  return false;
}

/** Every statement of the text into the reader, lines ending in "\" joined to the next. */
export function scanObjText(text: string, reader: ObjLineReader): void {
  const length = text.length;
  let pending: string | null = null;
  let at = 0;
  for (;;) {
    let end = text.indexOf('\n', at);
    const last = end < 0;
    if (last) end = length;
    // A return ends the line only before a line feed.
    const lineEnd = !last && end > at && text.charCodeAt(end - 1) === RETURN ? end - 1 : end;
    if (pending !== null || (lineEnd > at && text.charCodeAt(lineEnd - 1) === BACKSLASH)) {
      const line = text.slice(at, lineEnd);
      const piece: string = pending !== null ? `${pending} ${line}` : line;
      if (piece.endsWith('\\')) {
        pending = piece.slice(0, -1);
      } else {
        pending = null;
        reader.logicalLine(piece);
      }
    } else if (!fastLine(text, at, lineEnd, reader)) {
      reader.logicalLine(text.slice(at, lineEnd));
    }
    if (last) break;
    at = end + 1;
  }
  if (pending !== null) reader.logicalLine(pending);
}
