import { PerspectiveCamera } from 'three';
import type { SelectView } from '../types';

/** A rectangle of id pixels an object covers in a fake id picture. */
export interface FakeRect {
  id: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * A view whose id picture is a list of rectangles (later ones drawn over earlier ones), read the
 * way the real id pass is: nearest covered pixel for a pick, pixel centres for regions.
 */
export function fakeSelectView(rects: FakeRect[], size = 100): SelectView & { rects: FakeRect[] } {
  const idAt = (px: number, py: number): string | null => {
    let found: string | null = null;
    for (const r of rects) if (px >= r.x0 && px < r.x1 && py >= r.y0 && py < r.y1) found = r.id;
    return found;
  };
  const style = { display: 'none' } as CSSStyleDeclaration;
  return {
    rects,
    keymaps: [],
    extraOverlays: [],
    nav: { camera: new PerspectiveCamera() },
    el: { getBoundingClientRect: () => ({ left: 0, top: 0, width: size, height: size }) } as HTMLElement,
    boxEl: { style } as HTMLElement,
    showBox() {
      style.display = 'block';
    },
    pick(x, y, radius = 6) {
      const best = new Map<string, number>();
      const cx = Math.round(x);
      const cy = Math.round(y);
      for (let py = cy - radius; py <= cy + radius; py++) {
        for (let px = cx - radius; px <= cx + radius; px++) {
          const d = Math.hypot(px - cx, py - cy);
          if (d > radius) continue;
          // Every object under the pixel counts, so overlapping objects can be cycled.
          for (const r of rects) {
            if (!(px >= r.x0 && px < r.x1 && py >= r.y0 && py < r.y1)) continue;
            const prev = best.get(r.id);
            if (prev === undefined || d < prev) best.set(r.id, d);
          }
        }
      }
      if (best.size === 0) return null;
      const order = [...best.keys()].sort((a, b) => best.get(a)! - best.get(b)!);
      return { id: order[0]!, order };
    },
    idsInRect(x0, y0, x1, y1, filter) {
      const out = new Map<string, number>();
      for (let py = Math.floor(Math.min(y0, y1)); py < Math.ceil(Math.max(y0, y1)); py++) {
        for (let px = Math.floor(Math.min(x0, x1)); px < Math.ceil(Math.max(x0, x1)); px++) {
          if (filter && !filter(px + 0.5, py + 0.5)) continue;
          const id = idAt(px, py);
          if (id) out.set(id, (out.get(id) ?? 0) + 1);
        }
      }
      return out;
    },
  };
}
