/**
 * The scene's `sequence_editor` and `sequencer_tool_settings`. The editor is created only when a
 * change needs it; every hand-out repairs what older or damaged files may lack.
 */
import { getApp } from '../../core/app/holder';
import type { SceneRecord } from '../../core/document';
import { CHANNEL_LIST_LENGTH, newChannel, newChannelList } from './new-strip';
import type { SequenceEditor, SequencerChannel, SequencerToolSettings, Strip } from './types';
import { isPlainRecord } from '../../core/document/records';

/** The installed app's scene: the default of every routine that does not name one. */
export function appScene(): SceneRecord {
  const app = getApp();
  if (!app) throw new Error('No document is open');
  return app.doc.scene;
}

export function newSequenceEditor(): SequenceEditor {
  return {
    strips: [],
    channels: newChannelList(),
    active_strip: null,
    meta_stack: [],
    overlay_frame: 0,
    show_overlay_frame: false,
    proxy_storage: 'PER_STRIP',
    use_cache_raw: true,
    use_cache_final: true,
  };
}

/** Pads a channel list to 129 entries, keeping the entries it has. */
export function padChannels(channels: SequencerChannel[]): SequencerChannel[] {
  for (let i = channels.length; i < CHANNEL_LIST_LENGTH; i++) channels.push(newChannel(i));
  return channels;
}

/**
 * Strip lists keep only records, and every META a list of contents: entries a damaged file holds
 * in their place carry no strip, and would stop every walk over the tree.
 */
function repairStrips(list: unknown[], depth: number): Strip[] {
  for (let i = list.length - 1; i >= 0; i--) if (!isPlainRecord(list[i])) list.splice(i, 1);
  const strips = list as Strip[];
  for (const strip of strips) {
    if (strip.type !== 'META') continue;
    if (!Array.isArray(strip.strips)) strip.strips = [];
    // A file's nesting is bounded by its reader; this bound only keeps a repair from running away.
    else if (depth < 256) repairStrips(strip.strips, depth + 1);
  }
  return strips;
}

function repair(ed: SequenceEditor): SequenceEditor {
  const loose = ed as unknown as Record<string, unknown>;
  ed.strips = Array.isArray(loose.strips) ? repairStrips(loose.strips as unknown[], 0) : [];
  if (!Array.isArray(loose.meta_stack)) ed.meta_stack = [];
  ed.channels = padChannels(Array.isArray(loose.channels) ? ed.channels : []);
  if (typeof loose.active_strip !== 'string') ed.active_strip = null;
  return ed;
}

/** The scene's sequence editor, or null when it has none; asking never creates one. */
export function sequenceEditorOf(scene: SceneRecord = appScene()): SequenceEditor | null {
  const ed = (scene as { sequence_editor?: unknown }).sequence_editor;
  return isPlainRecord(ed) ? repair(ed as unknown as SequenceEditor) : null;
}

/** The scene's sequence editor, created with its defaults when the scene has none. */
export function ensureSequenceEditor(scene: SceneRecord = appScene()): SequenceEditor {
  const ed = sequenceEditorOf(scene);
  if (ed) return ed;
  const made = newSequenceEditor();
  scene.sequence_editor = made;
  return made;
}

export function defaultSequencerToolSettings(): SequencerToolSettings {
  return {
    overlap_mode: 'SHUFFLE',
    fit_method: 'FIT',
    snap_to_current_frame: true,
    snap_to_hold_offset: true,
    snap_to_markers: true,
    snap_ignore_muted: false,
    snap_ignore_sound: false,
    snap_distance: 15,
  };
}

/**
 * The sequencer's tool settings, with the defaults for what the scene lacks. Asking never writes:
 * headers and tools read these while drawing, outside any undo step.
 */
export function sequencerToolSettings(scene: SceneRecord = appScene()): Readonly<SequencerToolSettings> {
  const ts: unknown = scene.tool_settings;
  const current = isPlainRecord(ts) ? ts.sequencer_tool_settings : undefined;
  const defaults = defaultSequencerToolSettings();
  if (!isPlainRecord(current)) return defaults;
  const settings = current as unknown as Record<string, unknown>;
  if (Object.keys(defaults).every((key) => Object.hasOwn(settings, key))) {
    return current as unknown as SequencerToolSettings;
  }
  const merged = { ...defaults } as unknown as Record<string, unknown>;
  for (const key of Object.keys(defaults)) if (Object.hasOwn(settings, key)) merged[key] = settings[key];
  return merged as unknown as SequencerToolSettings;
}

/**
 * The stored tool settings, made or completed first (with the slide tool's snapping switched on):
 * for the changes that write them.
 */
export function ensureSequencerToolSettings(scene: SceneRecord = appScene()): SequencerToolSettings {
  if (!isPlainRecord(scene.tool_settings)) (scene as { tool_settings: unknown }).tool_settings = {};
  const ts = scene.tool_settings;
  if (typeof ts.use_snap_sequencer !== 'boolean') ts.use_snap_sequencer = true;
  const current = ts.sequencer_tool_settings;
  if (!isPlainRecord(current)) {
    ts.sequencer_tool_settings = defaultSequencerToolSettings();
    return ts.sequencer_tool_settings;
  }
  const defaults = defaultSequencerToolSettings() as unknown as Record<string, unknown>;
  const settings = current as unknown as Record<string, unknown>;
  for (const key of Object.keys(defaults)) if (!Object.hasOwn(settings, key)) settings[key] = defaults[key];
  return current;
}
