/** The animation operators and key maps as the real start-up leaves them. */
import { beforeAll, describe, expect, it } from 'vitest';
import { operators } from '../../core/operators';
import { registerAll } from '../../startup/registrations';
import { keymapRegistry } from '../../ui/toolkit/keymaps';
import type { MenuItem } from '../../ui/toolkit/popups';
import { animationChannelsKeymapItems, animationKeymapItems } from '../channel-ops/channel-keymaps';
import { channelOperators } from '../channel-ops/channel-operators';
import { keymapRow } from '../testing/keymap-rows';
import { keyframeKeymapItems } from './keyframe-keymap';
import { animKeyframeOperators } from './keyframe-operators';

// The start-up runs once for the whole file. The tests after it only read the shared registries,
// so they don't depend on each other's order.
beforeAll(() => {
  registerAll();
});

/**
 * Each map name is paired with a function rather than a finished table, so the expected rows are
 * built when a test calls it, after start-up.
 */
const MAPS = [
  ['Animation Channels', animationChannelsKeymapItems],
  ['Animation', animationKeymapItems],
  ['Dopesheet', () => keyframeKeymapItems('action')],
  ['Graph Editor', () => keyframeKeymapItems('graph')],
] as const;

/** Every operator a menu names, through its submenus. */
function menuOperators(items: MenuItem[]): string[] {
  // An item's own operator comes before those of its submenu. Submenus are built by calling them,
  // so the recursion ends only if no menu contains itself.
  return items.flatMap((i) => [...(i.op ? [i.op] : []), ...(i.submenu ? menuOperators(i.submenu()) : [])]);
}

describe('after start-up', () => {
  it.each([
    ['the dope sheet family', animKeyframeOperators('action')],
    ['the graph family', animKeyframeOperators('graph')],
    ['the channel operators', channelOperators],
  ])('the table holds %s as it was made, nothing registered later over it', (_label, family) => {
    // Label and description are compared because a later registration under the same idname would
    // show up as different text. The idname passed as the message tells which operator failed.
    for (const d of family) {
      expect(operators.get(d.idname)?.label, d.idname).toBe(d.label);
      expect(operators.get(d.idname)?.description, d.idname).toBe(d.description);
    }
  });

  it.each(MAPS)('"%s" holds its table once, in order', (name, items) => {
    // Comparing whole lists catches a map registered twice or out of order; a map that is absent
    // gives undefined and fails too.
    expect(keymapRegistry.get(name)?.map(keymapRow)).toEqual(items().map(keymapRow));
  });

  it.each(MAPS)('every operator that "%s" and its menus name is registered', (name) => {
    const named = (keymapRegistry.get(name) ?? []).flatMap((item) => [
      ...(item.op ? [item.op] : []),
      ...(item.menu ? menuOperators(item.menu()) : []),
    ]);
    // An absent map yields an empty list, which would pass the next check without testing
    // anything.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((idname) => !operators.has(idname))).toEqual([]);
  });
});
