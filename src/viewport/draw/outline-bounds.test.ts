/*
 * Checks the pixel rectangles that bound outlined objects, using a 200 × 100 target and a camera
 * ten units from the origin. Unit cubes at chosen places go through outlinedPixels, and the
 * results are compared by size, centre and union, with null standing for the whole target.
 */
import { BoxGeometry, Group, Mesh, PerspectiveCamera, Sprite } from 'three';
import { describe, expect, it } from 'vitest';
import type { SyncedObject } from '../sync/types';
import { holdsPixels, outlinedPixels } from './outline-bounds';

const W = 200;
const H = 100;

/** A camera at +Z looking down at the origin. */
function camera(): PerspectiveCamera {
  const c = new PerspectiveCamera(50, W / H, 0.1, 100);
  c.position.set(0, 0, 10);
  c.lookAt(0, 0, 0);
  c.updateMatrixWorld();
  return c;
}

function entryAt(
  x: number,
  y: number,
  z: number,
  part: () => Group | Mesh | Sprite = () => new Mesh(new BoxGeometry(1, 1, 1)),
): SyncedObject {
  const root = new Group();
  root.position.set(x, y, z);
  root.add(part());
  // As the scene sync leaves them.
  root.updateMatrixWorld(true);
  // outlinedPixels reads only the root of an entry, so the cast is enough.
  return { root } as unknown as SyncedObject;
}

describe('the pixels outlined objects can cover', () => {
  it('bounds a cube in view to a part of the target around its centre, widened by the margin', () => {
    const rect = outlinedPixels([entryAt(0, 0, 0)], camera(), W, H, 2)!;
    expect(rect.w).toBeGreaterThan(4);
    expect(rect.w).toBeLessThan(W / 2);
    expect(rect.x + rect.w / 2).toBeCloseTo(W / 2, 0);
    expect(rect.y + rect.h / 2).toBeCloseTo(H / 2, 0);
    const tight = outlinedPixels([entryAt(0, 0, 0)], camera(), W, H, 0)!;
    // The margin of 2 is added on both sides, and neither rectangle touches the target's edge.
    expect(rect.w - tight.w).toBe(4);
  });

  // The first cube is centred on the eye, so some corners lie behind it; 65 entries is one past
  // the limit of 64.
  it.each([
    ['reaches behind the eye', [entryAt(0, 0, 10)]],
    ['is drawn by nothing of its own', [{ root: new Group() } as unknown as SyncedObject]],
    ['is a sprite the shader turns to the eye', [entryAt(0, 0, 0, () => new Sprite())]],
    ['is one of too many', Array.from({ length: 65 }, () => entryAt(0, 0, 0))],
  ])('stands for the whole target when an object %s', (_, entries) => {
    expect(outlinedPixels(entries, camera(), W, H, 2)).toBeNull();
  });

  it('is empty for an object wholly out of view, and the union of several', () => {
    // At distance 10 the view reaches about 9.3 units sideways, so a cube at 40 lies far outside.
    expect(outlinedPixels([entryAt(40, 0, 0)], camera(), W, H, 2)?.w).toBe(0);
    const left = outlinedPixels([entryAt(-2, 0, 0)], camera(), W, H, 0)!;
    const right = outlinedPixels([entryAt(2, 0, 0)], camera(), W, H, 0)!;
    const both = outlinedPixels([entryAt(-2, 0, 0), entryAt(2, 0, 0)], camera(), W, H, 0)!;
    // Both cubes share height and depth, so the union differs from either only in width.
    expect(both).toEqual({ x: left.x, y: left.y, w: right.x + right.w - left.x, h: left.h });
    expect(holdsPixels(both, left) && holdsPixels(both, right) && !holdsPixels(left, both)).toBe(true);
    expect(holdsPixels(null, both) && !holdsPixels(both, null)).toBe(true);
  });
});
