/*
 * Checks that texture transforms and Mapping node inputs turn into each other without loss. Most
 * cases send a transform through `textureTransformToMapping`, pass the location, the Z rotation
 * and the scale on to `mappingToTextureTransform`, and compare the result with the start. One case
 * pins the forward numbers by themselves, so that two errors cancelling out in the round trip
 * would still show.
 */
import { describe, expect, it } from 'vitest';
import {
  mappingToTextureTransform,
  type TextureTransform,
  textureTransformToMapping,
} from './texture-transform';

describe('texture transforms', () => {
  it('identity gives the identity Mapping inputs and comes back empty', () => {
    const m = textureTransformToMapping({});
    expect(m).toEqual({ Location: [0, 0, 0], Rotation: [0, 0, 0], Scale: [1, 1, 1] });
    expect(mappingToTextureTransform(m.Location, m.Rotation[2], m.Scale)).toEqual({});
  });

  it('gives the documented Mapping inputs for an offset, rotation and scale', () => {
    const m = textureTransformToMapping({ offset: [0.1, 0.2], rotation: 0.3, scale: [2, 3] });
    // The node's (0, 0) is the image's bottom-left corner, so x = 3 · sin 0.3 + 0.1 = 0.986561 and
    // y = 1 − (3 · cos 0.3 + 0.2) = −2.066009.
    expect(m.Location[0]).toBeCloseTo(0.986561, 6);
    expect(m.Location[1]).toBeCloseTo(-2.066009, 6);
    expect(m.Rotation[2]).toBeCloseTo(0.3, 12);
    expect(m.Scale[0]).toBeCloseTo(2, 12);
    expect(m.Scale[1]).toBeCloseTo(3, 12);
  });

  it.each<[TextureTransform]>([
    [{ offset: [0.1, 0.2], rotation: 0.3, scale: [2, 3] }],
    [{ offset: [-0.5, 0] }],
    [{ rotation: -1.2 }],
    [{ scale: [0.25, 4] }],
  ])('round-trips %j within 1e-7', (t) => {
    const m = textureTransformToMapping(t);
    const back = mappingToTextureTransform(m.Location, m.Rotation[2], m.Scale);
    for (const key of ['offset', 'scale'] as const) {
      // A part left at identity has to stay absent on the way back, not return as [0, 0] or [1,
      // 1].
      expect(back[key] === undefined).toBe(t[key] === undefined);
      t[key]?.forEach((v, i) => {
        expect(back[key]![i]).toBeCloseTo(v, 7);
      });
    }
    expect(back.rotation ?? 0).toBeCloseTo(t.rotation ?? 0, 7);
  });

  it('brings a negative X scale back as the same map, turned by π with the sign on Y', () => {
    const m = textureTransformToMapping({ scale: [-2, 1] });
    const back = mappingToTextureTransform(m.Location, m.Rotation[2], m.Scale);
    // Half a turn may come back as π or −π, which are the same turn, so the sign is ignored.
    expect(Math.abs(back.rotation!)).toBeCloseTo(Math.PI, 7);
    expect(back.scale![0]).toBeCloseTo(2, 7);
    expect(back.scale![1]).toBeCloseTo(-1, 7);
    // The numbers differ from the input, so equality is judged by the Location the returned
    // transform leads to.
    const again = textureTransformToMapping(back);
    again.Location.forEach((v, i) => {
      expect(v).toBeCloseTo(m.Location[i]!, 7);
    });
  });
});
