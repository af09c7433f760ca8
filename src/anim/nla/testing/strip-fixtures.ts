/** NLA stacks for the strip tests: tracks of strips given as frame ranges, on one object. */
import type { AnimationData, NlaStrip, NlaTrack } from '../../../core/anim';
import { newAnimationData, newNlaTrack } from '../../../core/anim';
import { newObject, type ObjectRecord } from '../../../core/document';
import type { StripRef } from '../strip-refs';

export interface StripSpec extends Partial<NlaStrip> {
  frame_start: number;
  frame_end: number;
}

export function animStrip(spec: StripSpec): NlaStrip {
  const length = spec.frame_end - spec.frame_start;
  return {
    name: 'Strip',
    action: 'ac_none',
    action_frame_start: 1,
    action_frame_end: 1 + length,
    scale: 1,
    repeat: 1,
    blend_type: 'REPLACE',
    blend_in: 0,
    blend_out: 0,
    mute: false,
    select: false,
    extrapolation: 'HOLD_FORWARD',
    ...spec,
  };
}

export interface Stack {
  ob: ObjectRecord;
  ad: AnimationData;
  tracks: NlaTrack[];
}

/** One object whose tracks, bottom first, hold the given strips. */
export function stack(tracks: ReadonlyArray<ReadonlyArray<StripSpec>>, names?: readonly string[]): Stack {
  const ob = newObject('Ob', 'EMPTY', null);
  const ad = newAnimationData();
  ad.nla_tracks = tracks.map((specs, i) => {
    const track = newNlaTrack(names?.[i] ?? `Track${i}`);
    track.strips = specs.map(animStrip);
    return track;
  });
  ob.animation_data = ad as unknown as ObjectRecord['animation_data'];
  return { ob, ad, tracks: ad.nla_tracks };
}

export function refOf(s: Stack, track: number, index: number): StripRef {
  const t = s.tracks[track]!;
  return { ob: s.ob, ad: s.ad, track: t, strip: t.strips[index]! };
}

/** Every track as a list of "start-end" texts, bottom first. */
export function layout(s: Stack): string[][] {
  return s.ad.nla_tracks.map((t) => t.strips.map((x) => `${x.frame_start}-${x.frame_end}`));
}
