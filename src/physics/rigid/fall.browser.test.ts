/*
 * Loads the real engine in a browser and checks a box dropped from height 4 twice: still in the
 * air at frame 10, and at rest by frame 60.
 */
import { describe, expect, it } from 'vitest';
import { addBox, addGround, engine, playTo, rigidScene, worldTranslation } from '../testing/rigid-scene';

describe('rigid bodies in the browser', () => {
  it('loads the engine from its own module and drops a box to rest on a plane', async () => {
    await engine();
    const scene = rigidScene(60);
    const box = addBox(scene, 'Cube', [0, 0, 4]);
    addGround(scene);
    playTo(scene, 10);
    const falling = worldTranslation(scene, box)[2];
    expect(falling).toBeLessThan(4);
    expect(falling).toBeGreaterThan(1.2);
    playTo(scene, 60, 11);
    // Precision 1 accepts a height within 0.05 of 1.
    expect(worldTranslation(scene, box)[2]).toBeCloseTo(1, 1);
  });
});
