/** The Physics and Particles tabs, their two operators and the Modifiers-tab notes. */
import { registerOperators } from '../../core/operators';
import { insertPropertiesTabAfter, type PropertiesTab, propertiesTabs } from '../../editors/properties/tabs';
import { particlesTab } from './particles/particles-tab';
import { registerModifierNotes } from './physics/modifier-notes';
import { physicsTab } from './physics/physics-tab';
import { physicsToggleOperators } from './physics/toggle-operators';

let tabs: PropertiesTab[] | null = null;

/** Called again, it puts back only those of its tabs that a rebuilt rail has lost. */
export function registerPhysicsTabs(): void {
  if (!tabs) {
    registerOperators(physicsToggleOperators());
    registerModifierNotes();
    tabs = [physicsTab(), particlesTab()];
  }
  // Both go right behind Object Constraints; Particles, inserted last, ends up in front.
  for (const tab of tabs) if (!propertiesTabs.includes(tab)) insertPropertiesTabAfter('CONSTRAINT', tab);
}
