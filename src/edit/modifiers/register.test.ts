/*
 * Checks that registration reaches both places where a user meets these modifiers: the Add
 * Modifier menu and the property panel. It also compares the panel rows with freshly made records,
 * which ties the field table to the defaults of each type.
 */
import { describe, expect, it } from 'vitest';
import { newModifier, register as registerBaseTypes } from '../../core/modifiers';
import { modifierFields } from '../../editors/properties';
import { addModifierMenu } from '../../editors/properties/modifier-tab/add-menu';
import { generatingModifierTypes, register } from '.';

describe('the mesh-generating modifier types', () => {
  it('join the Add Modifier menu under Generate and Normals', () => {
    registerBaseTypes();
    register();
    const menu = addModifierMenu();
    const labels = (title: string) => menu.find((m) => m.label === title)!.submenu!().map((i) => i.label);
    expect(labels('Generate')).toEqual(expect.arrayContaining(['Bevel', 'Boolean', 'Decimate', 'Remesh']));
    expect(labels('Normals')).toContain('Weighted Normal');
  });

  it.each(generatingModifierTypes().map((t) => t.type))(
    '%s has panel rows, each naming a field of the record',
    (type) => {
      register();
      const rows = modifierFields.get(type)!;
      expect(rows.length).toBeGreaterThan(0);
      const record = newModifier(type, 'md_x', []);
      // Collects the properties missing from the record, so a failure lists the misnamed rows
      // instead of just reporting false.
      expect(rows.filter((r) => !Object.hasOwn(record, r.prop)).map((r) => r.prop)).toEqual([]);
      expect(record.show_in_editmode).toBe(false);
    },
  );
});
