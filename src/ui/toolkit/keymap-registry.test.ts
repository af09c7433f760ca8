/** The shortcut a menu row names is the first binding that runs the row's call. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operators, registerOperator } from '../../core/operators';
import { addKeymapItems, keymapRegistry, shortcutForOperator, shownShortcut } from './keymap-registry';

const MAP = 'Shortcut Test';
beforeAll(() => {
  registerOperator({
    idname: 'test.tri',
    label: 'Triangulate',
    props: [
      { id: 'method', type: 'enum', default: 'FIXED' },
      { id: 'inside', type: 'bool', default: false },
    ],
  });
  // Order matters: the Ctrl Shift T binding comes before the plain Ctrl T one, so a lookup without
  // properties and a lookup of the defaults give different answers. No two items share both key
  // and modifiers, so none is refused.
  addKeymapItems(MAP, [
    { key: 'T', ctrl: true, shift: true, op: 'test.tri', props: { method: 'BEAUTY' } },
    { key: 'T', ctrl: true, op: 'test.tri' },
    { key: 'N', ctrl: true, shift: true, op: 'test.tri', props: { inside: true } },
    { key: 'NONE', op: 'test.off' },
    { key: 'PERIOD', ctrl: true, alt: true, shift: true, op: 'test.keys' },
    { key: 'M', op: 'test.tri', props: { method: 'SMOOTH', inside: true } },
    { key: 'Q', op: 'test.incremental', props: { incremental: true } },
  ]);
});
// The operator table and the key maps are module state, so what was added is taken out again.
afterAll(() => {
  operators.delete('test.tri');
  keymapRegistry.delete(MAP);
});

describe('shortcutForOperator', () => {
  // SMOOTH alone has no exact binding, because M also sets inside to true against a default of
  // false; the second pass then accepts M, which holds SMOOTH. BEAUTY with inside set is split
  // over two bindings, so neither pass finds it.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no properties: the first binding', undefined, 'Ctrl Shift T'],
    ['the defaults: the binding without properties', {}, 'Ctrl T'],
    ['a default given: the same call', { inside: false }, 'Ctrl T'],
    ['a set property: the binding that sets it', { method: 'BEAUTY' }, 'Ctrl Shift T'],
    ['another property: its binding', { inside: true }, 'Ctrl Shift N'],
    ['a call no binding runs exactly: the first binding that holds it', { method: 'SMOOTH' }, 'M'],
    ['a call no binding holds', { method: 'BEAUTY', inside: true }, ''],
  ])('%s', (_, props, text) => {
    expect(shortcutForOperator('test.tri', props)).toBe(text);
  });

  // This operator is not registered and has no defaults, so true is compared with undefined and an
  // empty property set does not match.
  it('gives a row of the defaults no binding that sets properties beside them', () => {
    expect([shortcutForOperator('test.incremental', {}), shortcutForOperator('test.incremental')]).toEqual([
      '',
      'Q',
    ]);
  });

  it('writes the modifiers Ctrl, Shift, Alt before the key, and names no deactivated binding', () => {
    expect(shortcutForOperator('test.keys')).toBe('Ctrl Shift Alt .');
    expect(shortcutForOperator('test.off')).toBe('');
  });
});

describe('shownShortcut', () => {
  it('reads an operator row from the key maps whatever text it carries, and keeps the text of a row without one', () => {
    // The row's own Q is ignored. Its missing properties count as an empty set, which picks the
    // defaults binding and not the first one.
    expect(shownShortcut({ op: 'test.tri', shortcut: 'Q' })).toBe('Ctrl T');
    expect(shownShortcut({ op: 'test.tri', props: { inside: true } })).toBe('Ctrl Shift N');
    expect(shownShortcut({ shortcut: 'Ctrl Wheel' })).toBe('Ctrl Wheel');
  });
});
