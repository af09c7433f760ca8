/*
 * Checks how animation becomes property values, from the timing of one NLA strip up to a whole
 * document evaluated at a frame. The timing tests call the strip functions directly; the document
 * tests build actions, tracks and drivers on a fixture object, run animateDocument and read the
 * object's own fields back. The last group tests the neutral value and the channel map without
 * writing to the document. Most curves are linear ramps or constants, so each expected number can
 * be worked out by hand. animateDocument remembers its last write per object and channel, so a
 * repeated call at one frame is not the same as a first call.
 */
import { describe, expect, it } from 'vitest';
import { accumulateAction, animateDocument, neutralValue } from './animate';
import { activeStrip, stripActionFrame, stripInfluence } from './nla';
import { newDriver, newDriverVariable, newNlaStrip, newNlaTrack } from './records';
import { addFixtureAction, addObject, animationOf, curveOf, docWithObject } from './testing/anim-fixtures';
import { newFModifier } from './fmodifiers';
import type { Action, FCurve, FModifier, NlaStrip, NlaTrack } from './types';

/** A linear ramp on location[index] from (f0, v0) to (f1, v1). */
function ramp(f0: number, v0: number, f1: number, v1: number, path = 'location', index = 0) {
  // LINEAR keys keep in-between values exact, and equal v0 and v1 make a constant channel.
  return curveOf(
    [
      [f0, v0, 'LINEAR'],
      [f1, v1, 'LINEAR'],
    ],
    {},
    path,
    index,
  );
}

function strip(action: Action, start: number, fields: Partial<NlaStrip> = {}): NlaStrip {
  // The fields go on after newNlaStrip has derived its range from the action, so overriding
  // frame_end leaves the other range fields as they were.
  return Object.assign(newNlaStrip(action, start), fields);
}

function track(...strips: NlaStrip[]): NlaTrack {
  // Strips stay in the order given, which lets a test store them out of time order.
  return Object.assign(newNlaTrack(), { strips });
}

