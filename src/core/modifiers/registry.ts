import type { ModifierType } from './types';

/** Every modifier type, by type identifier; filled at start-up. */
export const modifierTypes = new Map<string, ModifierType>();

/** Stores the descriptor under its type, replacing an entry of the same type. */
export function registerModifierType(descriptor: ModifierType): void {
  modifierTypes.set(descriptor.type, descriptor);
}
