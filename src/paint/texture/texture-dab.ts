/** One texture paint dab and the fill: pixels of the triangles under the brush, in UV space. */
import { Matrix4, Vector3 } from 'three';
import { triangleBarycentric } from '../brush/barycentric';
import { blendColor } from '../brush/blend';
import { brushFalloff } from '../brush/falloff';
import { settingsSymmetryPasses } from '../brush/symmetry';
import type { Brush } from '../brushes/brush-record';
import { brushNumber, brushRadius } from '../brushes/brush-numbers';
import type { PaintMeshProxy } from '../proxy/paint-mesh-proxy';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import {
  objectClipMatrix,
  projectToScreen,
  rasterizeUvTriangle,
  TEXTURE_PIXEL_LIMIT,
} from './texture-raster';

/**
 * Pixels of one image during a stroke. `work` and `orig` hold four bytes a pixel and `alpha` one
 * float. Drawing blends from `orig` by the coverage kept in `alpha` and writes the result to
 * `work`, so `orig` must stay untouched while dabs go on.
 */
export interface TexturePaintState {
  img: unknown;
  width: number;
  height: number;
  work: Uint8ClampedArray;
  orig: Uint8ClampedArray;
  alpha: Float32Array;
  /** x0, y0, x1, y1 of the changed pixels; empty as (+∞, +∞, −1, −1). */
  dirty: [number, number, number, number];
}

/**
 * Both corners are inclusive. From the empty rectangle a first pixel (5, 7) passes all four tests
 * and gives 5, 7, 5, 7.
 */
export function growDirtyRect(state: TexturePaintState, x: number, y: number): void {
  const d = state.dirty;
  if (x < d[0]) d[0] = x;
  if (y < d[1]) d[1] = y;
  if (x > d[2]) d[2] = x;
  if (y > d[3]) d[3] = y;
}

/**
 * The position is in screen pixels of the view, as the brush radius is, while `uvDelta` is in UV
 * units.
 */
export interface TextureDabInput {
  x: number;
  y: number;
  strength: number;
  tool: string;
  /** sRGB-encoded RGB. */
  color: readonly number[];
  blend: string;
  /** UV motion since the previous dab, or null. */
  uvDelta: [number, number] | null;
  /** The symmetry passes; the sculpt settings' when missing. */
  passes?: readonly (readonly [number, number, number])[];
}

/**
 * Scratch objects shared by all calls, to spare allocations. `_p` is handed to each projection and
 * `_rgba` is refilled for each pixel, so a result must be used up before the next one is computed.
 */
const _m = new Matrix4();
const _ms = new Matrix4();
const _s = new Matrix4();
const _inv = new Matrix4();
const _cam = new Vector3();
const _fwd = new Vector3();
const _p: [number, number, number] = [0, 0, 0];
const _rgba = [0, 0, 0, 0];

function storePixel(
  state: TexturePaintState,
  i: number,
  x: number,
  y: number,
  rgba: ArrayLike<number>,
): void {
  const w = state.work;
  // Channels arrive as 0 to 1 and are rounded to bytes, so 0.7354 gives 188. The clamped array
  // cuts off values outside 0 to 255.
  for (let k = 0; k < 4; k++) w[4 * i + k] = Math.round(rgba[k]! * 255);
  growDirtyRect(state, x, y);
}

/**
 * For each symmetry pass, gathers the triangles whose screen box meets the brush, builds a depth
 * buffer from them, then walks their pixels in the image. Each pixel is carried back to its
 * surface point and projected to the screen, where distance and depth decide whether the tool
 * touches it.
 */
