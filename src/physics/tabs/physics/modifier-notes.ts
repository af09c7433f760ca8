/** The notes that send the Modifiers tab's physics panels to the tab holding their settings. */
import { modifierExtraPanels } from '../../../editors/properties/hooks';
import { requestPropertiesTabEverywhere } from '../../../editors/properties/tab-request';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { pushButton } from '../../../ui/toolkit/widgets';

/**
 * The target tab is part of the button's key. Open sends its request to every properties editor,
 * not just the one that holds the note.
 */
function settingsNote(text: string, tab: string): ViewElement {
  return h(
    'div',
    { key: 'physics-note', class: 'prop-note physics-note' },
    text,
    ' ',
    pushButton(`goto-${tab}`, 'Open', () => requestPropertiesTabEverywhere(tab)),
  );
}

const NOTES: readonly [modifierType: string, text: string, tab: string][] = [
  ['CLOTH', 'Settings are inside the Physics tab.', 'PHYSICS'],
  ['SOFT_BODY', 'Settings are inside the Physics tab.', 'PHYSICS'],
  ['FLUID', 'Settings are inside the Physics tab.', 'PHYSICS'],
  ['PARTICLE_SYSTEM', 'Settings are inside the Particles tab.', 'PARTICLES'],
];

/**
 * Entries are keyed by modifier type, so registering again replaces the notes and doesn't double
 * them. Each entry is a function that builds a new note whenever it is called.
 */
export function registerModifierNotes(): void {
  for (const [type, text, tab] of NOTES) modifierExtraPanels.set(type, () => settingsNote(text, tab));
}
