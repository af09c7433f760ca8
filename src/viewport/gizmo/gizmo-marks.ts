import { hexChannels } from '../draw/hex-channels';
import {
  drawQuads,
  markValues,
  putQuad,
  putQuadCorners,
  type QuadBatch,
  quadBatch,
} from '../draw/screen-quads';
import type { DirectDrawer } from '../gpu/direct-draw';
import type { GizmoShape } from './geometry';

/**
 * The transform gizmo drawn over the view with its other marks, in one draw: on a canvas of the
 * page it cost every orbit frame a repaint, an upload and the compositor's commit of that canvas.
 * Strokes are distance fields with a device pixel of soft edge, as a canvas strokes them; fills
 * are triangles, smoothed by the view's multisampling.
 */

const SHAPE = { fill: 0, stroke: 1, circle: 2 } as const;

/** The move, scale and rotate handles of the combined tool, each ring in its 48 segments, with room to spare. */
const MAX_QUADS = 256;

// `vLocal`: along and across a stroke from its start, or from a circle's centre. `vParam`: the
// kind, then a stroke's length and half width or a circle's radius and half width.
const FRAGMENT = /* glsl */ `
void main() {
  float kind = vParam.x;
  float cover = 1.0;
  if (kind > 1.5) cover = edge(vParam.z - abs(length(vLocal) - vParam.y));
  else if (kind > 0.5) {
    // Round caps: the distance to the segment from 0 to its length along.
    float beyond = max(max(-vLocal.x, vLocal.x - vParam.y), 0.0);
    cover = edge(vParam.z - length(vec2(beyond, vLocal.y)));
  }
  float a = cover * vColour.a;
  if (a <= 0.0) discard;
  gl_FragColor = vec4(vColour.rgb, a);
}`;

let batch: QuadBatch | null = null;

function gizmoBatch(): QuadBatch {
  batch ??= quadBatch({
    name: 'transform gizmo',
    attributes: [
      ['local', 2],
      ['colour', 4],
      ['param', 4],
    ],
    maxQuads: MAX_QUADS,
    uniforms: {},
    fragment: FRAGMENT,
  });
  return batch;
}

/** What each vertex of a quad holds after its place: colour, opacity, kind and its two values. */
const values = new Float32Array(8);

function setValues(hex: string, opacity: number, kind: number, p1: number, p2: number): Float32Array {
  return markValues(values, hexChannels(hex), opacity, kind, p1, p2);
}

/** The colour mixed 40% toward white, for the hovered handle. */
export function brighter(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * 0.4);
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/** Writes the shapes' quads, in drawing order, into `into`; returns the quads written. */
function putGizmoShapes(into: QuadBatch, shapes: readonly GizmoShape[], hot: string | null): number {
  let q = 0;
  const stroke = (ax: number, ay: number, bx: number, by: number, hex: string, width: number) => {
    const dx = bx - ax;
    const dy = by - ay;
    const len = Math.hypot(dx, dy);
    if (q >= MAX_QUADS || !(width > 0)) return;
    const ux = len > 1e-9 ? dx / len : 1;
    const uy = len > 1e-9 ? dy / len : 0;
    const half = width / 2;
    // A pixel of margin round the stroke for its soft edge.
    const reach = half + 1;
    putQuad(
      into,
      q++,
      ax,
      ay,
      ux,
      uy,
      -reach,
      len + reach,
      -reach,
      reach,
      setValues(hex, 1, SHAPE.stroke, len, half),
    );
  };
  for (const shape of shapes) {
    const isHot = shape.handle === hot;
    switch (shape.type) {
      case 'line': {
        const [ax, ay] = shape.from;
        const [bx, by] = shape.to;
        stroke(ax, ay, bx, by, isHot ? brighter(shape.color) : shape.color, isHot ? 3 : shape.width);
        break;
      }
      case 'polygon': {
        const colour = isHot ? brighter(shape.fill) : shape.fill;
        const pts = shape.points;
        const fill = setValues(colour, shape.fillOpacity, SHAPE.fill, 0, 0);
        // A fan from the first corner, two triangles to a quad: the polygons are convex.
        for (let i = 1; i + 1 < pts.length && q < MAX_QUADS; i += 2) {
          const [x0, y0] = pts[0]!;
          const [x1, y1] = pts[i]!;
          const [x2, y2] = pts[i + 1]!;
          const [x3, y3] = pts[Math.min(i + 2, pts.length - 1)]!;
          putQuadCorners(into, q++, x0, y0, x1, y1, x2, y2, x3, y3, fill);
        }
        const width = isHot ? 3 : shape.stroke;
        if (width > 0)
          for (let i = 0; i < pts.length; i++) {
            const [ax, ay] = pts[i]!;
            const [bx, by] = pts[(i + 1) % pts.length]!;
            stroke(ax, ay, bx, by, colour, width);
          }
        break;
      }
      case 'circle': {
        if (q >= MAX_QUADS) break;
        // A 'transparent' inside takes presses (see the hit test) but draws nothing.
        const half = (isHot ? 3 : shape.width) / 2;
        const opacity = isHot ? Math.min(1, shape.opacity + 0.4) : shape.opacity;
        const reach = shape.r + half + 1;
        const [cx, cy] = shape.center;
        putQuad(
          into,
          q++,
          cx,
          cy,
          1,
          0,
          -reach,
          reach,
          -reach,
          reach,
          setValues(shape.color, opacity, SHAPE.circle, shape.r, half),
        );
        break;
      }
      case 'ring': {
        const colour = isHot ? brighter(shape.color) : shape.color;
        const width = isHot ? 3 : shape.width;
        const pts = shape.points;
        for (let i = 1; i < pts.length; i++) {
          if (!shape.drawn[i]) continue;
          const [ax, ay] = pts[i - 1]!;
          const [bx, by] = pts[i]!;
          stroke(ax, ay, bx, by, colour, width);
        }
        break;
      }
    }
  }
  return q;
}

/**
 * Draws the shapes over the view the renderer's viewport and scissor are set to, `width` ×
 * `height` interface pixels, the hovered handle's brighter and 3 pixels wide.
 */
export function drawGizmoShapes(
  drawer: DirectDrawer,
  pixelRatio: number,
  shapes: readonly GizmoShape[],
  hot: string | null,
  width: number,
  height: number,
): void {
  const b = gizmoBatch();
  const quads = putGizmoShapes(b, shapes, hot);
  if (quads > 0) drawQuads(drawer, pixelRatio, b, quads, width, height);
}
