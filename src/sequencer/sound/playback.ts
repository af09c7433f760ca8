/**
 * Sound during forward playback: every heard strip is scheduled on the live context against one
 * start frame and time, and rescheduled when the timeline jumps away from where the sound is.
 */
import { getApp } from '../../core/app/holder';
import type { AppHandle } from '../../core/operators';

import { sequenceEditorOf } from '../model/editor';
import { decodeSound } from '../media/sounds';
import {
  type AudioNodeLike,
  audioPlatform,
  type BufferSourceLike,
  type GainNodeLike,
  type LiveAudioContextLike,
} from '../platform/audio';
import { collectSoundStrips } from './collect';
import { scheduleSoundStrip } from './schedule';
import { sceneFrameRate } from '../../core/document/frame-rate';

/** Seconds between scheduling and the first sample: room for the graph to be built. */
const START_LEAD = 0.03;

interface PlaybackState {
  context: LiveAudioContextLike | null;
  master: GainNodeLike | null;
  sources: BufferSourceLike[];
  nodes: AudioNodeLike[];
  startFrame: number;
  startTime: number;
  playing: boolean;
  starting: boolean;
  /** Taken by every start and stop; a start overtaken while decoding gives up. */
  generation: number;
}

const state: PlaybackState = {
  context: null,
  master: null,
  sources: [],
  nodes: [],
  startFrame: 0,
  startTime: 0,
  playing: false,
  starting: false,
  generation: 0,
};

/** The playback state, read-only, for views and tests. */
export function soundPlaybackState(): Readonly<PlaybackState> {
  return state;
}

/** Stops everything and forgets the live context (tests that replace the audio platform). */
export function resetSoundPlayback(): void {
  stopSoundPlayback();
  state.context = null;
  state.master = null;
}

type PlayingApp = Pick<AppHandle, 'doc' | 'playing'>;

function liveContext(): LiveAudioContextLike | null {
  if (!state.context) {
    const context = audioPlatform().createLiveContext();
    if (!context) return null;
    const master = context.createGain();
    master.connect(context.destination);
    state.context = context;
    state.master = master;
  }
  if (state.context.state === 'suspended') state.context.resume().catch(() => {});
  return state.context;
}

export function stopSoundPlayback(): void {
  for (const source of state.sources) {
    try {
      source.stop();
    } catch {
      // Not started, or already ended.
    }
  }
  for (const node of state.nodes) {
    try {
      node.disconnect();
    } catch {
      // Already disconnected.
    }
  }
  state.sources = [];
  state.nodes = [];
  state.playing = false;
  state.starting = false;
  state.generation++;
}

/** Starts the sequencer's sound at the scene's current frame once every heard strip is decoded. */
export async function startSoundPlayback(app: PlayingApp | null = getApp()): Promise<void> {
  stopSoundPlayback();
  if (!app) return;
  const entries = collectSoundStrips(sequenceEditorOf(app.doc.scene));
  if (entries.length === 0) return;
  const context = liveContext();
  const master = state.master;
  if (!context || !master) return;
  const generation = ++state.generation;
  state.starting = true;
  try {
    const buffers = await Promise.all(entries.map((e) => decodeSound(e.strip.media!.bytes)));
    if (generation !== state.generation || app.playing !== 'forward') return;
    const scene = app.doc.scene;
    const fps = sceneFrameRate(scene);
    state.startTime = context.currentTime + START_LEAD;
    state.startFrame = scene.frame_current;
    entries.forEach((entry, i) => {
      const buffer = buffers[i];
      if (!buffer) return;
      const made = scheduleSoundStrip(context, master, buffer, entry, fps, state.startFrame, state.startTime);
      if (made) {
        state.sources.push(made.source);
        state.nodes.push(...made.nodes);
      }
    });
    state.playing = true;
  } finally {
    if (generation === state.generation) state.starting = false;
  }
}

/** Run after every flush: sound follows forward playback, and a jump, scrub or loop restarts it. */
export function syncSoundPlayback(app: PlayingApp | null = getApp()): void {
  if (!app) return;
  if (app.playing !== 'forward') {
    if (state.playing || state.starting) stopSoundPlayback();
    return;
  }
  if (!state.playing) {
    if (!state.starting) void startSoundPlayback(app);
    return;
  }
  const context = state.context;
  if (!context) return;
  const fps = sceneFrameRate(app.doc.scene);
  const expected = state.startFrame + (context.currentTime - state.startTime) * fps;
  if (Math.abs(app.doc.scene.frame_current - expected) > Math.max(3, fps * 0.25))
    void startSoundPlayback(app);
}

/** Strip edits and sound property changes: during forward playback, sound starts again here. */
export function restartSoundPlayback(app: PlayingApp | null = getApp()): void {
  if (app?.playing === 'forward') void startSoundPlayback(app);
}