export function textureDab(
  proxy: PaintMeshProxy,
  view: PaintView,
  uvs: Float32Array,
  state: TexturePaintState,
  brush: Brush,
  dab: TextureDabInput,
): void {
  objectClipMatrix(proxy, view, _m);
  const R = brushRadius(brush);
  const R2 = R * R;
  // SMEAR runs a single unmirrored pass, since the dab carries only one UV motion.
  const passes =
    dab.tool === 'SMEAR' ? [[1, 1, 1] as const] : (dab.passes ?? settingsSymmetryPasses(undefined));
  const camera = view.camera;
  // Camera position and direction are brought into the object's local space, where the face
  // normals and vertices are.
  _inv.copy(proxy.world).invert();
  const camLocal = _cam.setFromMatrixPosition(camera.matrixWorld).applyMatrix4(_inv).clone();
  const fwdLocal = _fwd.set(0, 0, -1).transformDirection(camera.matrixWorld).transformDirection(_inv).clone();
  const ortho = (camera as { isOrthographicCamera?: boolean }).isOrthographicCamera === true;
  const cull = brush.use_backface_culling !== false;
  const occlude = brush.use_occlude !== false;
  const hardness = brushNumber(brush, 'hardness', 0);
  const { positions: pos, tris, triFace, fn } = proxy;
  const ntri = triFace.length;
  let cand = new Int32Array(0);
  let screen = new Float32Array(0);
  for (const s of passes) {
    _s.makeScale(s[0], s[1], s[2]);
    // The pass mirrors the mesh and not the brush: with (−1, 1, 1) a vertex at local x = −0.5
    // projects to where x = 0.5 lies, so the same dab reaches the other half.
    _ms.multiplyMatrices(_m, _s);
    const cx = camLocal.x * s[0];
    const cy = camLocal.y * s[1];
    const cz = camLocal.z * s[2];
    const fx = fwdLocal.x * s[0];
    const fy = fwdLocal.y * s[1];
    const fz = fwdLocal.z * s[2];
    // Candidates and their projected corners, filled in place: no allocation per triangle.
    if (cand.length < ntri) cand = new Int32Array(ntri);
    // Nine floats a triangle: screen x, screen y and depth for each of its three corners.
    if (screen.length < 9 * ntri) screen = new Float32Array(9 * ntri);
    let nc = 0;
    for (let t = 0; t < ntri; t++) {
      let ok = true;
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      // Corners go to the slot of the next accepted candidate. A rejected triangle leaves `nc`
      // alone, so the next one overwrites its values.
      const o = 9 * nc;
      for (let k = 0; k < 3; k++) {
        const v = 3 * tris[3 * t + k]!;
        const q = projectToScreen(_ms, pos[v]!, pos[v + 1]!, pos[v + 2]!, view.width, view.height, _p);
        // One corner without a projection drops the whole triangle, as its screen box would be
        // incomplete.
        if (!q) {
          ok = false;
          break;
        }
        screen[o + 3 * k] = q[0];
        screen[o + 3 * k + 1] = q[1];
        screen[o + 3 * k + 2] = q[2];
        x0 = Math.min(x0, q[0]);
        x1 = Math.max(x1, q[0]);
        y0 = Math.min(y0, q[1]);
        y1 = Math.max(y1, q[1]);
      }
      // A coarse test against the square around the brush; the circle itself is tested per pixel
      // below.
      if (!ok || x1 < dab.x - R || x0 > dab.x + R || y1 < dab.y - R || y0 > dab.y + R) continue;
      if (cull) {
        const f = 3 * triFace[t]!;
        const nx = fn[f]! * s[0];
        const ny = fn[f + 1]! * s[1];
        const nz = fn[f + 2]! * s[2];
        let facing: number;
        // An orthographic view has one direction for all faces; a perspective view needs the
        // vector from the face to the camera. Edge-on faces give 0 and are dropped with those
        // turned away.
        if (ortho) facing = -(nx * fx + ny * fy + nz * fz);
        else {
          const v = 3 * tris[3 * t]!;
          facing =
            nx * (cx - pos[v]! * s[0]) + ny * (cy - pos[v + 1]! * s[1]) + nz * (cz - pos[v + 2]! * s[2]);
        }
        if (!(facing > 0)) continue;
      }
      cand[nc++] = t;
    }
    if (nc === 0) continue;
    // The occlusion rectangle keeps one spare pixel around the brush: at x = 150 with radius 20 it
    // starts at 129 and is 42 wide.
    const ox = Math.floor(dab.x - R - 1);
    const oy = Math.floor(dab.y - R - 1);
    const ow = Math.ceil(dab.x + R + 1) - ox;
    const oh = Math.ceil(dab.y + R + 1) - oy;
    let depth: Float32Array | null = null;
    // Infinity marks a pixel that no candidate covers. At or above the pixel limit no buffer is
    // built, and the dab then paints without occlusion.
    if (occlude && ow * oh < TEXTURE_PIXEL_LIMIT) {
      depth = new Float32Array(ow * oh).fill(Number.POSITIVE_INFINITY);
      for (let i = 0; i < nc; i++) rasterDepth(depth, ox, oy, ow, oh, screen, 9 * i);
    }
    // SOFTEN and SMEAR read other pixels, so they need a frozen copy; otherwise pixels already
    // changed in this pass would feed into later ones. The copy is made anew per pass, so a second
    // pass builds on the first.
    const src = dab.tool === 'SOFTEN' || dab.tool === 'SMEAR' ? state.work.slice() : state.work;
    for (let ci = 0; ci < nc; ci++) {
      const t = cand[ci]!;
      const a = 3 * tris[3 * t]!;
      const b = 3 * tris[3 * t + 1]!;
      const c = 3 * tris[3 * t + 2]!;
      rasterizeUvTriangle(state, uvs, proxy, t, (i, px, py, b0, b1, b2) => {
        // The three weights turn the image pixel into a point on the triangle in local space.
        const lx = pos[a]! * b0 + pos[b]! * b1 + pos[c]! * b2;
        const ly = pos[a + 1]! * b0 + pos[b + 1]! * b1 + pos[c + 1]! * b2;
        const lz = pos[a + 2]! * b0 + pos[b + 2]! * b1 + pos[c + 2]! * b2;
        const q = projectToScreen(_ms, lx, ly, lz, view.width, view.height, _p);
        if (!q) return;
        const dx = q[0] - dab.x;
        const dy = q[1] - dab.y;
        const d2 = dx * dx + dy * dy;
        // The rim is excluded, so a pixel exactly 20 away from a radius 20 brush stays. Written as
        // a negation, the test also rejects NaN.
        if (!(d2 < R2)) return;
        const weight = brushFalloff(brush.falloff, Math.sqrt(d2) / R, hardness);
        if (!(weight > 0)) return;
        if (depth) {
          const bx = Math.floor(q[0]) - ox;
          const by = Math.floor(q[1]) - oy;
          if (bx >= 0 && by >= 0 && bx < ow && by < oh) {
            const stored = depth[by * ow + bx]!;
            // The buffer is sampled at pixel centres and this point lies elsewhere in the pixel,
            // so without slack a sloping surface would hide itself. For a stored depth of 0.5 the
            // slack is 0.00025.
            if (Number.isFinite(stored) && q[2] - stored > 2e-4 + 1e-4 * Math.abs(stored)) return;
          }
        }
        const S = weight * dab.strength;
        if (dab.tool === 'SOFTEN') softenPixel(state, src, i, px, py, S);
        else if (dab.tool === 'SMEAR') smearPixel(state, src, i, px, py, S, dab.uvDelta);
        else drawPixel(state, brush, dab, i, px, py, S);
      });
    }
  }
}