describe('strip timing', () => {
  const action = { id: 'ac_x', name: 'A', fcurves: [ramp(1, 0, 11, 10)] };
  // Twenty frames over two repeats leave ten for each, the length of the action's 1 to 11 range,
  // so it plays at normal speed.
  const repeated = strip(action, 1, { frame_end: 21, repeat: 2 });

  // Frame 11 is the seam and already belongs to the second repeat, so it plays action frame 1. The
  // strip's end at 21 gives the action's last frame instead of wrapping to 1, and frame 40 stays
  // clamped there.
  it.each([
    [6, 6],
    [11, 1],
    [21, 11],
    [1, 1],
    [16, 6],
    [40, 11],
  ])('repeat 2 over frames 1 to 21: frame %d plays action frame %d', (frame, expected) => {
    expect(stripActionFrame(repeated, frame)).toBeCloseTo(expected, 9);
  });

  it('ends a partial last repeat at its fraction and gives the start for an empty span', () => {
    // Fifteen frames at 1.5 repeats are ten per repeat, so the end falls halfway through the
    // second: 1 + 0.5 × 10 = 6.
    const partial = strip(action, 1, { frame_end: 16, repeat: 1.5 });
    expect(stripActionFrame(partial, 16)).toBeCloseTo(6, 9);
    // A strip of zero length has no span to divide by; the action's start frame comes back.
    expect(stripActionFrame(strip(action, 5, { frame_end: 5 }), 5)).toBe(1);
  });

  it('takes the new strip range from the action keys, at least one frame long', () => {
    expect(newNlaStrip(action, 10)).toMatchObject({
      frame_start: 10,
      frame_end: 20,
      action_frame_start: 1,
      action_frame_end: 11,
    });
    // A single key at 4 would give the empty range 4 to 4, so the end is moved to 5.
    const single = { id: 'ac_y', name: 'B', fcurves: [curveOf([[4, 1]])] };
    expect(newNlaStrip(single, 0)).toMatchObject({ action_frame_start: 4, action_frame_end: 5 });
    expect(newNlaStrip({ id: 'ac_z', name: 'C', fcurves: [] }, 0)).toMatchObject({
      action_frame_start: 1,
      action_frame_end: 2,
    });
    // An explicit frame_range wins over the keys at 1 and 11, and is widened to one frame in the
    // same way.
    expect(newNlaStrip({ ...action, frame_range: [3, 3] }, 0)).toMatchObject({
      action_frame_start: 3,
      action_frame_end: 4,
    });
  });

  it('ramps influence in and out, or uses the explicit influence everywhere', () => {
    const s = strip(action, 10, { frame_end: 30, blend_in: 5, blend_out: 4 });
    // 2.5 frames into a blend of 5 gives 0.5; at frame 29, one frame before the end with a
    // blend-out of 4, it is 0.25.
    expect(stripInfluence(s, 12.5)).toBeCloseTo(0.5, 12);
    expect(stripInfluence(s, 20)).toBe(1);
    expect(stripInfluence(s, 29)).toBeCloseTo(0.25, 12);
    // The explicit influence replaces the ramp and is not multiplied with it, which would give
    // 0.15 here.
    expect(stripInfluence({ ...s, influence: 0.3 }, 12.5)).toBe(0.3);
    expect(stripInfluence({ ...s, influence: 0.3 }, 20)).toBe(0.3);
  });

  it('picks the strip at a frame, holds after and before by extrapolation, skips muted strips', () => {
    const a = strip(action, 1, { frame_end: 10, extrapolation: 'HOLD' });
    const b = strip(action, 20, { frame_end: 30, extrapolation: 'NOTHING' });
    // Stored later strip first, so the lookup has to go by time and not by array position.
    const t = track(b, a);
    expect(activeStrip(t, 5)).toEqual({ strip: a, frame: 5 });
    expect(activeStrip(t, 15)).toEqual({ strip: a, frame: 10 });
    // The last strip before frame 35 is b, whose NOTHING ends the track's effect; the HOLD of a
    // does not reach past b.
    expect(activeStrip(t, 35)).toBeNull();
    expect(activeStrip(t, -3)).toEqual({ strip: a, frame: 1 });
    expect(activeStrip(track({ ...a, extrapolation: 'HOLD_FORWARD' }), -3)).toBeNull();
    expect(activeStrip(track({ ...a, mute: true }), 5)).toBeNull();
    // The lookup must not sort the document's own strips array in place.
    expect(t.strips[0]).toBe(b);
  });
});

