/*
 * Checks how modifier records are named and filled, and what the built-in type table reports about
 * dependencies and time. The records come from `newModifier`, which looks up labels and defaults
 * in the shared type table, so the table is filled once before the tests run. One test adds a type
 * of its own to that table and removes it again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { builtinModifierTypes } from './builtin-types';
import { newModifier, uniqueModifierName } from './naming';
import { register } from './register';
import { modifierTypes } from './registry';
import type { ModifierRecord } from './types';

// With an empty table `newModifier` would fall back to the type string, giving `MIRROR` instead of
// `Mirror`.
beforeAll(register);

describe('modifier names', () => {
  it('numbers repeated names and reuses a freed number', () => {
    const stack: ModifierRecord[] = [];
    // The new record is built before `push` adds it, so it is compared only with the earlier ones.
    for (let i = 0; i < 3; i++) stack.push(newModifier('MIRROR', `md_${i}`, stack));
    expect(stack.map((m) => m.name)).toEqual(['Mirror', 'Mirror.001', 'Mirror.002']);
    // Removing `Mirror.001` leaves a gap, which the next name fills because the search starts
    // again from 1.
    stack.splice(1, 1);
    expect(newModifier('MIRROR', 'md_x', stack).name).toBe('Mirror.001');
  });

  // The third row strips `.001` to get `Mirror`, finds `Mirror.001` taken and settles on `.002`.
  // The last row uses up 001 to 999, so the number grows to four digits.
  it.each([
    ['Mirror', [], 'Mirror'],
    ['Mirror', ['Mirror'], 'Mirror.001'],
    ['Mirror.001', ['Mirror', 'Mirror.001'], 'Mirror.002'],
    [
      'Cast',
      ['Cast', ...Array.from({ length: 999 }, (_, i) => `Cast.${String(i + 1).padStart(3, '0')}`)],
      'Cast.1000',
    ],
  ])('%s among %j becomes %s', (name, taken, expected) => {
    expect(
      uniqueModifierName(
        name,
        taken.map((n) => ({ name: n })),
      ),
    ).toBe(expected);
  });

  it('gives an unknown type its type string as name and no type fields', () => {
    // The null and the 7 have no name to compare and must be passed over without an error.
    const m = newModifier('NOT_A_TYPE', 'md_1', [{ name: 'Other' }, null, 7]);
    expect(m).toEqual({
      id: 'md_1',
      name: 'NOT_A_TYPE',
      type: 'NOT_A_TYPE',
      show_viewport: true,
      show_render: true,
      show_in_editmode: false,
      show_on_cage: false,
      show_expanded: true,
    });
  });
});

describe('new modifier records', () => {
  it('keeps nested settings independent between modifiers and from the table', () => {
    const a = newModifier('MIRROR', 'md_a');
    const b = newModifier('MIRROR', 'md_b', [a]);
    // `newModifier` copies default values by reference, so this holds only while `defaults()`
    // returns fresh arrays and objects on each call.
    (a.use_axis as boolean[])[1] = true;
    (newModifier('HOOK', 'md_h').matrix_inverse as number[])[0] = 5;
    expect(b.use_axis).toEqual([true, false, false]);
    expect(newModifier('MIRROR', 'md_c').use_axis).toEqual([true, false, false]);
    expect((newModifier('HOOK', 'md_h2').matrix_inverse as number[])[0]).toBe(1);
    const d1 = newModifier('DISPLACE', 'd1');
    (d1.texture as Record<string, unknown>).type = 'WOOD';
    expect((newModifier('DISPLACE', 'd2').texture as Record<string, unknown>).type).toBe('CLOUDS');
  });

  it.each([
    ['MIRROR', true],
    ['SUBSURF', true],
    ['WAVE', true],
    ['ARRAY', false],
    ['SMOOTH_BY_ANGLE', false],
  ])('%s is shown in edit mode by default: %s', (type, shown) => {
    expect(newModifier(type, 'md').show_in_editmode).toBe(shown);
  });

  it('does not let type defaults overwrite the common fields', () => {
    modifierTypes.set('ODD', {
      type: 'ODD',
      label: 'Odd',
      category: 'GENERATE',
      icon: 'x',
      defaults: () => ({ id: 'stolen', name: 'Stolen', amount: 3 }),
      apply: (m) => m,
    });
    const m = newModifier('ODD', 'md_odd');
    // Removed before the expectation, so a failure there cannot leave the extra type in the shared
    // table.
    modifierTypes.delete('ODD');
    expect([m.id, m.name, m.amount]).toEqual(['md_odd', 'Odd', 3]);
  });
});

describe('built-in type table', () => {
  it('holds 24 distinct types, each registered under its own identifier', () => {
    const list = builtinModifierTypes();
    expect(new Set(list.map((t) => t.type)).size).toBe(24);
    for (const t of list) expect(modifierTypes.get(t.type)?.label).toBe(t.label);
  });

  it.each([
    ['ARRAY', { offset_object: 'ob_1' }, ['ob_1']],
    ['MIRROR', { mirror_object: 7 }, [null]],
    ['WARP', { object_from: 'a', object_to: '' }, ['a', null]],
    ['SHRINKWRAP', { target: 'ob_t' }, ['ob_t']],
    ['SIMPLE_DEFORM', { origin: 'ob_o' }, ['ob_o']],
  ])('%s depends on its object fields', (type, fields, deps) => {
    const m = { ...newModifier(type, 'md'), ...fields };
    // A field without a usable id yields null in its place rather than being dropped, so `['a',
    // null]` keeps its two positions.
    expect(modifierTypes.get(type)?.deps?.(m)).toEqual(deps);
  });

  it.each([
    ['BUILD', true],
    ['WAVE', true],
    ['ARRAY', false],
  ])('%s time dependence: %s', (type, dependent) => {
    expect(modifierTypes.get(type)?.timeDependent?.(newModifier(type, 'md')) ?? false).toBe(dependent);
  });
});