function drawPixel(
  state: TexturePaintState,
  brush: Brush,
  dab: TextureDabInput,
  i: number,
  x: number,
  y: number,
  S: number,
): void {
  const old = state.alpha[i]!;
  const accumulate = brush.use_accumulate === true;
  // Without accumulate the strongest dab wins: 0.3 followed by 0.5 gives 0.5, where accumulate
  // gives 0.8. Since blending starts from `orig` each time, overlapping dabs do not darken a
  // stroke by themselves.
  const o = accumulate ? Math.min(1, old + S) : Math.max(old, S);
  // A weaker or equal dab would change nothing, which also covers a pixel visited twice by
  // neighbouring triangles.
  if (!accumulate && o <= old) return;
  state.alpha[i] = o;
  const base = [
    state.orig[4 * i]! / 255,
    state.orig[4 * i + 1]! / 255,
    state.orig[4 * i + 2]! / 255,
    state.orig[4 * i + 3]! / 255,
  ];
  blendColor(dab.blend, base, dab.color, o, _rgba);
  storePixel(state, i, x, y, _rgba);
}

function softenPixel(
  state: TexturePaintState,
  src: Uint8ClampedArray,
  i: number,
  x: number,
  y: number,
  S: number,
): void {
  const { width, height } = state;
  const f = Math.min(1, S);
  for (let k = 0; k < 4; k++) {
    let sum = 0;
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        // Neighbours outside the image are clamped to its border, so border pixels count more than
        // once and the divisor stays 9.
        const sx = Math.min(width - 1, Math.max(0, x + dx));
        const sy = Math.min(height - 1, Math.max(0, y + dy));
        sum += src[4 * (sy * width + sx) + k]!;
      }
    const own = src[4 * i + k]! / 255;
    // Moves from the pixel's own value towards the 3 × 3 mean: own 0 with one neighbour at 255 has
    // a mean of 0.111, and f = 0.5 gives 0.056.
    _rgba[k] = own + (sum / 9 / 255 - own) * f;
  }
  storePixel(state, i, x, y, _rgba);
}

