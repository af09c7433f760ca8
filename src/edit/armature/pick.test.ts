/*
 * Runs bone picking, the click and box hooks and the joint overlay against a small scene of three
 * bones seen from the front. The fixed camera turns bone coordinates into round pixel positions,
 * so each click or box can be worked out by hand. Clicks and boxes go through the registered
 * viewport hooks rather than straight to the functions, which also covers their registration and
 * the answer that passes a click on. Results are read back from the current document and from the
 * undo history.
 */
import { describe, expect, it } from 'vitest';
import { viewportHooks } from '../../viewport/hooks';
import { cameraView } from '../mesh/testing/camera-view';
import { armatureOverlaySvg } from './overlay';
import { pickBone } from './pick';
import { armatureScene, boneNamed, type BoneSpec, current } from './testing/armature-scene';

/** Front orthographic view: world (x, z) lands at pixel (200 + 50 x, 150 − 50 z). */
const front = () => cameraView('ORTHO', { eye: [0, -10, 0], target: [0, 0, 0] });

/** An upright bone `a` with a connected bone `b` leaning right from its tail, and a loose `c`. */
const bones = (): BoneSpec[] => [
  { name: 'a', head: [0, 0, 0], tail: [0, 0, 2] },
  { name: 'b', head: [0, 0, 2], tail: [2, 0, 2], parent: 'a', use_connect: true },
  { name: 'c', head: [-3, 0, 0], tail: [-3, 0, 1] },
];

/**
 * The order is head, body, tail. The double negation makes an absent flag equal to false.
 */
const flags = (s: ReturnType<typeof armatureScene>, name: string) => {
  const b = boneNamed(current(s).armature, name);
  return [!!b.select_head, !!b.select, !!b.select_tail];
};

describe('pickBone', () => {
  // Bone `a` runs from pixel (200, 150) to (200, 50) and `b` from there to (300, 50). At (203,
  // 150) the head of `a` is 3 pixels away and its body counts 3 + 2 = 5, so the head wins. At
  // (200, 50) the tail of `a` and the head of `b` are both at distance 0, and the bone listed
  // first keeps the hit.
  it.each([
    ['a joint shared by two bones goes to the earlier bone', 200, 50, 'a', 'TAIL'],
    ['a point on the body picks the body', 200, 100, 'a', 'BODY'],
    ['near a head the joint beats the body by the 2-pixel penalty', 203, 150, 'a', 'HEAD'],
    ['a body far from its joints', 250, 51, 'b', 'BODY'],
  ])('%s', (_label, x, y, name, part) => {
    armatureScene(bones());
    const hit = pickBone(front(), x, y, false);
    expect([hit?.bone.name, hit?.part]).toEqual([name, part]);
  });

  it('misses beyond the joint reach and the body reach, and skips hidden bones', () => {
    const s = armatureScene(bones());
    // The nearest joint, the head of `c` at (50, 150), is about 112 pixels away, far beyond the
    // reach of 10.
    expect(pickBone(front(), 100, 250, false)).toBeNull();
    boneNamed(s.armature, 'a').hide = true;
    expect(pickBone(front(), 200, 100, false)).toBeNull();
  });

  // The first point is the one that gives HEAD in edit mode; posed picking offers no joints, so
  // the body takes it.
  it('picks only bodies of posed bones in pose mode', () => {
    armatureScene(bones(), 'POSE');
    expect(pickBone(front(), 203, 150, true)?.part).toBe('BODY');
    expect(pickBone(front(), 200, 100, true)?.bone.name).toBe('a');
  });
});

