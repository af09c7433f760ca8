import {
  BufferGeometry,
  type Color,
  DoubleSide,
  Float32BufferAttribute,
  LineBasicMaterial,
  LineSegments,
  type Matrix4,
  type Object3D,
  Mesh,
  MeshBasicMaterial,
  Sphere,
  Vector3,
} from 'three';

/** A drawable whose positions are joined into a batch, and how it shows there. */
interface Piece {
  geometry: BufferGeometry;
  version: number;
  count: number;
  /** Where its vertices start in the batch. */
  offset: number;
  /** Its world matrix as last written; null: its positions are world positions. */
  world: Float64Array | null;
  r: number;
  g: number;
  b: number;
  a: number;
}

const _p = new Vector3();

/**
 * Drawables of one kind and look joined in world space into one drawable, so that a pass draws
 * every camera, light, empty and lattice figure in one draw instead of one each. An orbit moves
 * none of them, and the batch is drawn as it is; a moved figure rewrites its own vertices.
 */
class JoinedPieces {
  readonly geometry = new BufferGeometry();
  private pieces: Piece[] = [];
  private next: Piece[] = [];
  private capacity = 0;

  constructor(private readonly colorSize: 3 | 4) {}

  begin(): void {
    this.next.length = 0;
  }

  /** Adds `geometry`'s positions, moved by `world` (null: already in world space), in `color` at `alpha`. */
  add(geometry: BufferGeometry, world: Matrix4 | null, color: Color, alpha: number): void {
    const position = geometry.getAttribute('position');
    if (position?.itemSize !== 3 || position.count === 0) return;
    const at = this.next.length;
    const before = this.next[at - 1];
    const offset = before ? before.offset + before.count : 0;
    const version = (position as { version?: number }).version ?? 0;
    const was = this.pieces[at];
    // Most frames add what the last one did: that piece is kept, with nothing made.
    if (
      was !== undefined &&
      was.geometry === geometry &&
      was.version === version &&
      was.count === position.count &&
      was.offset === offset &&
      was.r === color.r &&
      was.g === color.g &&
      was.b === color.b &&
      was.a === alpha &&
      sameMatrix(was.world, world?.elements ?? null)
    ) {
      this.next.push(was);
      return;
    }
    this.next.push({
      geometry,
      version,
      count: position.count,
      offset,
      world: world ? Float64Array.from(world.elements) : null,
      r: color.r,
      g: color.g,
      b: color.b,
      a: alpha,
    });
  }

  /** Brings the joined geometry in line with the pieces added since `begin`; false when it draws nothing. */
  finish(): boolean {
    const pieces = this.next;
    this.next = this.pieces;
    const last = this.pieces;
    this.pieces = pieces;
    const total =
      pieces.length > 0 ? pieces[pieces.length - 1]!.offset + pieces[pieces.length - 1]!.count : 0;
    if (total === 0) {
      this.geometry.setDrawRange(0, 0);
      return false;
    }
    if (!sameLayout(last, pieces) || total > this.capacity) this.writeAll(pieces, total);
    else this.writeChanged(last, pieces);
    return true;
  }

  private writeAll(pieces: readonly Piece[], total: number): void {
    const g = this.geometry;
    if (total > this.capacity) {
      // Room to grow, so that a figure added or rebuilt now and then keeps the buffers.
      this.capacity = Math.max(total, Math.ceil(this.capacity * 1.5));
      // Lets the renderer free the smaller buffers before larger ones take their place.
      g.dispose();
      g.setAttribute('position', new Float32BufferAttribute(new Float32Array(this.capacity * 3), 3));
      g.setAttribute(
        'color',
        new Float32BufferAttribute(new Float32Array(this.capacity * this.colorSize), this.colorSize),
      );
    }
    const position = g.getAttribute('position') as Float32BufferAttribute;
    const color = g.getAttribute('color') as Float32BufferAttribute;
    position.clearUpdateRanges();
    color.clearUpdateRanges();
    for (const piece of pieces) {
      writePositions(position.array as Float32Array, piece);
      writeColors(color.array as Float32Array, piece, this.colorSize);
    }
    position.needsUpdate = true;
    color.needsUpdate = true;
    g.setDrawRange(0, total);
    // Over the vertices drawn alone: the rest of the room holds what a larger batch left there.
    if (!g.boundingSphere) g.boundingSphere = new Sphere();
    const sphere = g.boundingSphere.makeEmpty();
    const p = position.array as Float32Array;
    for (let i = 0; i < total; i++) sphere.expandByPoint(_p.fromArray(p, i * 3));
  }

