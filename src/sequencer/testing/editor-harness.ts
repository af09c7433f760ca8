/**
 * A sequencer editor on a headless app, in an area of its own under the pointer, with every
 * element laid out over one rectangle at the window's origin (so region and window pixels agree)
 * and its surfaces drawing into the given context; the preview composites on the CPU.
 */
import type { EditorArea } from '../../ui/shell/editor-registry';
import { setCompositorFactory } from '../compositor/shared';
import type { CompositorLike } from '../compositor/types';
import { setLayoutMeasure } from '../../ui/toolkit/measure';
import { SequencerEditor } from '../editor/sequencer-editor';
import { sequencerSurface } from '../editor/surface';
import type { Strip } from '../model/types';
import { CpuCompositor } from './cpu-compositor';
import { type SequencerFixture, sequencerApp } from './strips';

export interface SequencerEditorHarness extends SequencerFixture {
  editor: SequencerEditor;
  area: EditorArea & { editor: SequencerEditor };
  size: { w: number; h: number };
  dispose(): void;
}

export function sequencerEditorHarness(
  options: {
    strips?: Strip[];
    state?: unknown;
    w?: number;
    h?: number;
    context?: CanvasRenderingContext2D;
    compositor?: CompositorLike;
  } = {},
): SequencerEditorHarness {
  const size = { w: options.w ?? 1000, h: options.h ?? 500 };
  setLayoutMeasure({
    rect: () => ({ left: 0, top: 0, right: size.w, bottom: size.h, width: size.w, height: size.h }),
    viewport: () => ({ width: size.w, height: size.h }),
  });
  const context = options.context;
  if (context) sequencerSurface.context = () => context;
  const compositor = options.compositor ?? new CpuCompositor();
  setCompositorFactory(() => compositor);
  const fixture = sequencerApp(options.strips ?? []);
  const el = document.createElement('div');
  const area = {
    id: 'seq-area',
    type: 'SEQUENCE_EDITOR',
    el,
    mainEl: el,
    rect: { x: 0, y: 0, w: size.w, h: size.h },
    drawHeader() {},
  } as unknown as EditorArea & { editor: SequencerEditor };
  const editor = new SequencerEditor(area, options.state);
  area.editor = editor;
  el.appendChild(editor.el);
  document.body.appendChild(el);
  fixture.app.hoverArea = area;
  fixture.app.activeArea = area;
  return {
    ...fixture,
    editor,
    area,
    size,
    dispose() {
      editor.dispose();
      el.remove();
      setLayoutMeasure();
      sequencerSurface.context = (canvas) => canvas.getContext('2d');
      setCompositorFactory(undefined);
    },
  };
}