describe('animateDocument', () => {
  it('writes exactly the active action values at the frame, subframe included', () => {
    const { doc, ob } = docWithObject();
    const action = addFixtureAction(doc, [ramp(0, 0, 10, 5), ramp(0, 1, 10, 3, 'scale', 2)]);
    animationOf(ob).action = action.id;
    animateDocument(doc, 4.5);
    // 0.5 per frame × 4.5 = 2.25, and for scale 1 + 0.2 × 4.5 = 1.9.
    expect(ob.location[0]).toBeCloseTo(2.25, 12);
    expect(ob.scale[2]).toBeCloseTo(1.9, 12);
  });

  it('blends a REPLACE action at half influence from the neutral value when nothing is below', () => {
    const { doc, ob } = docWithObject();
    ob.location = [7, 0, 0];
    ob.scale = [5, 1, 1];
    const action = addFixtureAction(doc, [ramp(0, 4, 10, 4), ramp(0, 3, 10, 3, 'scale', 0)]);
    Object.assign(animationOf(ob), { action: action.id, action_influence: 0.5 });
    animateDocument(doc, 1);
    // The blend starts from neutral 0, not from the document's 7: 0 + (4 - 0) × 0.5 = 2. Scale
    // starts from 1, not 5: 1 + (3 - 1) × 0.5 = 2. Starting from the document would make the
    // result drift with each evaluation.
    expect(ob.location[0]).toBeCloseTo(2, 12);
    expect(ob.scale[0]).toBeCloseTo(2, 12);
  });

  it('adds an ADD track over a lower track, and COMBINE multiplies scale', () => {
    const { doc, ob } = docWithObject();
    const base = addFixtureAction(doc, [ramp(0, 1, 10, 1), ramp(0, 2, 10, 2, 'scale', 0)]);
    const plus = addFixtureAction(doc, [ramp(0, 2, 10, 2)]);
    const times = addFixtureAction(doc, [ramp(0, 3, 10, 3, 'scale', 0)]);
    animationOf(ob).nla_tracks = [
      track(strip(base, 0)),
      track(strip(plus, 0, { blend_type: 'ADD', influence: 0.5 })),
      track(strip(times, 0, { blend_type: 'COMBINE' })),
    ];
    animateDocument(doc, 5);
    // ADD gives 1 + 2 = 3, and influence 0.5 goes half the way from 1 to 3. COMBINE multiplies on
    // a scale path, 2 × 3 = 6.
    expect(ob.location[0]).toBeCloseTo(2, 12);
    expect(ob.scale[0]).toBeCloseTo(6, 12);
  });

  it.each([
    ['SUBTRACT', 3],
    ['MULTIPLY', 8],
  ] as const)('blends %s over the lower layer', (blend_type, expected) => {
    const { doc, ob } = docWithObject();
    const lower = addFixtureAction(doc, [ramp(0, 4, 10, 4)]);
    const upper = addFixtureAction(doc, [ramp(0, 1, 10, 1)]);
    // MULTIPLY gets a 2, since multiplying by 1 would leave the lower 4 and look the same as no
    // blending.
    const upper2 = addFixtureAction(doc, [ramp(0, 2, 10, 2)]);
    animationOf(ob).nla_tracks = [
      track(strip(lower, 0)),
      track(strip(blend_type === 'SUBTRACT' ? upper : upper2, 0, { blend_type })),
    ];
    animateDocument(doc, 5);
    expect(ob.location[0]).toBeCloseTo(expected, 12);
  });

  it('fades between two stacked strips with blend in and out', () => {
    const { doc, ob } = docWithObject();
    const low = addFixtureAction(doc, [ramp(0, 0, 40, 0)]);
    const high = addFixtureAction(doc, [ramp(0, 10, 40, 10)]);
    animationOf(ob).nla_tracks = [
      track(strip(low, 0, { frame_end: 40 })),
      track(strip(high, 10, { frame_end: 30, blend_in: 4, blend_out: 8, extrapolation: 'NOTHING' })),
    ];
    // Evaluates each frame once, in rising order, on the same object, so the values written
    // earlier must not leak into later ones.
    const at = (frame: number) => {
      animateDocument(doc, frame);
      return ob.location[0];
    };
    expect(at(5)).toBeCloseTo(0, 12);
    // One frame into a blend-in of 4 gives influence 0.25, and so do the two frames left of a
    // blend-out of 8 at frame 28. Outside 10 to 30 the upper strip adds nothing and the lower 0
    // shows.
    expect(at(11)).toBeCloseTo(2.5, 12);
    expect(at(20)).toBeCloseTo(10, 12);
    expect(at(28)).toBeCloseTo(2.5, 12);
    expect(at(35)).toBeCloseTo(0, 12);
  });

  it('with a soloed track ignores the active action and every other track', () => {
    const { doc, ob } = docWithObject();
    const a = addFixtureAction(doc, [ramp(0, 1, 10, 1)]);
    const b = addFixtureAction(doc, [ramp(0, 2, 10, 2)]);
    // Channels 1 and 2 are used by no track, so their staying 0 shows that the action was skipped
    // and not merely overwritten.
    const c = addFixtureAction(doc, [ramp(0, 3, 10, 3, 'location', 1), ramp(0, 9, 10, 9, 'location', 2)]);
    const anim = animationOf(ob);
    anim.nla_tracks = [track(strip(a, 0)), Object.assign(track(strip(b, 0)), { is_solo: true })];
    anim.action = c.id;
    animateDocument(doc, 5);
    expect(ob.location).toEqual([2, 0, 0]);
  });

  it('holds a HOLD_FORWARD strip after it ends; NOTHING leaves the document value', () => {
    const { doc, ob } = docWithObject();
    const a = addFixtureAction(doc, [ramp(0, 0, 10, 10)]);
    // Frame 20 lies in the gap between the strips, where the first one's extrapolation decides.
    animationOf(ob).nla_tracks = [track(strip(a, 0), strip(a, 30))];
    animateDocument(doc, 20);
    expect(ob.location[0]).toBeCloseTo(10, 12);
    const other = docWithObject();
    const b = addFixtureAction(other.doc, [ramp(0, 0, 10, 10)]);
    other.ob.location = [-1, 0, 0];
    animationOf(other.ob).nla_tracks = [track(strip(b, 0, { extrapolation: 'NOTHING' }), strip(b, 30))];
    animateDocument(other.doc, 20);
    // With NOTHING no channel is produced, so the -1 stays instead of falling to the neutral 0.
    expect(other.ob.location[0]).toBe(-1);
  });

  it('before the first strip only a HOLD strip acts, holding its first frame', () => {
    const { doc, ob } = docWithObject();
    const a = addFixtureAction(doc, [ramp(0, 3, 10, 10)]);
    ob.location = [-1, 0, 0];
    animationOf(ob).nla_tracks = [track(strip(a, 5))];
    animateDocument(doc, 1);
    // A new strip holds forward but not backward, so frame 1, before its start at 5, writes
    // nothing.
    expect(ob.location[0]).toBe(-1);
    animationOf(ob).nla_tracks = [track(strip(a, 5, { extrapolation: 'HOLD' }))];
    animateDocument(doc, 1);
    expect(ob.location[0]).toBeCloseTo(3, 12);
  });

  it('keeps a hand-made value on re-evaluation of the same frame and animates again on another frame', () => {
    const { doc, ob } = docWithObject();
    const action = addFixtureAction(doc, [ramp(0, 0, 10, 10)]);
    animationOf(ob).action = action.id;
    animateDocument(doc, 3);
    expect(ob.location[0]).toBeCloseTo(3, 12);
    ob.location[0] = 42;
    animateDocument(doc, 3);
    // The remembered write has the same frame and value while the property now differs, which
    // marks 42 as a hand edit to keep.
    expect(ob.location[0]).toBe(42);
    // Writing at frame 4 replaces the remembered frame, so the return to 3 no longer counts as a
    // re-evaluation and writes again.
    animateDocument(doc, 4);
    animateDocument(doc, 3);
    expect(ob.location[0]).toBeCloseTo(3, 12);
  });

  it('skips muted, malformed and unresolved curves, writing the rest', () => {
    const { doc, ob } = docWithObject();
    const muted = Object.assign(ramp(0, 5, 10, 5, 'location', 1), { mute: true });
    const malformed = { ...ramp(0, 1, 10, 1, 'location', 0), keyframe_points: [{}, {}] } as unknown as FCurve;
    const noPath = { ...ramp(0, 1, 10, 1), data_path: 7 } as unknown as FCurve;
    // The valid curve comes last, so it is reached only if each bad one before it is skipped
    // without ending the loop.
    const action = addFixtureAction(doc, [
      ramp(0, 1, 10, 1, 'no.such'),
      ramp(0, 1, 10, 1, 'bad['),
      muted,
      malformed,
      noPath,
      ramp(0, 2, 10, 2, 'location', 2),
    ]);
    animationOf(ob).action = action.id;
    expect(() => animateDocument(doc, 1)).not.toThrow();
    expect(ob.location).toEqual([0, 0, 2]);
  });

  it('skips records that are not records and still animates the other objects', () => {
    const { doc, ob } = docWithObject();
    // Listed after the object with the broken records, so it shows that evaluation goes on to
    // later objects.
    const later = addObject(doc, 'Later');
    const action = addFixtureAction(doc, [ramp(0, 0, 10, 10)]);
    const anim = animationOf(ob);
    anim.nla_tracks = [null as unknown as NlaTrack, track(null as unknown as NlaStrip, strip(action, 0))];
    action.fcurves.push(null as unknown as FCurve);
    animationOf(later).action = action.id;
    animateDocument(doc, 4);
    expect(ob.location[0]).toBeCloseTo(4, 12);
    expect(later.location[0]).toBeCloseTo(4, 12);
  });

  it('leaves a property alone when its channel evaluates to a non-finite value', () => {
    const { doc, ob } = docWithObject();
    ob.location = [1, 2, 3];
    const runaway = ramp(0, 0, 10, 10);
    // At frame 10 the polynomial is 1e308 + 1e308 × 10, which overflows to Infinity. That channel
    // is dropped at the write, while the other curve still writes its 5.
    runaway.modifiers = [{ ...newFModifier('GENERATOR'), coefficients: [1e308, 1e308] } as FModifier];
    const action = addFixtureAction(doc, [runaway, ramp(0, 5, 10, 5, 'location', 1)]);
    animationOf(ob).action = action.id;
    animateDocument(doc, 10);
    expect(ob.location).toEqual([1, 5, 3]);
  });

  it('writes a driver that reads another object, and skips one that divides by zero or fails', () => {
    const { doc, ob } = docWithObject('Driven');
    const source = addObject(doc, 'Source');
    source.location = [0, 0, 1.5];
    const v = newDriverVariable('z');
    Object.assign(v.targets[0]!, { id: source.id, data_path: 'location[2]' });
    // The source's 1.5 doubled gives the 3 expected below. 1/0 yields Infinity, which is not
    // written, and the unfinished expression yields no value, so 7 and 8 stay.
    const reads = { ...newDriver('location', 0), expression: 'z * 2', variables: [v] };
    const divides = { ...newDriver('location', 1), expression: '1/0' };
    const broken = { ...newDriver('location', 2), expression: 'var +' };
    ob.location = [0, 7, 8];
    animationOf(ob).drivers = [reads, divides, broken];
    animateDocument(doc, 1);
    expect(ob.location).toEqual([3, 7, 8]);
  });

  it('lets drivers override the action and animates only objects listed in the object order', () => {
    const { doc, ob } = docWithObject();
    const action = addFixtureAction(doc, [ramp(0, 1, 10, 1)]);
    const anim = animationOf(ob);
    anim.action = action.id;
    anim.drivers = [{ ...newDriver('location', 0), expression: 'frame' }];
    animateDocument(doc, 6);
    // The action writes 1 to the same channel first; drivers run after it, so the frame number is
    // what remains.
    expect(ob.location[0]).toBe(6);
    const hidden = addObject(doc, 'Unlisted');
    // Removes the newest id from the order but leaves its record in doc.objects, so the object
    // exists yet is not visited.
    doc.object_order.pop();
    animationOf(hidden).action = action.id;
    animateDocument(doc, 6);
    expect(hidden.location[0]).toBe(0);
  });
});