  /** The same pieces in the same places: rewrites those that moved or changed colour. */
  private writeChanged(last: readonly Piece[], pieces: readonly Piece[]): void {
    const g = this.geometry;
    const position = g.getAttribute('position') as Float32BufferAttribute;
    const color = g.getAttribute('color') as Float32BufferAttribute;
    // One span each over what changed: one upload however many figures moved together.
    let moved: [number, number] | null = null;
    let recoloured: [number, number] | null = null;
    const p = position.array as Float32Array;
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i]!;
      const was = last[i]!;
      if (piece === was) continue;
      const end = piece.offset + piece.count;
      if (!sameMatrix(was.world, piece.world)) {
        writePositions(p, piece);
        const sphere = g.boundingSphere;
        if (sphere) for (let v = piece.offset; v < end; v++) sphere.expandByPoint(_p.fromArray(p, v * 3));
        moved = moved ? [moved[0], end] : [piece.offset, end];
      }
      if (was.r !== piece.r || was.g !== piece.g || was.b !== piece.b || was.a !== piece.a) {
        writeColors(color.array as Float32Array, piece, this.colorSize);
        recoloured = recoloured ? [recoloured[0], end] : [piece.offset, end];
      }
    }
    if (moved) {
      position.addUpdateRange(moved[0] * 3, (moved[1] - moved[0]) * 3);
      position.needsUpdate = true;
    }
    if (recoloured) {
      const n = this.colorSize;
      color.addUpdateRange(recoloured[0] * n, (recoloured[1] - recoloured[0]) * n);
      color.needsUpdate = true;
    }
  }
}

function sameLayout(a: readonly Piece[], b: readonly Piece[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x === y) continue;
    if (x.geometry !== y.geometry || x.version !== y.version || x.count !== y.count) return false;
  }
  return true;
}

function sameMatrix(a: ArrayLike<number> | null, b: ArrayLike<number> | null): boolean {
  if (a === null || b === null) return a === b;
  for (let i = 0; i < 16; i++) if (a[i] !== b[i]) return false;
  return true;
}

function writePositions(out: Float32Array, piece: Piece): void {
  const src = piece.geometry.getAttribute('position');
  const m = piece.world;
  let o = piece.offset * 3;
  for (let v = 0; v < piece.count; v++, o += 3) {
    const x = src.getX(v);
    const y = src.getY(v);
    const z = src.getZ(v);
    if (m === null) {
      out[o] = x;
      out[o + 1] = y;
      out[o + 2] = z;
      continue;
    }
    const w = 1 / (m[3]! * x + m[7]! * y + m[11]! * z + m[15]!);
    out[o] = (m[0]! * x + m[4]! * y + m[8]! * z + m[12]!) * w;
    out[o + 1] = (m[1]! * x + m[5]! * y + m[9]! * z + m[13]!) * w;
    out[o + 2] = (m[2]! * x + m[6]! * y + m[10]! * z + m[14]!) * w;
  }
}

function writeColors(out: Float32Array, piece: Piece, size: 3 | 4): void {
  let o = piece.offset * size;
  for (let v = 0; v < piece.count; v++, o += size) {
    out[o] = piece.r;
    out[o + 1] = piece.g;
    out[o + 2] = piece.b;
    if (size === 4) out[o + 3] = piece.a;
  }
}

/**
 * The figure lines (their own colour and opacity each, depth-tested) and the filled parts of
 * figures (opaque) of one overlay pass, each joined into one drawable.
 */
export class FigureBatch {
  private readonly lines = new JoinedPieces(4);
  private readonly fills = new JoinedPieces(3);
  readonly lineDrawable: LineSegments;
  readonly fillDrawable: Mesh;

  constructor() {
    this.lineDrawable = new LineSegments(
      this.lines.geometry,
      new LineBasicMaterial({ vertexColors: true, transparent: true, toneMapped: false }),
    );
    this.fillDrawable = new Mesh(
      this.fills.geometry,
      new MeshBasicMaterial({ vertexColors: true, side: DoubleSide, toneMapped: false }),
    );
    this.lineDrawable.matrixAutoUpdate = false;
    this.fillDrawable.matrixAutoUpdate = false;
  }

  begin(): void {
    this.lines.begin();
    this.fills.begin();
  }

  addLines(object: LineSegments, world: Matrix4 | null, color: Color, opacity: number): void {
    this.lines.add(object.geometry, world, color, opacity);
  }

  addFill(object: Mesh, world: Matrix4 | null, color: Color): void {
    this.fills.add(object.geometry, world, color, 1);
  }

  /** The joined drawables that draw something, into `out` in the order drawn: fills, then lines. */
  finish(out: Object3D[]): void {
    const lines = this.lines.finish();
    if (this.fills.finish()) out.push(this.fillDrawable);
    if (lines) out.push(this.lineDrawable);
  }
}
