/**
 * A stand-in for the sequencer editor: exactly the members the tools and operators read, with a
 * simple screen mapping. x = frame × ppf; channel n's row spans y in (BOTTOM - (n + 1) × chH,
 * BOTTOM - n × chH]; the preview maps window pixels to frame pixels one to one.
 */
import type { App } from '../../core/app';
import type { Strip } from '../model/types';
import { sequencerKeymapNames } from '../keymaps/keymaps';
import type { SequencerToolEditor } from '../tools/editor-members';

export const BOTTOM = 3000;

export interface StubSequencerEditor extends SequencerToolEditor {
  hover: string | null;
  view: string;
  ppf: number;
  chH: number;
  /** What the view members were asked, in order. */
  calls: string[];
  readonly keymaps: string[];
}

export function stubSequencerEditor(
  fields: Partial<Pick<StubSequencerEditor, 'hover' | 'ppf' | 'chH' | 'view'>> = {},
) {
  const editor: StubSequencerEditor = {
    isSequencer: true,
    hover: 'timeline',
    view: 'SEQUENCER',
    ppf: 10,
    chH: 20,
    invalid: new Set<Strip>(),
    calls: [],
    get keymaps() {
      return sequencerKeymapNames(this.hover);
    },
    pointerFrame(x) {
      return x / this.ppf;
    },
    pointerChannel(y) {
      return (BOTTOM - y) / this.chH;
    },
    previewToFrame(x, y) {
      return [x, y];
    },
    startBoxSelect(pointer, mode) {
      this.calls.push(`box ${pointer.x},${pointer.y} ${mode}`);
    },
    viewAll() {
      this.calls.push('viewAll');
    },
    viewSelected() {
      this.calls.push('viewSelected');
    },
    viewFrame() {
      this.calls.push('viewFrame');
    },
    previewFit() {
      this.calls.push('previewFit');
    },
    previewZoom(ratio) {
      this.calls.push(`previewZoom ${ratio}`);
    },
    setView(view) {
      this.view = view;
      this.calls.push(`setView ${view}`);
    },
    ...fields,
  };
  return editor;
}

/** Puts the editor under the pointer of the app, in an area of its own. */
export function hoverSequencer(app: App, editor: StubSequencerEditor): void {
  app.hoverArea = { id: 'sequencer-area', type: 'SEQUENCE_EDITOR', editor };
}

/** Window x of a frame and window y in the middle of a channel's row. */
export const frameX = (editor: Pick<StubSequencerEditor, 'ppf'>, frame: number) => frame * editor.ppf;
export const channelY = (editor: Pick<StubSequencerEditor, 'chH'>, channel: number) =>
  BOTTOM - (channel + 0.5) * editor.chH;
