/** Adding effect, scene and media strips, and the strip modifiers of the active strip. */
import type { OperatorDescriptor } from '../../core/operators';
import { addEffectStrip } from '../edit/add-effect';
import { addChosenFiles, chooseStripFiles } from '../edit/add-files';
import { addSceneStrip } from '../edit/add-media';
import type { MediaKind } from '../media/media-types';
import { newStripModifier } from '../model/modifiers';
import { uniqueStripName } from '../model/names';
import { stripTypeLabel } from '../model/strip-types';
import type { Strip, StripModifierType, StripType } from '../model/types';
import { afterStripEdit } from '../timing/refit';
import { runFilled } from './edit-operators';
import { insertPosition } from './insert-position';
import { activeOf, ensureLevel } from './polls';

/**
 * Menu items follow this order, since effectAdd maps the list straight into its enum. A type left
 * out cannot be picked there, and the default 'CROSS' has to stay in.
 */
export const EFFECT_TYPES: readonly StripType[] = [
  'CROSS',
  'ADD',
  'SUBTRACT',
  'ALPHA_OVER',
  'ALPHA_UNDER',
  'GAMMA_CROSS',
  'MULTIPLY',
  'WIPE',
  'GLOW',
  'TRANSFORM',
  'COLOR',
  'SPEED',
  'ADJUSTMENT',
  'GAUSSIAN_BLUR',
  'TEXT',
  'COLORMIX',
];

/**
 * Shared by the effect and scene operators. Channels count from 1, which is also the channel
 * insertPosition falls back on.
 */
const channelProp = {
  id: 'channel',
  label: 'Channel',
  type: 'int',
  default: 1,
  min: 1,
  max: 128,
} as const;

interface EffectProps {
  type: StripType;
  frame_start: number;
  length: number;
  channel: number;
  color: number[];
}

/**
 * Works in two passes: invoke finds the place and runs the operator again with it filled in, then
 * exec makes the strip. A caller that already knows frame and channel can go straight to exec.
 */
const effectAdd: OperatorDescriptor<EffectProps> = {
  idname: 'sequencer.effect_strip_add',
  label: 'Add Effect Strip',
  description: 'Add an effect to the sequencer, most are applied on top of existing strips',
  props: [
    {
      id: 'type',
      label: 'Type',
      type: 'enum',
      default: 'CROSS',
      items: EFFECT_TYPES.map((t) => [t, stripTypeLabel(t)] as const),
    },
    { id: 'frame_start', label: 'Start Frame', type: 'int', default: 0 },
    { id: 'length', label: 'Length', type: 'int', default: 25, min: 1 },
    channelProp,
    { id: 'color', label: 'Color', type: 'color', default: [0, 0, 0], showIf: (p) => p.type === 'COLOR' },
  ],
  // Only start frame and channel are replaced. Type, length and colour pass through as given.
  invoke(ctx, props) {
    const at = insertPosition(ctx);
    return runFilled(ctx, effectAdd.idname, { ...props, frame_start: at.frame, channel: at.channel });
  },
  exec(ctx, props) {
    // There is no poll, so nothing has checked that a level exists. The level therefore comes from
    // ensureLevel, used without a null check, where levelOf may give null.
    const { ed } = ensureLevel(ctx);
    // The colour prop has a default for every type, but only COLOR may pass it on. All others hand
    // over null, as does a value that is not an array.
    const color = props.type === 'COLOR' && Array.isArray(props.color) ? props.color : null;
    const made = addEffectStrip(props.type, props.frame_start, props.channel, props.length, color, ed);
    // A string result is the error text to show. The strips are then left without a refit, because
    // nothing was added.
    if (typeof made === 'string') {
      ctx.app.report('ERROR', made);
      return 'CANCELLED';
    }
    afterStripEdit(ed);
  },
};

const sceneAdd: OperatorDescriptor<{ frame_start: number; channel: number; camera: string }> = {
  idname: 'sequencer.scene_strip_add',
  label: 'Add Scene Strip',
  description: 'Add a strip re-using this scene for the strip',
  props: [
    { id: 'frame_start', label: 'Start Frame', type: 'int', default: 0 },
    channelProp,
    { id: 'camera', label: 'Camera', type: 'string', default: '' },
  ],
  invoke(ctx, props) {
    const at = insertPosition(ctx);
    return runFilled(ctx, sceneAdd.idname, { ...props, frame_start: at.frame, channel: at.channel });
  },
  exec(ctx, props) {
    const { ed } = ensureLevel(ctx);
    const camera = typeof props.camera === 'string' && props.camera !== '' ? props.camera : null;
    // The scene is passed here instead of ed, so ensureLevel has to run first. The ed it returns
    // serves the refit below.
    addSceneStrip(props.frame_start, props.channel, camera, ctx.doc.scene);
    afterStripEdit(ed);
  },
};

/**
 * Builds the movie, sound and image operators, which differ only in kind and texts. They have no
 * exec: all the work hangs on the file choice that invoke starts.
 */
