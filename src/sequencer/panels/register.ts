/** The two strip property tabs, also shown in the sequencer editor's sidebar. */
import { registerPropertiesTab } from '../../editors/properties/tabs';
import { setSequencerSidebarPanels } from '../editor/sidebar';
import { cachePanels } from './cache-panels';
import { stripModifiersTab } from './modifiers-tab';
import { stripInFocus, sequencerStripTab } from './strip-tab';

/**
 * Stays true once set, so repeated calls of registerStripPanels add the two property tabs a single
 * time.
 */
let tabsRegistered = false;

export function registerStripPanels(): void {
  if (!tabsRegistered) registerStripTabs();
  tabsRegistered = true;
  // The sidebar bodies are set outside the guard, on every call.
  setSequencerSidebarPanels('strip', () => sequencerStripTab());
  setSequencerSidebarPanels('modifiers', () => stripModifiersTab());
  setSequencerSidebarPanels('cache', ({ preview }) =>
    cachePanels(preview.size, preview.renderMs, preview.scale),
  );
}

function registerStripTabs(): void {
  registerPropertiesTab({
    id: 'STRIP',
    label: 'Strip',
    icon: 'sequence',
    group: 9,
    poll: () => stripInFocus() !== null,
    draw: () => sequencerStripTab(),
  });
  registerPropertiesTab({
    id: 'STRIP_MODIFIER',
    label: 'Strip Modifiers',
    icon: 'modifier',
    group: 9,
    poll: () => {
      const focus = stripInFocus();
      // Sound strips have no image modifiers, so the tab hides for them. The sidebar body
      // registered above has no poll and must answer for a sound strip itself.
      return focus !== null && focus.strip.type !== 'SOUND';
    },
    draw: () => stripModifiersTab(),
  });
}
