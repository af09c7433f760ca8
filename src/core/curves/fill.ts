import type { Vec2 } from '../document/types';

/** Half the sum of the edge cross products: positive for a counter-clockwise outline. */
export function signedArea(points: readonly Vec2[]): number {
  let sum = 0;
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % n]!;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return sum / 2;
}

/** Even-odd test: crossings of a ray from the point towards +x. */
export function pointInPolygon(point: Vec2, polygon: readonly Vec2[]): boolean {
  const [x, y] = point;
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export interface FillContour {
  points: Vec2[];
  material: number;
}

/** An outer outline, counter-clockwise, with its holes, clockwise. */
export interface FillGroup {
  outer: Vec2[];
  holes: Vec2[][];
  material: number;
}

/**
 * Groups closed outlines into filled regions: an outline inside an even number of larger ones is
 * an outer outline, inside an odd number a hole of the smallest outer outline around it (a hole
 * inside no outer outline is dropped). Outlines inside holes fill again as outer outlines.
 */
export function nestFillContours(contours: readonly FillContour[]): FillGroup[] {
  const items = contours
    .filter((c) => c.points.length > 0)
    .map((c) => {
      const signed = signedArea(c.points);
      return { points: c.points, material: c.material, signed, area: Math.abs(signed) };
    });
  // Array sort is stable, so equal areas keep their order.
  items.sort((a, b) => b.area - a.area);
  const depth = items.map((item, i) => {
    let d = 0;
    for (let j = 0; j < i; j++) if (pointInPolygon(item.points[0]!, items[j]!.points)) d++;
    return d;
  });
  const groups: FillGroup[] = [];
  const outerOf: { index: number; area: number; group: FillGroup }[] = [];
  items.forEach((item, i) => {
    if (depth[i]! % 2 !== 0) return;
    const group = {
      outer: item.signed < 0 ? item.points.slice().reverse() : item.points.slice(),
      holes: [],
      material: item.material,
    };
    groups.push(group);
    outerOf.push({ index: i, area: item.area, group });
  });
  items.forEach((item, i) => {
    if (depth[i]! % 2 === 0) return;
    let best: (typeof outerOf)[number] | undefined;
    for (const o of outerOf) {
      if (o.index === i || !pointInPolygon(item.points[0]!, items[o.index]!.points)) continue;
      if (!best || o.area < best.area) best = o;
    }
    if (best) best.group.holes.push(item.signed > 0 ? item.points.slice().reverse() : item.points.slice());
  });
  return groups;
}

/**
 * One outline from an outer outline and its holes: each hole, rightmost first, is joined by a
 * bridge from its rightmost point to the nearest outline point at or right of it, walked round
 * and left by the same bridge.
 */
export function bridgeHoles(outer: readonly Vec2[], holes: readonly (readonly Vec2[])[]): Vec2[] {
  let polygon: Vec2[] = outer.slice();
  const order = holes
    .filter((h) => h.length > 0)
    .map((h) => {
      let right = 0;
      for (let i = 1; i < h.length; i++) if (h[i]![0] > h[right]![0]) right = i;
      return { hole: h, right };
    });
  order.sort((a, b) => b.hole[b.right]![0] - a.hole[a.right]![0]);
  for (const { hole, right } of order) {
    const h = hole[right]!;
    let best = -1;
    let bestDist = Infinity;
    for (let i = 0; i < polygon.length; i++) {
      const p = polygon[i]!;
      if (p[0] < h[0]) continue;
      const d = (p[0] - h[0]) ** 2 + (p[1] - h[1]) ** 2;
      if (d < bestDist) {
        bestDist = d;
        best = i;
      }
    }
    if (best < 0) best = 0;
    const walk: Vec2[] = [];
    for (let k = 0; k <= hole.length; k++) walk.push(hole[(right + k) % hole.length]!);
    polygon = polygon.slice(0, best + 1).concat(walk, [polygon[best]!], polygon.slice(best + 1));
  }
  return polygon;
}