describe('blending pieces', () => {
  // The current value is 5 throughout, so a 5 in the last column means that the path has no
  // neutral value and falls back to the current one. Rotation defaults depend on the index: the 1
  // sits at 0 for quaternions and at 2 for axis-angle. Nested paths are judged by their last
  // segment, except that value needs a key_blocks entry before it.
  it.each([
    ['scale', 1, 5, 1],
    ['delta_scale', 0, 5, 1],
    ['rotation_quaternion', 0, 5, 1],
    ['rotation_quaternion', 2, 5, 0],
    ['rotation_axis_angle', 2, 5, 1],
    ['rotation_axis_angle', 0, 5, 0],
    ['location', 0, 5, 0],
    ['pose.bones["Arm"].rotation_euler', 1, 5, 0],
    ['data.shape_keys.key_blocks["Smile"].value', 0, 5, 0],
    ['data.energy', 0, 5, 5],
  ])('the neutral value of %s [%d] over %d is %d', (path, index, current, expected) => {
    expect(neutralValue(path, index, current)).toBe(expected);
  });

  it('blends from the document value for properties without a neutral value, unblended for non-numbers', () => {
    const { doc, ob } = docWithObject();
    ob.custom.power = 10;
    const action = addFixtureAction(doc, [ramp(0, 20, 10, 20, 'custom["power"]'), ramp(0, 1, 10, 1, 'name')]);
    // Channels are keyed path|index; accumulateAction fills this map and leaves writing to the
    // document to its caller.
    const map = new Map();
    accumulateAction(doc, ob, map, action, 5, 'REPLACE', 0.5);
    // Halfway from the document's 10 to the curve's 20. The name is a string with nothing to blend
    // from, so its 1 is taken whole despite influence 0.5.
    expect(map.get('custom["power"]|0').value).toBe(15);
    expect(map.get('name|0').value).toBe(1);
  });
});
