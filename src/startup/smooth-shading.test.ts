/** Shade Smooth, Shade Flat and Shade Auto Smooth as the drawn mesh shows them, through the real start-up. */
import type { BufferAttribute } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../core/app';
import { defaultDocument } from '../core/document';
import { registerAll } from './registrations';
import { SceneSync } from '../viewport/sync/scene-sync';

beforeAll(() => registerAll());

function start(): { app: App; sync: SceneSync } {
  const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  // Every case gets its own SceneSync, tied to its own app, so no geometry carries over from an
  // earlier case.
  return { app, sync: new SceneSync(app) };
}

/** The drawn corner positions and normals of the active object, read as the view draws them. */
function drawn(app: App, sync: SceneSync) {
  // The graph is evaluated before the sync, so that the geometry read below reflects the operator
  // that has just run.
  app.graph.evaluate?.();
  sync.sync();
  const geometry = sync.objects.get(app.activeObject!.id)!.mesh!.geometry;
  const position = geometry.getAttribute('position') as BufferAttribute;
  const normal = geometry.getAttribute('normal') as BufferAttribute;
  const at = (attr: BufferAttribute, c: number) => [attr.getX(c), attr.getY(c), attr.getZ(c)];
  return {
    corners: position.count,
    // The returned functions read this geometry's attributes, so drawn has to be called again
    // after each operator.
    position: (c: number) => at(position, c),
    normal: (c: number) => at(normal, c),
  };
}

/** How many different normals the corners at one vertex (the first corner's) draw. */
function normalsAtFirstVertex(view: ReturnType<typeof drawn>): number {
  // Rounding to four decimals, 0.57735 to "0.5774" for example, makes values that differ only by
  // floating-point noise compare as equal.
  const key = (v: number[]) => v.map((x) => x.toFixed(4)).join(' ');
  const where = key(view.position(0));
  const seen = new Set<string>();
  // Corners are matched by position, and the set drops repeated normals: a flat cube corner, where
  // three faces meet, gives 3.
  for (let c = 0; c < view.corners; c++) if (key(view.position(c)) === where) seen.add(key(view.normal(c)));
  return seen.size;
}

describe('shading operators on the drawn mesh', () => {
  it.each([
    ['the default cube', () => {}],
    ['a UV sphere', (app: App) => app.run('mesh.primitive_uv_sphere_add', { segments: 16, ring_count: 8 })],
  ])('%s: Shade Smooth shares one normal at a vertex, Shade Flat gives each face its own', (_, add) => {
    const { app, sync } = start();
    // drawn reads the active object, so the sphere case relies on the operator making the new
    // sphere active.
    add(app);
    const flat = normalsAtFirstVertex(drawn(app, sync));
    expect(flat).toBeGreaterThan(1);
    expect(app.run('object.shade_smooth')).toBe('FINISHED');
    expect(normalsAtFirstVertex(drawn(app, sync))).toBe(1);
    expect(app.run('object.shade_flat')).toBe('FINISHED');
    expect(normalsAtFirstVertex(drawn(app, sync))).toBe(flat);
  });

  // Cube faces meet at 90 degrees. A limit of 30 degrees keeps the three edges at a corner sharp,
  // giving 3 normals; one slightly above 90 smooths them into 1. The added 0.01 keeps rounding
  // from deciding the result.
  it.each([
    [Math.PI / 6, 3],
    [Math.PI / 2 + 0.01, 1],
  ])('Shade Auto Smooth at %s radians splits the cube corner into %s normals', (angle, normals) => {
    const { app, sync } = start();
    expect(app.run('object.shade_auto_smooth', { angle })).toBe('FINISHED');
    expect(normalsAtFirstVertex(drawn(app, sync))).toBe(normals);
  });
});