function smearPixel(
  state: TexturePaintState,
  src: Uint8ClampedArray,
  i: number,
  x: number,
  y: number,
  S: number,
  delta: [number, number] | null,
): void {
  // A dab without a previous one has no motion to drag colour along.
  if (!delta) return;
  const { width, height } = state;
  // Takes the pixel one motion back. In a 64 pixel image a motion of 0.03125 is 2 pixels, so x =
  // 32 reads from 30. Rows run against V, hence the plus for y: 32 reads from 34.
  const sx = Math.min(width - 1, Math.max(0, Math.round(x - delta[0] * width)));
  const sy = Math.min(height - 1, Math.max(0, Math.round(y + delta[1] * height)));
  const j = sy * width + sx;
  const f = Math.min(1, S);
  for (let k = 0; k < 4; k++) {
    const own = src[4 * i + k]! / 255;
    _rgba[k] = own + (src[4 * j + k]! / 255 - own) * f;
  }
  storePixel(state, i, x, y, _rgba);
}

/** The nearest depth of a screen triangle at the pixel centres of the occlusion rectangle. */
function rasterDepth(
  depth: Float32Array,
  ox: number,
  oy: number,
  ow: number,
  oh: number,
  s: Float32Array,
  o: number,
): void {
  const ax = s[o]!;
  const ay = s[o + 1]!;
  const az = s[o + 2]!;
  const bx = s[o + 3]!;
  const by = s[o + 4]!;
  const bz = s[o + 5]!;
  const cx = s[o + 6]!;
  const cy = s[o + 7]!;
  const cz = s[o + 8]!;
  // Twice the signed area. Dividing by it makes the inside weights positive for either winding,
  // and a triangle seen edge-on is skipped before it could divide by nearly 0.
  const area = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
  if (Math.abs(area) < 1e-9) return;
  const x0 = Math.max(0, Math.floor(Math.min(ax, bx, cx)) - ox);
  const x1 = Math.min(ow - 1, Math.ceil(Math.max(ax, bx, cx)) - ox);
  const y0 = Math.max(0, Math.floor(Math.min(ay, by, cy)) - oy);
  const y1 = Math.min(oh - 1, Math.ceil(Math.max(ay, by, cy)) - oy);
  for (let y = y0; y <= y1; y++) {
    const py = y + oy + 0.5;
    for (let x = x0; x <= x1; x++) {
      const px = x + ox + 0.5;
      const w0 = ((bx - px) * (cy - py) - (by - py) * (cx - px)) / area;
      const w1 = ((cx - px) * (ay - py) - (cy - py) * (ax - px)) / area;
      const w2 = 1 - w0 - w1;
      // The small tolerance lets triangles sharing an edge both cover it, so no gaps open between
      // them.
      if (w0 < -1e-4 || w1 < -1e-4 || w2 < -1e-4) continue;
      const z = w0 * az + w1 * bz + w2 * cz;
      const k = y * ow + x;
      if (z < depth[k]!) depth[k] = z;
    }
  }
}

/** Every UV triangle of the mesh, once, with no projection, occlusion or culling. */
export function fillAllFaces(
  proxy: PaintMeshProxy,
  uvs: Float32Array,
  state: TexturePaintState,
  color: readonly number[],
  blend: string,
  strength: number,
): void {
  const f = Math.min(1, strength);
  const base = [0, 0, 0, 0];
  for (let t = 0; t < proxy.triFace.length; t++)
    rasterizeUvTriangle(state, uvs, proxy, t, (i, x, y) => {
      // Blending starts from `orig`, so a pixel reached by two triangles gets the same result
      // twice instead of a double coat.
      for (let k = 0; k < 4; k++) base[k] = state.orig[4 * i + k]! / 255;
      blendColor(blend, base, color, f, _rgba);
      storePixel(state, i, x, y, _rgba);
    });
}

/** The UV of a local hit point in a proxy triangle. */
export function uvAtHit(
  proxy: PaintMeshProxy,
  uvs: Float32Array,
  tri: number,
  point: { x: number; y: number; z: number },
): [number, number] {
  const w = triangleBarycentric(proxy, tri, point);
  let u = 0;
  let v = 0;
  for (let k = 0; k < 3; k++) {
    // UVs are stored per corner and not per vertex, so the lookup goes through `triCorners`. With
    // weights 0.5, 0.5, 0 and u values 0.2 and 0.4 the result is 0.3.
    const c = proxy.triCorners[3 * tri + k]!;
    u += uvs[2 * c]! * w[k]!;
    v += uvs[2 * c + 1]! * w[k]!;
  }
  return [u, v];
}
