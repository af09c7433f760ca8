/** Keying nodes: Channel Key's channel menus by colour space and limit method, Color Spill's limits. */
import type { TreeNode } from '../../../nodes';
import {
  type AvailabilityRule,
  menuInputValue,
  menuIs,
  setSocketAvailability,
  storedTrue,
} from '../registration';
import type { RowAmendment } from './amendment';

/**
 * Each text does double duty: it is compared with the Color Space menu value and also starts the
 * socket identifiers, so it must match both exactly.
 */
const COLOR_SPACES: readonly string[] = ['RGB', 'HSV', 'YUV', 'YCbCr'];

function inSpace(space: string): AvailabilityRule {
  return (node: TreeNode) => menuInputValue(node, 'Color Space') === space;
}

/**
 * Builds two rules for each space. For YUV they are "YUV Key Channel", shown while that space is
 * chosen, and "YUV Limit Channel", which also needs Limit Method "Single".
 */
function channelMenus(): Record<string, AvailabilityRule> {
  const rules: Record<string, AvailabilityRule> = {};
  for (const space of COLOR_SPACES) {
    // Declared inside the loop so that each limit rule closes over the test for its own space.
    const here = inSpace(space);
    rules[`${space} Key Channel`] = here;
    rules[`${space} Limit Channel`] = (node) =>
      here(node) && menuInputValue(node, 'Limit Method') === 'Single';
  }
  return rules;
}

export const keyingRows: Record<string, RowAmendment> = {
  CompositorNodeChannelMatte(def) {
    setSocketAvailability(def, channelMenus());
  },
  CompositorNodeColorSpill(def) {
    setSocketAvailability(def, {
      'Limit Channel': menuIs('Limit Method', 'Single'),
      'Spill Strength': storedTrue('Use Spill Strength'),
    });
  },
};
