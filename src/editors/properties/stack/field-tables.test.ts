/*
 * Checks the field tables of the modifier and constraint panels against the records the core makes
 * for the same types. One test compares the type registries with the tables, so a type without a
 * table fails by name. The next two build a fresh record per table and look for entries whose
 * field it lacks. The last looks at the enum items. Test names come from the tables at collection,
 * before the registration hook runs, so the tables must be filled on import.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  constraintTypes,
  newConstraint,
  register as registerConstraintTypes,
} from '../../../core/constraints';
import { modifierTypes, newModifier, register as registerModifierTypes } from '../../../core/modifiers';
import { constraintFields } from '../constraint-tab/constraint-fields';
import { modifierFields } from '../modifier-tab/modifier-fields';
import type { FieldEntry } from './field-entries';

beforeAll(() => {
  registerModifierTypes();
  registerConstraintTypes();
});

/** The entries whose field the new record of the type lacks: rows that would edit nothing the kernel reads. */
function strayFields(record: object, entries: readonly FieldEntry[]): string[] {
  // Headings carry an empty `prop` and are skipped. A field present with the value undefined still
  // passes, an inherited one does not.
  return entries.filter((e) => e.kind !== 'heading' && !Object.hasOwn(record, e.prop)).map((e) => e.prop);
}

describe('field tables', () => {
  it('cover every built-in modifier type and every constraint type, IK included', () => {
    expect([...modifierTypes.keys()].filter((t) => !modifierFields.has(t))).toEqual([]);
    // 'IK' is added by hand, so its table is required whether or not the registry lists it.
    expect([...constraintTypes.keys(), 'IK'].filter((t) => !constraintFields.has(t))).toEqual([]);
  });

  it.each([...modifierFields.keys()])('every %s modifier entry names a field of the new record', (type) => {
    expect(strayFields(newModifier(type, 'md_test'), modifierFields.get(type)!)).toEqual([]);
  });

  it.each([...constraintFields.keys()])(
    'every %s constraint entry names a field of the new record',
    (type) => {
      expect(strayFields(newConstraint(type, 'cn_test'), constraintFields.get(type)!)).toEqual([]);
    },
  );

  it.each([
    ['modifier', [...modifierFields.values()]],
    ['constraint', [...constraintFields.values()]],
  ])('every %s enum entry offers items of distinct identifiers', (_, tables) => {
    for (const entry of tables.flat().filter((e) => e.kind === 'enum')) {
      // An item is either an object with a `value` or a pair whose first element is the
      // identifier.
      const ids = (entry.extra as ReadonlyArray<{ value: string } | readonly [string, string]>).map((i) =>
        Array.isArray(i) ? i[0] : (i as { value: string }).value,
      );
      expect(ids.length).toBeGreaterThan(1);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });
});
