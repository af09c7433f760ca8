/** Whether final renders take their frames from the sequencer. */
import type { SceneRecord } from '../../core/document';
import { fieldOf } from '../../viewport/sync/read-fields';
import { sequenceEditorOf } from '../model/editor';
import { isVisualStrip } from '../model/strip-types';
import { flattenStrips } from '../model/tree';

/** A sequence editor, `use_sequencer` not switched off, and a visual strip at any depth. */
export function sequencerActive(scene: SceneRecord | null | undefined): boolean {
  if (!scene) return false;
  const ed = sequenceEditorOf(scene);
  if (!ed || !Array.isArray(ed.strips)) return false;
  if (fieldOf(scene.render, 'use_sequencer') === false) return false;
  return flattenStrips(ed.strips).some(isVisualStrip);
}
