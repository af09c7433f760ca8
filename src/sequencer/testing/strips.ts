/** Small sequencer fixtures made with the model's own constructors. */
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument, type Document } from '../../core/document';
import { ensureSequenceEditor } from '../model/editor';
import { newStrip } from '../model/new-strip';
import { leftHandle, rightHandle } from '../model/time';
import type { SequenceEditor, Strip, StripType } from '../model/types';

/** A strip from `start` lasting `duration` frames, with extra fields laid over the defaults. */
export function sequencerStrip(
  type: StripType,
  name: string,
  channel: number,
  start: number,
  duration: number,
  fields: Partial<Strip> = {},
): Strip {
  return Object.assign(newStrip(type, name, channel, start, duration), fields);
}

/** A strip whose visible range is [left, right): content hidden by offsets where the type has any. */
export function trimmed(
  type: StripType,
  name: string,
  channel: number,
  start: number,
  duration: number,
  left: number,
  right: number,
): Strip {
  return sequencerStrip(type, name, channel, start, duration, {
    frame_offset_start: left - start,
    frame_offset_end: start + duration - right,
  });
}

/** name → [left handle, right handle, channel] of every strip of the list. */
export function sequencerLayout(list: readonly Strip[]): Record<string, [number, number, number]> {
  const out: Record<string, [number, number, number]> = {};
  for (const s of list) out[s.name] = [leftHandle(s), rightHandle(s), s.channel];
  return out;
}

export interface SequencerFixture {
  app: App;
  doc: Document;
  ed: SequenceEditor;
  scheduler: ManualScheduler;
}

/** An installed app over the start-up document, with a sequence editor holding the strips. */
export function sequencerApp(strips: Strip[] = []): SequencerFixture {
  const doc = defaultDocument();
  const scheduler = new ManualScheduler();
  const app = new App(doc, { scheduler });
  setApp(app);
  const ed = ensureSequenceEditor(doc.scene);
  ed.strips.push(...strips);
  return { app, doc, ed, scheduler };
}

/** A sound strip holding the bytes, with its own media record. */
export function soundStrip(
  name: string,
  channel: number,
  start: number,
  duration: number,
  bytes: Uint8Array,
  fields: Partial<Strip> = {},
): Strip {
  return sequencerStrip('SOUND', name, channel, start, duration, {
    media: { filepath: `${name}.wav`, mime: 'audio/wav', bytes },
    ...fields,
  });
}