function fileAdd(kind: MediaKind, idname: string, label: string, description: string): OperatorDescriptor {
  return {
    idname,
    label,
    description,
    undo: false,
    invoke(ctx) {
      // Frame and channel are fixed before the chooser opens, so moving the pointer or the current
      // frame while picking files does not change where the strips land.
      const at = insertPosition(ctx);
      const app = ctx.app;
      // The strips come with their own undo step once the files are read and decoded.
      void chooseStripFiles(kind).then((files) => addChosenFiles(kind, files, at.frame, at.channel, app));
      // Returned at once, before any file is chosen, as the document has not changed yet.
      return 'CANCELLED';
    },
  };
}

/**
 * Serves both as the enum items and as the source of base names in modifierAdd. A new modifier
 * type needs a row here, or exec cancels for it.
 */
const MODIFIER_ITEMS = [
  ['COLOR_BALANCE', 'Color Balance'],
  ['BRIGHT_CONTRAST', 'Brightness/Contrast'],
] as const;

/**
 * Gives the strip's own array when there is one, so splicing or swapping in it edits the strip.
 * Otherwise the empty array belongs to nobody and anything pushed to it would be lost, which is
 * why modifierAdd creates the list itself.
 */
const modifiersOf = (s: Strip | null) => (s && Array.isArray(s.modifiers) ? s.modifiers : []);

const modifierAdd: OperatorDescriptor<{ type: StripModifierType }> = {
  idname: 'sequencer.strip_modifier_add',
  label: 'Add Strip Modifier',
  description: 'Add a modifier to the strip',
  props: [{ id: 'type', label: 'Type', type: 'enum', default: 'COLOR_BALANCE', items: MODIFIER_ITEMS }],
  // Rules out a missing active strip, which is what lets exec assert that there is one.
  poll: (ctx) => {
    const a = activeOf(ctx);
    return a !== null && a.type !== 'SOUND';
  },
  exec(ctx, props) {
    const strip = activeOf(ctx)!;
    const label = MODIFIER_ITEMS.find(([id]) => id === props.type)?.[1];
    // Checked before the strip is touched, so an unknown type leaves no empty list behind.
    if (!label) return 'CANCELLED';
    if (!Array.isArray(strip.modifiers)) strip.modifiers = [];
    // Names need to be unique only within this strip, because remove and move find a modifier by
    // name on the active strip.
    const name = uniqueStripName(label, new Set(strip.modifiers.map((m) => m.name)));
    strip.modifiers.push(newStripModifier(props.type, name));
  },
};

const modifierRemove: OperatorDescriptor<{ name: string }> = {
  idname: 'sequencer.strip_modifier_remove',
  label: 'Remove Strip Modifier',
  description: 'Remove a modifier from the strip',
  props: [{ id: 'name', label: 'Name', type: 'string', default: '' }],
  poll: (ctx) => modifiersOf(activeOf(ctx)).length > 0,
  exec(ctx, props) {
    const list = modifiersOf(activeOf(ctx));
    const at = list.findIndex((m) => m.name === props.name);
    // An unknown name gives -1, which splice would take as the last entry, removing the wrong
    // modifier.
    if (at < 0) return 'CANCELLED';
    list.splice(at, 1);
  },
};

const modifierMove: OperatorDescriptor<{ name: string; direction: string }> = {
  idname: 'sequencer.strip_modifier_move',
  label: 'Move Strip Modifier',
  description: 'Move modifier up and down in the stack',
  props: [
    { id: 'name', label: 'Name', type: 'string', default: '' },
    {
      id: 'direction',
      label: 'Type',
      type: 'enum',
      default: 'UP',
      items: [
        ['UP', 'Up'],
        ['DOWN', 'Down'],
      ],
    },
  ],
  // With a single modifier there is nothing to trade places with.
  poll: (ctx) => modifiersOf(activeOf(ctx)).length > 1,
  exec(ctx, props) {
    const list = modifiersOf(activeOf(ctx));
    const at = list.findIndex((m) => m.name === props.name);
    // Any direction other than DOWN counts as up. In a list of three, DOWN from index 2 gives 3
    // and UP from index 0 gives -1, and both cancel below.
    const to = props.direction === 'DOWN' ? at + 1 : at - 1;
    // The test on at is needed besides the one on to: an unknown name with DOWN gives at -1 and to
    // 0, which looks like a valid target.
    if (at < 0 || to < 0 || to >= list.length) return 'CANCELLED';
    [list[at], list[to]] = [list[to]!, list[at]!];
  },
};

/**
 * The descriptors have different prop types, so the cast goes through unknown to fit them in one
 * list.
 */
export const sequencerAddOperators: OperatorDescriptor<never>[] = [
  effectAdd,
  sceneAdd,
  fileAdd('movie', 'sequencer.movie_strip_add', 'Add Movie Strip', 'Add a movie strip to the sequencer'),
  fileAdd('sound', 'sequencer.sound_strip_add', 'Add Sound Strip', 'Add a sound strip to the sequencer'),
  fileAdd(
    'image',
    'sequencer.image_strip_add',
    'Add Image Strip',
    'Add an image or image sequence to the sequencer',
  ),
  modifierAdd,
  modifierRemove,
  modifierMove,
] as unknown as OperatorDescriptor<never>[];
