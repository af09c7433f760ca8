/** The Output tab's "Post Processing" panel: whether final renders go through the sequencer. */
import type { SceneRecord } from '../../core/document';
import { getApp } from '../../core/app';
import { propCheckbox, subLabel } from '../../editors/properties/rows';
import { wrapPropertiesTab } from '../../editors/properties/tabs';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { panelSection } from '../../ui/toolkit/widgets';

export const SEQUENCER_TIP =
  'Process the render result through the Video Sequencer pipeline, if sequencer strips exist';

export function postProcessingPanel(scene: SceneRecord): ViewChild {
  const render = scene.render as unknown as Record<string, unknown>;
  // Older documents lack the switch; it is on by default.
  if (!Object.hasOwn(render, 'use_sequencer')) render.use_sequencer = true;
  return panelSection('out-post', 'Post Processing', () => [
    subLabel('Pipeline'),
    propCheckbox(render, 'use_sequencer', 'Sequencer', { tip: SEQUENCER_TIP }),
  ]);
}

/** Adds the panel after the Output tab's own; false when there is no Output tab. */
export function registerPostProcessingPanel(): boolean {
  return wrapPropertiesTab('OUTPUT', {
    draw: (editor, kept) => {
      const doc = getApp()?.doc;
      const own = kept(editor);
      return doc ? [own, postProcessingPanel(doc.scene)] : own;
    },
  });
}
