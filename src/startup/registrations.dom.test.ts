/** Start-up fills every registry once: a second claim on an id fails loudly instead of replacing. */
import { afterEach, describe, expect, it } from 'vitest';
import { operators, registerOperator } from '../core/operators';
import { propertiesTabs, registerPropertiesTab } from '../editors/properties/tabs';
import { linkViewerOperator } from '../nodes/editor';
import { editorTypes, registerEditorType } from '../ui/shell/editor-registry';
import { addKeymapItems, type KeymapItem, keymapRegistry } from '../ui/toolkit/keymaps';
import { registerAll } from './registrations';

describe('the whole start-up', () => {
  it('registers without a collision in any registry, the viewer link once for every node editor', () => {
    // As the first call in this test file, this one does the actual registering; later calls
    // return at once.
    expect(() => registerAll()).not.toThrow();
    expect(operators.get('node.link_viewer')).toBe(linkViewerOperator);
    for (const id of ['COMPOSITOR', 'GEOMETRY', 'DOPESHEET']) expect(editorTypes.has(id), id).toBe(true);
  });

  it('leaves no binding of any key map hidden by one before it, items put in front included', () => {
    // The registry is spread into an array first, because each pass adds a temporary map and a
    // loop over the live Map would visit that one too.
    for (const [name, items] of [...keymapRegistry]) {
      // Adding the finished list again under a fresh name runs the collision check over the
      // bindings in their final order, which may differ from the order they were registered in.
      const copy = `${name} (again)`;
      expect(
        () =>
          addKeymapItems(
            copy,
            items.map((i) => ({ ...i })),
          ),
        name,
      ).not.toThrow();
      keymapRegistry.delete(copy);
    }
  });
});

describe('a second registration', () => {
  const MAP = 'Registry Test';
  // The registries outlive a single test, so an entry left behind would make the next case's first
  // registration fail.
  afterEach(() => {
    operators.delete('test.twice');
    editorTypes.delete('TEST_TWICE');
    const at = propertiesTabs.findIndex((t) => t.id === 'TEST_TWICE');
    // When the test tab is absent the index is -1, and splice(-1, 1) would remove the last real
    // tab instead.
    if (at >= 0) propertiesTabs.splice(at, 1);
    keymapRegistry.delete(MAP);
  });

  const editor = (label: string) => ({
    id: 'TEST_TWICE',
    label,
    icon: 'none',
    group: 'General',
    // These tests register the editor without opening it, so building one counts as an error.
    create: () => {
      throw new Error('not built here');
    },
  });
  const tab = (label: string) => ({
    id: 'TEST_TWICE',
    label,
    icon: 'none',
    poll: () => true,
    draw: () => null,
  });
  // Each row holds a name, a function that adds an entry under a label, one that reads the label
  // back, and the refusal message. The tab reader joins the labels of all matches, so a duplicate
  // would read "First,Second" and fail the comparison with "First".
  const cases: [string, (label: string, replace?: boolean) => void, () => string | undefined, RegExp][] = [
    [
      'operator idname',
      (label, replace) => registerOperator({ idname: 'test.twice', label }, { replace }),
      () => operators.get('test.twice')?.label,
      /Operator "test.twice" is already registered/,
    ],
    [
      'editor type',
      (label, replace) => registerEditorType(editor(label), { replace }),
      () => editorTypes.get('TEST_TWICE')?.label,
      /Editor type "TEST_TWICE" is already registered/,
    ],
    [
      'properties tab',
      (label, replace) => registerPropertiesTab(tab(label), { replace }),
      () =>
        propertiesTabs
          .filter((t) => t.id === 'TEST_TWICE')
          .map((t) => t.label)
          .join(),
      /Properties tab "TEST_TWICE" is already registered/,
    ],
  ];

  it.each(cases)(
    'of an %s is refused and keeps the first; one that replaces takes its place',
    (_, add, read, message) => {
      add('First');
      expect(() => add('Second')).toThrow(message);
      expect(read()).toBe('First');
      add('Third', true);
      expect(read()).toBe('Third');
    },
  );

  // The base binding is Ctrl S on wm.save_mainfile; a case overrides just the fields it is about.
  const item = (over: Partial<KeymapItem>): KeymapItem => ({
    key: 'S',
    ctrl: true,
    op: 'wm.save_mainfile',
    ...over,
  });
  // Different props do not make a binding distinct when key and operator agree. In the last row
  // the first item takes S with any modifiers, so Ctrl Shift S collides with it.
  it.each<[string, KeymapItem, KeymapItem]>([
    ['the same operator', item({}), item({ props: { copy: true } })],
    ['an action', item({ op: undefined, action: () => {} }), item({ op: 'wm.save_as_mainfile' })],
    ['a menu on any modifiers', item({ op: undefined, any: true, menu: () => [] }), item({ shift: true })],
  ])('binding a key that %s already takes in the map is refused', (_, first, second) => {
    addKeymapItems(MAP, [first]);
    expect(() => addKeymapItems(MAP, [second])).toThrow(/Key map "Registry Test": .* is already bound to/);
    // A refused item must leave the map as it was.
    expect(keymapRegistry.get(MAP)).toEqual([first]);
    // With replace set, the earlier binding gives way, which leaves one item that still carries
    // the flag.
    addKeymapItems(MAP, [{ ...second, replace: true }]);
    expect(keymapRegistry.get(MAP)?.map((i) => i.replace === true)).toEqual([true]);
  });

  // In the middle row both items share the key and the operator, a pair that is refused above when
  // no condition guards it.
  it.each<[string, KeymapItem, KeymapItem]>([
    ['other operators, told apart by their polls', item({}), item({ op: 'wm.save_as_mainfile' })],
    ['a binding guarded by a condition', item({ action: () => {}, when: () => false }), item({})],
    ['other modifiers', item({}), item({ shift: true })],
  ])('a key shared with %s is kept beside it', (_, first, second) => {
    addKeymapItems(MAP, [first, second]);
    expect(keymapRegistry.get(MAP)).toEqual([first, second]);
  });
});
