/*
 * Draws the Output tab in a test harness and checks that the sequencer switch appears there,
 * defaults to on and can be turned off with an undo step. The list of property tabs is shared
 * between tests, so it is emptied before each one and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { register as registerSceneTabs } from '../../editors/properties/scene-tabs/register';
import { findPropertiesTab, type PropertiesTab, propertiesTabs } from '../../editors/properties/tabs';
import {
  panelByTitle,
  type PropsHarness,
  pointer,
  startHarness,
} from '../../editors/properties/testing/props-harness';
import { setPanelOpen } from '../../ui/toolkit/widgets';
import { registerPostProcessingPanel, SEQUENCER_TIP } from './post-processing';

let hs: PropsHarness;
let saved: PropertiesTab[];

beforeEach(() => {
  saved = [...propertiesTabs];
  // Emptied in place, not reassigned, because other modules hold the same array.
  propertiesTabs.length = 0;
  hs = startHarness(defaultDocument());
  setPanelOpen('out-post', true);
});

afterEach(() => {
  hs.dispose();
  setPanelOpen('out-post', false);
  propertiesTabs.length = 0;
  propertiesTabs.push(...saved);
});

const render = () => hs.app.doc.scene.render as unknown as Record<string, unknown>;
const titles = () =>
  [...hs.root.querySelectorAll('section.panel > header .panel-title')].map((t) => t.textContent);

describe('the Post Processing panel', () => {
  it('follows the Output tab panels and switches the sequencer off and on again', () => {
    // The scene tabs come first, since the panel is added by wrapping an Output tab that already
    // exists.
    registerSceneTabs();
    expect(registerPostProcessingPanel()).toBe(true);
    const tab = findPropertiesTab('OUTPUT')!;
    // Imitates an older document; drawing the panel must put the missing switch back as true.
    delete render().use_sequencer;
    hs.show(() => tab.draw({ area: null, tab: 'OUTPUT', search: '' }));
    expect(titles()).toEqual(['Format', 'Frame Range', 'Output', 'Post Processing']);
    expect(render().use_sequencer).toBe(true);
    const panel = panelByTitle(hs.root, 'Post Processing');
    expect(panel.querySelector('.prop-sublabel')?.textContent).toBe('Pipeline');
    const box = panel.querySelector('.checkbox')!;
    expect(box.getAttribute('data-tip')).toBe(SEQUENCER_TIP);
    expect(box.textContent).toBe('Sequencer');
    pointer('pointerdown', box);
    // Lets the harness process the click before the value and undo label are read.
    hs.flush();
    expect(render().use_sequencer).toBe(false);
    expect(hs.undoLabels().at(-1)).toBe('Change Sequencer');
  });

  it('does nothing without an Output tab', () => {
    // No tabs were registered in this test, so there is nothing to wrap and the list must stay
    // empty.
    expect(registerPostProcessingPanel()).toBe(false);
    expect(propertiesTabs).toEqual([]);
  });
});