describe('click selection in edit mode', () => {
  // `some` stops at the first hook that returns true, as a handled click should. Shift sets both
  // `extend` and `toggle`, and a plain click sets `deselectAll`.
  const click = (x: number, y: number, shift = false) =>
    viewportHooks.pick.some((hook) =>
      hook(front(), x, y, { extend: shift, toggle: shift, deselectAll: !shift }),
    );

  it('selects a joint, spreads it to the connected head and makes the bone active', () => {
    const s = armatureScene(bones());
    expect(click(200, 50)).toBe(true);
    // One selected joint does not select the body. The head of `b` follows because `b` is
    // connected to the tail of `a`.
    expect(flags(s, 'a')).toEqual([false, false, true]);
    expect(flags(s, 'b')).toEqual([true, false, false]);
    expect(current(s).armature.active_bone).toBe('a');
    expect(s.app.undo.topLabel).toBe('Select');
  });

  it('deselects everything on empty space without Shift and still records "Select"', () => {
    const s = armatureScene(
      bones().map((b) => ({ ...b, select: true, select_head: true, select_tail: true })),
    );
    // Counted before the click, so the test shows that a miss adds exactly one undo step.
    const steps = s.app.undo.history.length;
    expect(click(380, 280)).toBe(true);
    expect(['a', 'b', 'c'].map((n) => flags(s, n))).toEqual([
      [false, false, false],
      [false, false, false],
      [false, false, false],
    ]);
    expect(s.app.undo.history.length).toBe(steps + 1);
    expect(s.app.undo.topLabel).toBe('Select');
  });

  it('Shift extends, and Shift on the selected active body deselects it', () => {
    const s = armatureScene(bones());
    click(200, 100);
    // Pixel (50, 125) is the middle of `c`. The first Shift click selects it and makes it active;
    // only then does the second one find it both selected and active and turn it off.
    click(50, 125, true);
    expect(flags(s, 'a')).toEqual([true, true, true]);
    expect(flags(s, 'c')).toEqual([true, true, true]);
    click(50, 125, true);
    expect(flags(s, 'c')).toEqual([false, false, false]);
    expect(flags(s, 'a')).toEqual([true, true, true]);
  });

  it('selects channels in pose mode: the click picks one, Shift toggles the active one off', () => {
    const s = armatureScene(bones(), 'POSE');
    click(200, 100);
    const pose = () => current(s).object.pose as Record<string, { select?: boolean }>;
    // The plain click writes false to the other channels, so `b` holds false here rather than
    // being undefined.
    expect([pose().a!.select, pose().b!.select]).toEqual([true, false]);
    click(250, 51, true);
    expect([pose().a!.select, pose().b!.select]).toEqual([true, true]);
    click(250, 51, true);
    expect(pose().b!.select).toBe(false);
    // Deselecting a bone does not take away its active state.
    expect(current(s).armature.active_bone).toBe('b');
  });

  it('leaves clicks to the other hooks outside armature modes', () => {
    armatureScene(bones(), 'OBJECT');
    expect(click(200, 100)).toBe(false);
  });
});

describe('box selection', () => {
  const box = (x0: number, y0: number, x1: number, y1: number, mode: 'SET' | 'ADD' | 'SUB' | 'AND' | 'XOR') =>
    viewportHooks.box.some((hook) => hook(front(), x0, y0, x1, y1, mode));

  it.each([
    ['SET takes the joints inside, edges included', 'SET', [true, false, false]],
    ['ADD keeps the tail that was selected, so the body is selected too', 'ADD', [true, true, true]],
    ['SUB removes the joints inside', 'SUB', [false, false, true]],
    ['AND keeps what is both', 'AND', [false, false, false]],
    ['XOR flips the joints inside', 'XOR', [true, true, true]],
  ] as const)('%s', (_label, mode, expected) => {
    // Only the tail of `a` starts selected and only its head is inside the box, so every mode
    // meets one joint of each kind. XOR turns the head on and leaves the tail on, while AND finds
    // no joint that is both selected and inside.
    const s = armatureScene(bones().map((b) => (b.name === 'a' ? { ...b, select_tail: true } : b)));
    // Around the head of a only: its edges touch the head exactly.
    expect(box(190, 140, 200, 150, mode)).toBe(true);
    expect(flags(s, 'a')).toEqual(expected);
    expect(s.app.undo.topLabel).toBe('Box Select');
  });

  it('selects a channel in pose mode only when both its joints are inside', () => {
    const s = armatureScene(bones(), 'POSE');
    // Bone `a` lies wholly inside. `b` has its head inside but its tail at x = 300, so it stays
    // unselected, and `c` at x = 50 is outside.
    box(190, 40, 210, 160, 'SET');
    const pose = current(s).object.pose as Record<string, { select?: boolean }>;
    expect([pose.a!.select, pose.b!.select, pose.c!.select]).toEqual([true, false, false]);
  });
});

describe('joint overlay', () => {
  it('draws selected bodies and joints in orange, the active bone in white, names on request', () => {
    const s = armatureScene(bones());
    const { armature } = current(s);
    Object.assign(boneNamed(armature, 'a'), { select: true, select_head: true, select_tail: true });
    boneNamed(armature, 'c').select_head = true;
    armature.active_bone = 'a';
    armature.show_names = true;
    const svg = JSON.stringify(armatureOverlaySvg(front()));
    const lines = svg.match(/"stroke":"#[0-9a-f]+","stroke-width":2.5/g) ?? [];
    // Only `a` has its body selected, and it is active, hence the single white line. The one
    // orange dot is the head of `c`, and the three dark dots are both joints of `b` and the tail
    // of `c`.
    expect(lines).toEqual(['"stroke":"#ffffff","stroke-width":2.5']);
    expect(svg.match(/"fill":"#ff8500"/g)?.length).toBe(1);
    expect(svg.match(/"fill":"#111"/g)?.length).toBe(3);
    expect(svg).toContain('"b"');
    s.app.doc.mode = 'POSE';
    expect(armatureOverlaySvg(front())).toBeNull();
  });
});
