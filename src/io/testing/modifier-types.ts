import type { ModifierType } from '../../core/modifiers';

/** A generating modifier whose kernel always fails, as a broken stack entry does. */
export const failingModifierType: ModifierType = {
  type: 'TEST_FAILING',
  label: 'Failing',
  category: 'GENERATE',
  icon: 'modifier',
  defaults: () => ({}),
  apply: () => {
    throw new Error('kernel exploded');
  },
};
