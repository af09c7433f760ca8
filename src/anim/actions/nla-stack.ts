/**
 * NLA tracks and strips as push down and stash build them. The record's last track is the top of
 * the stack. Tracks and strips come from files too, so entries that are not records are skipped.
 */
import {
  type Action,
  type AnimationData,
  newNlaStrip as baseStrip,
  newNlaTrack as baseTrack,
  type NlaStrip,
  type NlaTrack,
  type StripExtrapolation,
} from '../../core/anim';
import type { Document } from '../../core/document';
import { nameOf } from '../channels/records';
import { isPlainRecord } from '../../core/document/records';
import { actionFrameRange, type AnimatedBlock, animRecord, blockAction } from './action-records';
import { namesOf, uniqueNameAmong } from './unique-name';

const OVERLAP = 1e-4;
export const STASH_TRACK = '[Action Stash]';

/** The record's track list, replaced by an empty one when it is no list. */
function trackList(anim: AnimationData): NlaTrack[] {
  if (!Array.isArray(anim.nla_tracks)) anim.nla_tracks = [];
  return anim.nla_tracks;
}

function stripsOf(track: unknown): NlaStrip[] {
  const strips: unknown = isPlainRecord(track) ? track.strips : null;
  return Array.isArray(strips) ? (strips.filter(isPlainRecord) as unknown as NlaStrip[]) : [];
}

/** A new track named uniquely among the record's tracks; not inserted. */
export function animNewNlaTrack(anim: AnimationData, base = 'NlaTrack'): NlaTrack {
  const names = Array.isArray(anim.nla_tracks) ? namesOf(anim.nla_tracks) : [];
  return baseTrack(uniqueNameAmong(base, names));
}

/** A selected strip playing the whole action once from `start`. */
export function animNewNlaStrip(
  action: Action,
  start: number,
  extrapolation: StripExtrapolation = 'HOLD_FORWARD',
): NlaStrip {
  // The range is read here, where damaged curves are passed over, and handed on as a manual one.
  const range = actionFrameRange(action);
  const strip = baseStrip({ id: action.id, name: nameOf(action), fcurves: [], frame_range: range }, start);
  strip.extrapolation = extrapolation;
  return strip;
}

/** No strip of the track but `ignore` overlaps start..end by more than a tiny margin. */
export function trackIsFree(track: NlaTrack, start: number, end: number, ignore?: NlaStrip): boolean {
  return stripsOf(track).every(
    (s) => s === ignore || !(s.frame_start < end - OVERLAP && s.frame_end > start + OVERLAP),
  );
}

export function sortTrackStrips(track: NlaTrack): void {
  if (!Array.isArray(track.strips)) track.strips = [];
  track.strips.sort((a, b) => (a?.frame_start ?? 0) - (b?.frame_start ?? 0));
}

function addStrip(track: NlaTrack, strip: NlaStrip): void {
  if (!Array.isArray(track.strips)) track.strips = [];
  track.strips.push(strip);
  sortTrackStrips(track);
}

/**
 * Moves the block's action onto the top of its NLA stack as a new selected strip, on the top
 * track when it is unlocked and free there, else on a new top track. Nothing without an action.
 */
export function pushDownAction(document: Document, block: AnimatedBlock): NlaStrip | null {
  const anim = animRecord(block);
  const action = anim ? blockAction(document, block) : null;
  if (!anim || !action) return null;
  const tracks = trackList(anim);
  const empty = tracks.every((t) => stripsOf(t).length === 0);
  const [start] = actionFrameRange(action);
  const strip = animNewNlaStrip(action, start, empty ? 'HOLD' : 'HOLD_FORWARD');
  const top = tracks[tracks.length - 1];
  let target: NlaTrack;
  if (
    isPlainRecord(top) &&
    (top as { lock?: unknown }).lock !== true &&
    trackIsFree(top, strip.frame_start, strip.frame_end)
  ) {
    target = top;
  } else {
    target = animNewNlaTrack(anim);
    tracks.push(target);
  }
  for (const track of tracks) for (const s of stripsOf(track)) s.select = false;
  addStrip(target, strip);
  anim.action = null;
  return strip;
}

/**
 * Keeps the block's action in a muted stash track at the bottom of the stack, as a strip that
 * plays nothing outside itself, and flags it to survive saving without users.
 */
export function stashAction(document: Document, block: AnimatedBlock): boolean {
  const anim = animRecord(block);
  const action = anim ? blockAction(document, block) : null;
  if (!anim || !action) return false;
  const tracks = trackList(anim);
  const [start] = actionFrameRange(action);
  const strip = animNewNlaStrip(action, start, 'NOTHING');
  strip.select = false;
  let stash = tracks.find((t) => isPlainRecord(t) && t.name === STASH_TRACK);
  if (!stash || !trackIsFree(stash, strip.frame_start, strip.frame_end)) {
    stash = animNewNlaTrack(anim, STASH_TRACK);
    stash.mute = true;
    tracks.unshift(stash);
  }
  addStrip(stash, strip);
  action.use_fake_user = true;
  anim.action = null;
  return true;
}
