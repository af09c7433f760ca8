/** Walks over the strip tree: levels, lookups by name, selection and what a frame composites. */
import type { AppHandle } from '../../core/operators';
import { appScene, ensureSequenceEditor, sequenceEditorOf } from './editor';
import { padChannels } from './editor';
import { CHANNEL_LIST_LENGTH, newChannel, newChannelList } from './new-strip';
import { effectInputCount, isVisualStrip } from './strip-types';
import { coversFrame } from './time';
import type { SequenceEditor, SequencerChannel, Strip } from './types';

/** Every strip of the list, each META's contents right after it, recursively. */
export function flattenStrips(list: readonly Strip[]): Strip[] {
  const out: Strip[] = [];
  const seen = new Set<readonly Strip[]>();
  const walk = (level: readonly Strip[]) => {
    // Lists are owned by one strip each; a list met twice would repeat its strips for ever.
    if (seen.has(level)) return;
    seen.add(level);
    for (const strip of level) {
      out.push(strip);
      if (strip.type === 'META' && Array.isArray(strip.strips)) walk(strip.strips);
    }
  };
  walk(list);
  return out;
}

/** The first strip of that name in the pre-order of the tree; null for a missing or empty name. */
export function findStripByName(list: readonly Strip[], name: string | null | undefined): Strip | null {
  if (typeof name !== 'string' || name === '') return null;
  for (const strip of flattenStrips(list)) if (strip.name === name) return strip;
  return null;
}

/** The names of every strip of the tree. */
export function stripNames(list: readonly Strip[]): Set<string> {
  return new Set(flattenStrips(list).map((s) => s.name));
}

/** The METAs of `meta_stack` as far as its names resolve, outermost first. */
export function openedMetas(ed: SequenceEditor): Strip[] {
  const out: Strip[] = [];
  let list = ed.strips;
  for (const name of ed.meta_stack) {
    const meta = list.find((s) => s.name === name && s.type === 'META');
    if (!meta) break;
    if (!Array.isArray(meta.strips)) meta.strips = [];
    out.push(meta);
    list = meta.strips;
  }
  return out;
}

/** The level new strips go into: the innermost opened META, else the top level. */
export function currentStrips(ed: SequenceEditor = ensureSequenceEditor()): Strip[] {
  const metas = openedMetas(ed);
  return metas.length > 0 ? metas[metas.length - 1]!.strips! : ed.strips;
}

const hasChannelList = (meta: Strip): meta is Strip & { channels: SequencerChannel[] } =>
  Array.isArray(meta.channels) && meta.channels.length >= CHANNEL_LIST_LENGTH;

/** What a META without channel records of its own shows. */
const DEFAULT_CHANNELS: readonly Readonly<SequencerChannel>[] = Object.freeze(
  newChannelList().map((channel) => Object.freeze(channel)),
);

/**
 * The channel records of the innermost opened META, else the top level's. A META without its own
 * reads as the defaults: asking never writes, as drawing asks outside any undo step.
 */
export function currentChannels(
  ed: SequenceEditor = ensureSequenceEditor(),
): readonly Readonly<SequencerChannel>[] {
  const metas = openedMetas(ed);
  if (metas.length === 0 || metas.length < ed.meta_stack.length) return ed.channels;
  const meta = metas[metas.length - 1]!;
  if (hasChannelList(meta)) return meta.channels;
  const stored = storedChannels(meta);
  return stored.length > 0 ? [...stored, ...DEFAULT_CHANNELS.slice(stored.length)] : DEFAULT_CHANNELS;
}

/**
 * The channel records a META's short list holds: a file's names, mutes and locks are kept, as the
 * top level's are, and padded with defaults; entries that are no records read as defaults.
 */
function storedChannels(meta: Strip): SequencerChannel[] {
  if (!Array.isArray(meta.channels)) return [];
  return meta.channels.map((c, i) =>
    c !== null && typeof c === 'object' && !Array.isArray(c) ? c : newChannel(i),
  );
}

/** The records `currentChannels` reads, made first for an opened META without its own: for changes. */
export function ensureCurrentChannels(ed: SequenceEditor = ensureSequenceEditor()): SequencerChannel[] {
  const metas = openedMetas(ed);
  if (metas.length === 0 || metas.length < ed.meta_stack.length) return ed.channels;
  const meta = metas[metas.length - 1]!;
  if (!hasChannelList(meta)) meta.channels = padChannels(storedChannels(meta));
  return meta.channels!;
}

