/** The Physics and Particles tabs, their two operators and the Modifiers-tab notes. */
import { registerOperators } from '../../core/operators';
import { insertPropertiesTabAfter } from '../../editors/properties/tabs';
import { particlesTab } from './particles/particles-tab';
import { registerModifierNotes } from './physics/modifier-notes';
import { physicsTab } from './physics/physics-tab';
import { physicsToggleOperators } from './physics/toggle-operators';

export function registerPhysicsTabs(): void {
  registerOperators(physicsToggleOperators());
  // Both go right behind Object Constraints; Particles, inserted last, ends up in front.
  insertPropertiesTabAfter('CONSTRAINT', physicsTab());
  insertPropertiesTabAfter('CONSTRAINT', particlesTab());
  registerModifierNotes();
}
