/*
 * Checks the label built for a key-map item against a table of cases: menu items, registered and
 * unregistered operators, and properties that do or don't add text. One operator is registered up
 * front, since labels are looked up in the shared registry.
 */
import { describe, expect, it } from 'vitest';
import { registerOperator } from '../../../core/operators';
import type { KeymapItem } from '../../toolkit/keymaps';
import { bindingLabel } from './binding-label';

registerOperator({ idname: 'label_test.jump', label: 'Jump to Keyframe', exec: () => 'FINISHED' });

describe('binding labels', () => {
  it.each<[string, Partial<KeymapItem>, string]>([
    ['a menu item with a title', { menuTitle: 'Snap' }, 'Snap Menu'],
    ['a menu item without one', {}, 'Menu'],
    ['a registered operator', { op: 'label_test.jump' }, 'Jump to Keyframe'],
    ['an unregistered operator', { op: 'label_test.nowhere' }, 'label_test.nowhere'],
    [
      'strings, true and false booleans and numbers',
      {
        op: 'label_test.jump',
        props: { mode: 'NEAREST_MARKER', use_extend_all: true, deselect: false, factor: 0.12345 },
      },
      'Jump to Keyframe (Nearest marker, Extend All, 0.123)',
    ],
    [
      'properties that all come out empty',
      { op: 'label_test.jump', props: { toggle: false, name: '' } },
      'Jump to Keyframe',
    ],
  ])('%s', (_name, item, label) => {
    // Each case gives only the fields it is about; the key is filled in here and plays no part in
    // the label.
    expect(bindingLabel({ key: 'A', ...item })).toBe(label);
  });
});