export function selectedStrips(ed: SequenceEditor = ensureSequenceEditor()): Strip[] {
  return currentStrips(ed).filter((s) => s.select);
}

/** The strip `active_strip` names, at any depth; null without a sequencer or such a strip. */
export function sequencerActiveStrip(ed: SequenceEditor | null = sequenceEditorOf(appScene())): Strip | null {
  if (!ed) return null;
  return findStripByName(ed.strips, ed.active_strip);
}

export function setActiveStrip(ed: SequenceEditor, strip: Strip | null): void {
  ed.active_strip = strip ? strip.name : null;
}

function channelRecord(channels: readonly SequencerChannel[] | undefined, n: number) {
  const rec = Array.isArray(channels) ? channels[n] : undefined;
  return rec !== null && typeof rec === 'object' ? rec : undefined;
}

export function isChannelMuted(channels: readonly SequencerChannel[] | undefined, n: number): boolean {
  return channelRecord(channels, n)?.mute === true;
}

export function isChannelLocked(channels: readonly SequencerChannel[] | undefined, n: number): boolean {
  return channelRecord(channels, n)?.lock === true;
}

export function isStripLocked(strip: Strip, ed: SequenceEditor = ensureSequenceEditor()): boolean {
  return strip.lock === true || isChannelLocked(currentChannels(ed), strip.channel);
}

/** The strips `input_1` and `input_2` name that exist, in that order. */
export function effectInputs(tree: readonly Strip[], strip: Strip): Strip[] {
  const out: Strip[] = [];
  for (const name of [strip.input_1, strip.input_2]) {
    const input = findStripByName(tree, name);
    if (input) out.push(input);
  }
  return out;
}

function namesAnInput(strip: Strip, names: ReadonlySet<string>): boolean {
  return (
    (typeof strip.input_1 === 'string' && names.has(strip.input_1)) ||
    (typeof strip.input_2 === 'string' && names.has(strip.input_2))
  );
}

/**
 * Every effect of the tree that depends on the named strips, directly or through other effects.
 * Inputs are names, so a file may hold a cycle: each strip is taken once, which ends the walk.
 */
export function dependentEffects(list: readonly Strip[], names: Iterable<string>): Strip[] {
  const given = new Set(names);
  const reached = new Set(given);
  const found = new Set<Strip>();
  const flat = flattenStrips(list);
  let grew = true;
  while (grew) {
    grew = false;
    for (const strip of flat) {
      if (found.has(strip) || effectInputCount(strip.type) === 0 || given.has(strip.name)) continue;
      if (!namesAnInput(strip, reached)) continue;
      found.add(strip);
      reached.add(strip.name);
      grew = true;
    }
  }
  return [...found];
}

/** The visual, audible strips of the list that cover the frame, by ascending channel. */
export function stripsToComposite(
  list: readonly Strip[],
  channels: readonly SequencerChannel[] | undefined,
  frame: number,
): Strip[] {
  return list
    .filter(
      (s) => isVisualStrip(s) && !s.mute && !isChannelMuted(channels, s.channel) && coversFrame(s, frame),
    )
    .sort((a, b) => a.channel - b.channel);
}

/** What an editor instance shows of itself to the sequencer routines. */
export interface SequencerEditorLike {
  readonly isSequencer: true;
  /** `preview` while the pointer is over the preview. */
  readonly hover?: string | null;
}

function asSequencer(editor: unknown): SequencerEditorLike | null {
  if (editor === null || typeof editor !== 'object') return null;
  return (editor as { isSequencer?: unknown }).isSequencer === true ? (editor as SequencerEditorLike) : null;
}

/** The sequencer editor under the pointer, else that of the active area; null when neither is one. */
export function hoveredSequencer(
  app: Pick<AppHandle, 'hoverArea' | 'activeArea'>,
): SequencerEditorLike | null {
  return asSequencer(app.hoverArea?.editor) ?? asSequencer(app.activeArea?.editor);
}

/** Whether the pointer is over the preview of that sequencer editor. */
export function pointerInPreview(editor: SequencerEditorLike | null): boolean {
  return editor?.hover === 'preview';
}
