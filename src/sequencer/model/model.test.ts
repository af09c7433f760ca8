/*
 * Checks the sequencer's data model through its public functions, from the stored editor record to
 * strips, timing, compositor numbers and copies. Scenes come from defaultDocument and strips
 * mostly from the sequencerStrip helper, and tests build their own records so that changes do not
 * leak between them. Many cases are tables whose rows hold the input and the expected result, with
 * limits and unusable values beside the ordinary ones. Two kinds of comparison carry meaning:
 * toEqual asks for the same content, while toBe asks for the very same object, which is how the
 * tests prove that a list is the stored one or that media bytes are shared. Functions that only
 * read are checked against a deep clone taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { readProject, writeProject } from '../../core/project';
import { deepClone } from '../../core/undo';
import { sequencerApp, sequencerStrip } from '../testing/strips';
import { blendEffectNumber, blendModeNumber, effectNumber, wipeTransitionNumber } from './blend-modes';
import {
  defaultSequencerToolSettings,
  ensureSequenceEditor,
  ensureSequencerToolSettings,
  sequenceEditorOf,
  sequencerToolSettings,
} from './editor';
import { brightContrastToLinear, newStripModifier } from './modifiers';
import { copyStrip, uniqueStripName } from './names';
import type { SequencerChannel } from './types';
import { newChannelList, newStrip } from './new-strip';
import { effectInputCount, hasFreeLength, stripKind } from './strip-types';
import { contentFrameIndex, effectFactor, effectFadeFactor, soundSourceTime, speedInputFrame } from './time';
import { formatTimecode } from './timecode';
import {
  sequencerActiveStrip,
  currentChannels,
  currentStrips,
  dependentEffects,
  ensureCurrentChannels,
  effectInputs,
  findStripByName,
  flattenStrips,
  hoveredSequencer,
  isStripLocked,
  stripsToComposite,
} from './tree';
import type { SequenceEditor } from './types';

describe('the sequence editor record', () => {
  it('is absent from a new scene, and asking for it does not create it', () => {
    const scene = defaultDocument().scene;
    expect(sequenceEditorOf(scene)).toBeNull();
    // toBeNull alone would not notice a key that was written with an empty value, so the key
    // itself is looked for.
    expect(Object.hasOwn(scene, 'sequence_editor')).toBe(false);
    const ed = ensureSequenceEditor(scene);
    expect(ed).toMatchObject({
      strips: [],
      active_strip: null,
      meta_stack: [],
      overlay_frame: 0,
      show_overlay_frame: false,
      proxy_storage: 'PER_STRIP',
      use_cache_raw: true,
      use_cache_final: true,
    });
    // Channel 0 is part of the list, so 129 entries reach up to channel 128.
    expect(ed.channels).toHaveLength(129);
    expect(ed.channels[0]).toEqual({ name: 'Channel 0', lock: false, mute: false });
    expect(ed.channels[128]!.name).toBe('Channel 128');
    // The second call must return the stored record. A fresh one would lose the edits made through
    // the first.
    expect(ensureSequenceEditor(scene)).toBe(ed);
  });

  it('pads a short channel list and keeps the entries it has', () => {
    const scene = defaultDocument().scene;
    const channels = newChannelList().slice(0, 10);
    // Custom values at index 3 show that padding appends to the list and does not rebuild it.
    channels[3] = { name: 'Dialogue', lock: true, mute: true };
    scene.sequence_editor = {
      strips: [],
      channels,
      active_strip: null,
      meta_stack: [],
    } as unknown as SequenceEditor;
    const ed = sequenceEditorOf(scene)!;
    expect(ed.channels).toHaveLength(129);
    expect(ed.channels[3]).toEqual({ name: 'Dialogue', lock: true, mute: true });
    // Ten entries were stored, so 119 are added, and their names continue from the index 10
    // instead of restarting at 0.
    expect(ed.channels.slice(10).map((c) => c.name)).toEqual(
      Array.from({ length: 119 }, (_, i) => `Channel ${i + 10}`),
    );
  });

  it.each([
    ['missing lists', {}],
    ['lists of the wrong type', { strips: 5, meta_stack: 'x', channels: {} }],
    ['entries that are no records', { strips: [null, 3, 'x'], meta_stack: [] }],
  ])('repairs %s when handing the record out', (_n, stored) => {
    const scene = defaultDocument().scene;
    // The cast lets the test store shapes that the type forbids but a damaged file can hold.
    (scene as { sequence_editor?: unknown }).sequence_editor = stored;
    const ed = sequenceEditorOf(scene)!;
    expect(ed.strips).toEqual([]);
    expect(ed.meta_stack).toEqual([]);
    expect(ed.channels).toHaveLength(129);
    // Walking the repaired list must work too, since a null left in it would stop the walk.
    expect(flattenStrips(ed.strips)).toEqual([]);
  });

  it('gives a META from a file without contents an empty list', () => {
    const scene = defaultDocument().scene;
    const meta = sequencerStrip('META', 'M', 1, 0, 10);
    // Removing the list imitates a file whose META carries no contents.
    delete meta.strips;
    scene.sequence_editor = { strips: [meta] } as unknown as SequenceEditor;
    expect(sequenceEditorOf(scene)!.strips[0]!.strips).toEqual([]);
  });

  it('reads the tool settings as their defaults without storing them, and completes a partial record', () => {
    const scene = defaultDocument().scene;
    // With this key gone, a read that switched the snapping on would show up in the comparison
    // with the clone.
    delete scene.tool_settings.use_snap_sequencer;
    const before = deepClone(scene);
    expect(sequencerToolSettings(scene)).toEqual(defaultSequencerToolSettings());
    expect(scene).toEqual(before);
    // One stored key is enough to tell the two sources apart: the mode must come from the scene
    // and the rest from the defaults.
    scene.tool_settings.sequencer_tool_settings = { overlap_mode: 'EXPAND' } as never;
    const partial = deepClone(scene);
    expect(sequencerToolSettings(scene)).toMatchObject({
      overlap_mode: 'EXPAND',
      fit_method: 'FIT',
      snap_distance: 15,
    });
    // The defaults were merged into a copy, so the stored record still holds its single key.
    expect(scene).toEqual(partial);
  });

  it('makes the tool settings on first change and switches the slide snapping on', () => {
    const scene = defaultDocument().scene;
    expect(scene.tool_settings.sequencer_tool_settings).toBeUndefined();
    expect(ensureSequencerToolSettings(scene)).toEqual({
      overlap_mode: 'SHUFFLE',
      fit_method: 'FIT',
      snap_to_current_frame: true,
      snap_to_hold_offset: true,
      snap_to_markers: true,
      snap_ignore_muted: false,
      snap_ignore_sound: false,
      snap_distance: 15,
    });
    expect(scene.tool_settings.use_snap_sequencer).toBe(true);
    // A stored false is a user's choice. Only a value that is not a boolean may be replaced by
    // true, so the next call must leave this one alone.
    scene.tool_settings.use_snap_sequencer = false;
    // Writing through the returned record must reach the scene, which the following read confirms.
    ensureSequencerToolSettings(scene).overlap_mode = 'EXPAND';
    expect(sequencerToolSettings(scene).overlap_mode).toBe('EXPAND');
    expect(scene.tool_settings.use_snap_sequencer).toBe(false);
  });
});

describe('newStrip', () => {
  // Channels are whole numbers from 1 to 128. Channel 0 exists in the channel list but takes no
  // strip, and NaN falls to the lowest channel.
  it.each([
    [0, 1],
    [200, 128],
    [3.6, 4],
    [-5, 1],
    [Number.NaN, 1],
  ])('channel %s becomes %s', (given, channel) => {
    expect(newStrip('COLOR', 'C', given, 0, 10).channel).toBe(channel);
  });

  // A strip lasts at least one frame, so zero and negative durations become 1.
  it.each([
    [0, 1],
    [-3, 1],
    [12, 12],
  ])('duration %s becomes %s', (given, duration) => {
    expect(newStrip('COLOR', 'C', 1, 0, given).frame_duration).toBe(duration);
  });

  // The default blend mode depends on the strip type. The CROSS row is about the type: even a
  // cross effect is itself laid over the strips below with ALPHA_OVER.
  it.each([
    ['ADJUSTMENT', 'CROSS'],
    ['SOUND', 'CROSS'],
    ['MOVIE', 'ALPHA_OVER'],
    ['CROSS', 'ALPHA_OVER'],
    ['TEXT', 'ALPHA_OVER'],
  ] as const)('a new %s strip blends as %s', (type, blend) => {
    expect(newStrip(type, 'S', 1, 0, 10).blend_type).toBe(blend);
  });

  it('gives each type its own fields', () => {
    expect(newStrip('SOUND', 'S', 1, 0, 1)).toMatchObject({
      volume: 1,
      pan: 0,
      show_waveform: true,
      sound_offset: 0,
    });
    expect(newStrip('TEXT', 'T', 1, 0, 1)).toMatchObject({ text: 'Text', font_size: 60, anchor_x: 'CENTER' });
    // The angle is kept in radians, so 65 degrees is compared as a rounded floating-point value.
    expect(newStrip('TEXT', 'T', 1, 0, 1).shadow_angle).toBeCloseTo((65 * Math.PI) / 180, 12);
    expect(newStrip('SPEED', 'S', 1, 0, 1)).toMatchObject({ speed_control: 'STRETCH', speed_length: 100 });
    expect(newStrip('META', 'M', 1, 0, 1).strips).toEqual([]);
    expect(newStrip('SCENE', 'S', 1, 0, 1)).toMatchObject({ scene_camera: null, volume: 1 });
    // Default lists are never shared between strips.
    const a = newStrip('TEXT', 'A', 1, 0, 1);
    // Changing one strip's colour in place would show in the next new strip if both held the same
    // default array.
    a.color![0] = 0;
    expect(newStrip('TEXT', 'B', 1, 0, 1).color).toEqual([1, 1, 1, 1]);
  });

  // An IMAGE with a single picture can be held for any length, but three pictures form a sequence
  // with a length of its own, as a MOVIE or META has.
  it.each([
    ['COLOR', 0, true],
    ['TEXT', 0, true],
    ['ADJUSTMENT', 0, true],
    ['IMAGE', 1, true],
    ['IMAGE', 3, false],
    ['MOVIE', 0, false],
    ['META', 0, false],
  ] as const)('%s with %s elements has free length: %s', (type, elements, free) => {
    const s = newStrip(type, 'S', 1, 0, 10);
    if (elements > 0)
      s.elements = Array.from({ length: elements }, () => ({
        filename: 'a.png',
        mime: 'image/png',
        bytes: new Uint8Array(1),
      }));
    expect(hasFreeLength(s)).toBe(free);
  });

  it('counts inputs and kinds by type', () => {
    // An unknown type counts as having no inputs, the same answer as for COLOR and META, and does
    // not throw.
    expect(
      ['CROSS', 'WIPE', 'COLORMIX', 'TRANSFORM', 'GLOW', 'COLOR', 'META', 'NOPE'].map(effectInputCount),
    ).toEqual([2, 2, 2, 1, 1, 0, 0, 0]);
    expect(['GLOW', 'SOUND', 'TEXT'].map((t) => stripKind(newStrip(t as 'GLOW', 'x', 1, 0, 1)))).toEqual([
      'effect',
      'sound',
      'visual',
    ]);
  });
});

describe('uniqueStripName', () => {
  // Only a dot with three digits is a number suffix. A taken Color.007 loses it and the search
  // restarts at .001, while .mp4 and .12 belong to the name and get a suffix appended. A free name
  // is returned as it is.
  it.each([
    ['Cross', [], 'Cross'],
    ['Cross', ['Cross', 'Cross.001'], 'Cross.002'],
    ['Color.007', ['Color.007'], 'Color.001'],
    ['Wipe.004', ['Wipe.004', 'Wipe.001'], 'Wipe.002'],
    ['clip.mp4', ['clip.mp4'], 'clip.mp4.001'],
    ['a.12', ['a.12'], 'a.12.001'],
  ])('%s with %j taken gives %s', (name, taken, expected) => {
    expect(uniqueStripName(name, new Set(taken))).toBe(expected);
  });
});

describe('contentFrameIndex', () => {
  const base = { frame_start: 10, frame_duration: 5 };
  // The strip covers frames 10 to 14, so content runs from 0 to 4 and frames outside show the
  // nearest end. Reversed, frame 10 shows 4. With strobe 2, frame 13 is 3 frames in and holds
  // content frame 2. An animation offset of 7 is added to the position: 2 + 7 = 9.
  it.each([
    [{}, 9, 0],
    [{}, 12, 2],
    [{}, 30, 4],
    [{ use_reverse_frames: true }, 12, 2],
    [{ use_reverse_frames: true }, 10, 4],
    [{ strobe: 2 }, 13, 2],
    [{ strobe: 2.5 }, 14, 2],
    [{ animation_offset_start: 7 }, 12, 9],
  ])('%j at frame %s shows content frame %s', (fields, frame, index) => {
    expect(contentFrameIndex(sequencerStrip('MOVIE', 'M', 1, 0, 1, { ...base, ...fields }), frame)).toBe(
      index,
    );
  });

  it('gives sound its source time without reverse or strobe, never below 0', () => {
    const s = sequencerStrip('SOUND', 'S', 1, 10, 100, {
      animation_offset_start: 24,
      sound_offset: 0.5,
      use_reverse_frames: true,
      strobe: 3,
    });
    // Frame 22 is 12 frames in. With the 24 skipped frames that makes 36 / 24 = 1.5 s, and the
    // sound offset brings it to 2 s. Reverse and strobe are set to show that they change nothing.
    expect(soundSourceTime(s, 22, 24)).toBeCloseTo((24 + 12) / 24 + 0.5, 12);
    expect(soundSourceTime(sequencerStrip('SOUND', 'S', 1, 10, 100, { sound_offset: -5 }), 10, 24)).toBe(0);
  });

  // Frame 30 is 20 frames into the 40 of the speed strip. STRETCH takes half of the input's 200
  // frames: 100 + 100 = 200. MULTIPLY counts from the visible start: 120 + 20 × 2 = 160. LENGTH
  // takes half of 50, giving 150 only when read as a percentage: 100 + 0.5 × 0.5 × 200. Results
  // are held within 100 to 299, the input's first and last frames.
  it.each([
    ['STRETCH', {}, 30, 200],
    ['MULTIPLY', { speed_factor: 2 }, 30, 160],
    ['FRAME_NUMBER', { speed_frame_number: 7 }, 30, 107],
    ['LENGTH', { speed_length: 50 }, 30, 150],
    ['STRETCH', {}, 500, 299],
    ['MULTIPLY', { speed_factor: -9 }, 30, 100],
  ])('SPEED %s %j at frame %s shows input frame %s', (control, fields, frame, expected) => {
    // The speed strip spans 10..50; its input starts at 100, lasts 200 and shows from 120.
    const speed = sequencerStrip('SPEED', 'S', 2, 10, 40, { speed_control: control, ...fields });
    const input = sequencerStrip('MOVIE', 'M', 1, 100, 200, { frame_offset_start: 20 });
    expect(speedInputFrame(speed, input, frame)).toBe(expected);
  });
});

describe('effect factors and compositor numbers', () => {
  // The default fade rises over the strip: frame 15 is 5 of 10 frames in, hence 0.5, and past the
  // end it stays at 1. With the default fade off, the fader replaces the ramp and is limited to 1.
  it.each([
    [{}, 10, 0],
    [{}, 15, 0.5],
    [{}, 40, 1],
    [{ use_default_fade: false, effect_fader: 0.3 }, 15, 0.3],
    [{ use_default_fade: false, effect_fader: 4 }, 15, 1],
  ])('a transition %j at frame %s fades by %s', (fields, frame, f) => {
    expect(effectFadeFactor(sequencerStrip('CROSS', 'X', 1, 10, 10, fields), frame)).toBeCloseTo(f, 12);
  });

  it('gives the other two-input effects their own factors', () => {
    expect(effectFactor(sequencerStrip('COLORMIX', 'C', 1, 0, 10, { factor: 0.25 }), 5)).toBe(0.25);
    // ADD with the default fade is at full strength halfway through, where a transition would give
    // 0.5.
    expect(effectFactor(sequencerStrip('ADD', 'A', 1, 0, 10), 5)).toBe(1);
    expect(
      effectFactor(sequencerStrip('ADD', 'A', 1, 0, 10, { use_default_fade: false, effect_fader: 0.4 }), 5),
    ).toBe(0.4);
  });

  // The numbers are positions in BLEND_MODES, so reordering that list breaks these rows. The
  // unknown mode gets 23, the position of ALPHA_OVER.
  it.each([
    ['REPLACE', 0],
    ['GAMMA_CROSS', 25],
    ['SCREEN', 7],
    ['bogus', 23],
  ])('blend mode %s is number %s', (mode, n) => {
    expect(blendModeNumber(sequencerStrip('COLOR', 'C', 1, 0, 1, { blend_type: mode }))).toBe(n);
  });

  it('numbers COLORMIX modes, effect types and WIPE transitions', () => {
    expect(blendEffectNumber(sequencerStrip('COLORMIX', 'C', 1, 0, 1))).toBe(10);
    expect(blendEffectNumber(sequencerStrip('COLORMIX', 'C', 1, 0, 1, { blend_effect: 'DARKEN' }))).toBe(2);
    expect(blendEffectNumber(sequencerStrip('COLORMIX', 'C', 1, 0, 1, { blend_effect: '??' }))).toBe(10);
    // GLOW gives 0 because it is not in the two-input table. That is also the number of CROSS, so
    // 0 alone does not identify a cross.
    expect(['CROSS', 'WIPE', 'COLORMIX', 'GLOW'].map(effectNumber)).toEqual([0, 8, 7, 0]);
    expect(wipeTransitionNumber(sequencerStrip('WIPE', 'W', 1, 0, 1, { transition_type: 'CLOCK' }))).toBe(3);
    // An unknown transition is not found, and the resulting -1 is raised to 0, the position of
    // SINGLE.
    expect(wipeTransitionNumber(sequencerStrip('WIPE', 'W', 1, 0, 1, { transition_type: 'x' }))).toBe(0);
  });

  // Values are in hundredths. Bright 20 with contrast 50 gives multiplier 2 and addend 2 × (0.2 -
  // 0.25) = -0.1. Contrast 100 would divide by zero, so its multiplier stops at a million.
  // Contrast -200 stops at multiplier 0.
  it.each([
    [0, 0, 1, 0],
    [50, 0, 1, 0.5],
    [0, 100, 1 / 0.000001, (1 / 0.000001) * -0.5],
    [20, 50, 2, 2 * (0.2 - 0.25)],
    [20, -50, 0.5, 0.5 * 0.2 + 0.25],
    [0, -200, 0, 1],
  ])('bright %s contrast %s: × %s + %s', (bright, contrast, m, a) => {
    const r = brightContrastToLinear(bright, contrast);
    expect(r.multiplier).toBeCloseTo(m, 6);
    expect(r.addend).toBeCloseTo(a, 6);
  });

  it('makes both modifier types', () => {
    expect(newStripModifier('COLOR_BALANCE', 'Color Balance')).toMatchObject({
      mute: false,
      show_expanded: true,
      color_multiply: 1,
      color_balance: { correction_method: 'LIFT_GAMMA_GAIN', gain: [1, 1, 1], invert_slope: false },
    });
    expect(newStripModifier('BRIGHT_CONTRAST', 'Brightness/Contrast')).toMatchObject({
      bright: 0,
      contrast: 0,
    });
  });
});

describe('formatTimecode', () => {
  // The part after the plus sign is leftover frames: 30 frames at 24 fps are 1 s and 6 frames,
  // with the minus before the whole. Hours appear only when there are some. A rate of 0 counts as
  // 1 and 29.97 as 30. Without time format the frame number is just rounded.
  it.each([
    [100, 25, true, '00:04+00'],
    [-30, 24, true, '-00:01+06'],
    [24 * 3600 + 24 * 61 + 3, 24, true, '01:01:01+03'],
    [49.6, 24, false, '50'],
    [10, 0, true, '00:10+00'],
    [30, 29.97, true, '00:01+00'],
  ])('%s frames at %s fps (%s) read %s', (frames, fps, asTime, text) => {
    expect(formatTimecode(frames, fps, asTime)).toBe(text);
  });
});

describe('the strip tree', () => {
  // Top and Outer lie at the top level, Outer holds Meta, and Meta holds Inner and Deep. A new
  // tree per call lets tests change strips freely.
  function tree() {
    const inner = sequencerStrip('MOVIE', 'Inner', 2, 0, 50);
    const meta = sequencerStrip('META', 'Meta', 3, 0, 50, {
      strips: [inner, sequencerStrip('SOUND', 'Deep', 1, 0, 50)],
    });
    const outer = sequencerStrip('META', 'Outer', 4, 0, 50, { strips: [meta] });
    const top = sequencerStrip('COLOR', 'Top', 1, 0, 50);
    return { inner, meta, outer, top, list: [top, outer] };
  }

  it('flattens META contents right after each META and finds names in that order', () => {
    const { list, inner } = tree();
    expect(flattenStrips(list).map((s) => s.name)).toEqual(['Top', 'Outer', 'Meta', 'Inner', 'Deep']);
    expect(findStripByName(list, 'Inner')).toBe(inner);
    // An empty or null name means no strip, so unset references can be passed straight in.
    expect(findStripByName(list, '')).toBeNull();
    expect(findStripByName(list, null)).toBeNull();
  });

  // The stack names the opened METAs from the outside in. When a name cannot be resolved, the
  // strips stay with the last META reached but the channels are those of the editor. Top is no
  // META, so naming it leaves both at the top level.
  it.each([
    [[], 'top', 'top'],
    [['Outer'], 'Outer', 'Outer'],
    [['Outer', 'Meta'], 'Meta', 'Meta'],
    [['Outer', 'Nope', 'Meta'], 'Outer', 'top'],
    [['Top'], 'top', 'top'],
  ])('meta_stack %j: strips of %s, channels of %s', (stack, stripsOf, channelsOf) => {
    const t = tree();
    const { ed } = sequencerApp(t.list);
    ed.meta_stack = stack;
    const lists: Record<string, unknown> = { top: ed.strips, Outer: t.outer.strips, Meta: t.meta.strips };
    expect(currentStrips(ed)).toBe(lists[stripsOf]);
    // The clone shows that currentChannels builds missing channels for display without storing
    // them.
    const shown = deepClone(ed);
    const read = currentChannels(ed);
    expect(ed).toEqual(shown);
    const channels = ensureCurrentChannels(ed);
    expect(read).toEqual(channels);
    // Once ensureCurrentChannels has stored a full list, reading returns that same list, so edits
    // to it are seen.
    expect(currentChannels(ed)).toBe(channels);
    if (channelsOf === 'top') expect(channels).toBe(ed.channels);
    else {
      expect(channels).toHaveLength(129);
      expect(channels).toBe((channelsOf === 'Outer' ? t.outer : t.meta).channels);
    }
  });

  it('keeps the records of a META channel list shorter than 129 and pads it', () => {
    const t = tree();
    const { ed } = sequencerApp(t.list);
    const short = newChannelList().slice(0, 5) as (SequencerChannel | null)[];
    short[2] = { name: 'Dialog', lock: false, mute: true };
    // A null entry stands for a damaged record inside the stored part of the list.
    short[3] = null;
    t.outer.channels = short as SequencerChannel[];
    ed.meta_stack = ['Outer'];
    const shown = currentChannels(ed);
    // Index 2 was stored and is kept, index 3 was null and gets the default of its own number, and
    // index 6 lies beyond the stored five.
    expect([shown[2], shown[3], shown[6], shown.length]).toEqual([
      { name: 'Dialog', lock: false, mute: true },
      { name: 'Channel 3', lock: false, mute: false },
      { name: 'Channel 6', lock: false, mute: false },
      129,
    ]);
    // The read padded a copy. Only the ensuring call below lengthens the stored list.
    expect(t.outer.channels).toHaveLength(5);
    expect(ensureCurrentChannels(ed)).toEqual(shown);
    expect(t.outer.channels).toHaveLength(129);
  });

  it('finds the active strip at any depth and locks by strip or channel', () => {
    const t = tree();
    const { ed } = sequencerApp(t.list);
    // Deep lies inside two METAs, so a search of the top level alone would miss it.
    ed.active_strip = 'Deep';
    expect(sequencerActiveStrip(ed)!.name).toBe('Deep');
    ed.active_strip = 'Gone';
    expect(sequencerActiveStrip(ed)).toBeNull();
    expect(sequencerActiveStrip(null)).toBeNull();
    expect(isStripLocked(t.top, ed)).toBe(false);
    // Top sits on channel 1 and is not locked itself, so this lock can only come from the channel.
    ed.channels[1]!.lock = true;
    expect(isStripLocked(t.top, ed)).toBe(true);
  });

  it('finds effects of effects, and stops at inputs that form a cycle', () => {
    const a = sequencerStrip('COLOR', 'A', 1, 0, 10);
    const fx1 = sequencerStrip('GLOW', 'Glow', 2, 0, 10, { input_1: 'A' });
    const fx2 = sequencerStrip('CROSS', 'Cross', 3, 0, 10, { input_1: 'Glow', input_2: 'Loop' });
    // Loop feeds on Cross and on itself while Cross feeds on Loop, so a search without a record of
    // visited strips would never end.
    const loop = sequencerStrip('CROSS', 'Loop', 4, 0, 10, { input_1: 'Cross', input_2: 'Loop' });
    const self = sequencerStrip('GLOW', 'Self', 5, 0, 10, { input_1: 'Self' });
    const list = [a, fx1, fx2, loop, self];
    expect(dependentEffects(list, ['A']).map((s) => s.name)).toEqual(['Glow', 'Cross', 'Loop']);
    expect(dependentEffects(list, ['Self'])).toEqual([]);
    // Cross depends on Loop and so on itself, yet a strip that was asked about is not listed among
    // its own dependents. The same holds for Self above.
    expect(dependentEffects(list, ['Cross']).map((s) => s.name)).toEqual(['Loop']);
    expect(effectInputs(list, fx2)).toEqual([fx1, loop]);
    // An input name that matches no strip is left out, so the result can be shorter than the
    // number of inputs.
    expect(
      effectInputs(list, sequencerStrip('CROSS', 'X', 1, 0, 1, { input_1: 'missing', input_2: 'A' })),
    ).toEqual([a]);
  });

  it('composites visual, audible strips covering the frame by channel, ties in list order', () => {
    const channels = newChannelList();
    channels[4]!.mute = true;
    // The frame tested is 5. C1a starts there and counts, while Ended covers 0 to 4 and does not,
    // so the end is exclusive. C1b stands before C1a to show that list order, not start or name,
    // settles a tie on a channel.
    const list = [
      sequencerStrip('COLOR', 'C3', 3, 0, 10),
      sequencerStrip('COLOR', 'C1b', 1, 0, 10),
      sequencerStrip('COLOR', 'C1a', 1, 5, 10),
      sequencerStrip('SOUND', 'S', 2, 0, 10),
      sequencerStrip('COLOR', 'Muted', 2, 0, 10, { mute: true }),
      sequencerStrip('COLOR', 'OnMutedChannel', 4, 0, 10),
      sequencerStrip('COLOR', 'Later', 5, 8, 10),
      sequencerStrip('COLOR', 'Ended', 6, 0, 5),
      sequencerStrip('COLOR', 'NoSuchChannel', 300, 0, 10),
    ];
    // newStrip limits channels to 128, so the number is written directly. A strip whose channel
    // has no record cannot be muted by it and is still composited.
    list[8]!.channel = 300;
    expect(stripsToComposite(list, channels, 5).map((s) => s.name)).toEqual([
      'C1b',
      'C1a',
      'C3',
      'NoSuchChannel',
    ]);
  });

  it('finds the sequencer editor under the pointer, else in the active area', () => {
    const seq = { isSequencer: true as const };
    const area = (editor: unknown) => ({ id: 'a', type: 'X', editor });
    expect(hoveredSequencer({ hoverArea: area(seq), activeArea: null })).toBe(seq);
    // The hovered area wins only if it holds a sequencer; otherwise the active area is tried.
    expect(hoveredSequencer({ hoverArea: area({}), activeArea: area(seq) })).toBe(seq);
    // The mark must be exactly true, so a truthy string does not pass for a sequencer.
    expect(hoveredSequencer({ hoverArea: area({}), activeArea: area({ isSequencer: 'yes' }) })).toBeNull();
    expect(hoveredSequencer({ hoverArea: null, activeArea: null })).toBeNull();
  });
});

describe('copies share media bytes', () => {
  const bytes = new Uint8Array([1, 2, 3, 4]);
  // Every call makes new records around the one array, so toBe on bytes tests sharing while the
  // records can be changed at will.
  const movie = () =>
    sequencerStrip('MOVIE', 'clip.mp4', 2, 0, 10, {
      media: { filepath: 'clip.mp4', mime: 'video/mp4', bytes },
      elements: [{ filename: 'a.png', mime: 'image/png', bytes }],
    });

  it('copyStrip copies every record but shares the byte arrays', () => {
    const original = movie();
    const copy = copyStrip(original, 'clip.mp4.001');
    expect(copy.media!.bytes).toBe(bytes);
    expect(copy.elements![0]!.bytes).toBe(bytes);
    // Edits at three depths of the copy must leave the original untouched, which fails if any of
    // these records is shared.
    copy.transform.scale_x = 3;
    copy.media!.filepath = 'other.mp4';
    copy.modifiers.push(newStripModifier('BRIGHT_CONTRAST', 'B'));
    expect(original.transform.scale_x).toBe(1);
    expect(original.media!.filepath).toBe('clip.mp4');
    expect(original.modifiers).toEqual([]);
    expect(original.name).toBe('clip.mp4');
  });

  it('undo snapshots and project files keep one array for a MOVIE and its SOUND', () => {
    const { app, doc, ed } = sequencerApp();
    const m = movie();
    // Both strips hold the same media record, as picture and sound of one file.
    const s = sequencerStrip('SOUND', 'clip.mp4.001', 1, 0, 10, { media: m.media });
    ed.strips.push(m, s);
    app.pushUndo('Add');
    const snapshot = deepClone(doc);
    // Cloning the bytes for each undo step would multiply the memory taken by every movie.
    expect(snapshot.scene.sequence_editor!.strips[0]!.media!.bytes).toBe(bytes);
    const back = readProject(writeProject(doc)).doc.scene.sequence_editor!;
    // Reading a file builds a new array, so only the content can match the original.
    expect(back.strips[0]!.media!.bytes).toEqual(bytes);
    // Within the loaded document the three references must meet in one array again; separate
    // arrays would hold the media several times.
    expect(back.strips[1]!.media!.bytes).toBe(back.strips[0]!.media!.bytes);
    expect(back.strips[0]!.elements![0]!.bytes).toBe(back.strips[0]!.media!.bytes);
  });
});
