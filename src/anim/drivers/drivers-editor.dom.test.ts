/*
 * Drives the drivers editor through its DOM: the tests press buttons, pick menu rows and type into
 * fields, then check both the driver records and the text the panel shows. openDrivers builds a
 * scene with empties A and B and opens the editor, optionally after a setup callback has placed
 * drivers in the document. The small helpers find elements in the panel and dispatch the events a
 * user would cause; those that change a record finish with refresh, so the next assertion reads a
 * redrawn panel. The variable d holds the open harness, and afterEach closes it before the next
 * test opens its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Driver } from '../../core/anim';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { renderInto } from '../../ui/toolkit/view-tree';
import { channelUiState } from '../channels/ui-state';
import { addDrivers } from './driver-records';
import { type DriversHarness, openDrivers } from './testing/drivers-harness';

let d: DriversHarness;

// Open menus and the set of selected drivers live outside the harness, so closing it is not
// enough. DriversEditor.active falls back to selectedDrivers, and a key left behind could decide
// which driver the next test's panel shows. The optional chaining covers a first test that failed
// before d was set.
afterEach(() => {
  closeMenus();
  channelUiState.selectedDrivers.clear();
  d?.h.close();
});

const panel = () => d.ed.panelEl;
const text = () => panel().textContent ?? '';
const drivers = () => (d.a.animation_data as { drivers: Driver[] } | undefined)?.drivers ?? [];
/**
 * Pending harness work is flushed first, then the editor is redrawn, so the panel is built from
 * the state after the edit.
 */
const refresh = () => {
  d.h.flush();
  d.ed.refresh();
};

function press(el: Element | null): void {
  if (!el) throw new Error('nothing to press');
  el.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true, cancelable: true }));
}

function click(el: Element | null): void {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

function button(label: string): Element | null {
  return [...panel().querySelectorAll('button')].find((b) => b.textContent === label) ?? null;
}

/**
 * Searches the whole document, because menus are not children of the panel. Rows answer to
 * pointerup, and a missing label throws here instead of failing later in an unrelated assertion.
 */
function chooseMenuItem(item: string): void {
  const entry = [...document.querySelectorAll('.menu .menu-row')].find(
    (r) => r.querySelector('.menu-label')?.textContent === item,
  );
  if (!entry) throw new Error(`no menu item ${item}`);
  entry.dispatchEvent(new PointerEvent('pointerup', { button: 0, bubbles: true }));
  refresh();
}

function typeInto(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new FocusEvent('blur'));
  refresh();
}

describe('the drivers editor', () => {
  it('without drivers shows the hint, and its button prompts for a path that adds the driver', () => {
    d = openDrivers();
    expect(text()).toContain('No drivers to display.');
    click(button('Add Driver to Active Object…'));
    const prompt = popupState.menus.at(-1)!.el;
    expect(prompt.querySelector('.menu-heading')?.textContent).toBe(
      'Add Driver to A (data path, e.g. location[2])',
    );
    const input = prompt.querySelector('input')!;
    expect(input.value).toBe('location[0]');
    input.value = 'location[2]';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    refresh();
    expect(drivers().map((x) => [x.data_path, x.array_index])).toEqual([['location', 2]]);
    // The new driver also becomes the active one. Its key joins the object id, the path and the
    // element index, so location[2] ends in "location:2".
    expect(d.ed.activeDriver).toBe(`drv:${d.a.id}:location:2`);
    expect(text()).toContain('Driven Property:');
    // A new driver starts with a variable "var" that has no target object, so it reports an error
    // until a target is picked.
    expect(text()).toContain('ERROR: Invalid target channel(s)');
    expect(
      d.h.rowEl(`drv:${d.a.id}:location:2`).querySelector('.anim-drv-err')?.getAttribute('data-tip'),
    ).toBe('Driver has errors');
  });

  it('deleting the variable and typing frame / 10 gives a sound driver and its value', () => {
    d = openDrivers((doc, a) => {
      addDrivers(doc, a, 'location', 2);
      // The expression typed below is frame / 10, so frame 20 must give 2.000.
      doc.scene.frame_current = 20;
    });
    refresh();
    press(panel().querySelector('.drv-var button[data-tip="Delete Variable"]'));
    click(panel().querySelector('.drv-var button[data-tip="Delete Variable"]'));
    refresh();
    // With no variables left there is no target to complain about, and frame resolves without one.
    expect(drivers()[0]!.variables).toHaveLength(0);
    const expr = [...panel().querySelectorAll<HTMLInputElement>('.drv-mono input')][0]!;
    typeInto(expr, 'frame / 10');
    expect(drivers()[0]!.expression).toBe('frame / 10');
    expect(text()).not.toContain('ERROR');
    expect(text()).toContain('Driver Value: 2.000');
    // Both edits are recorded as separate steps, in the order they were made.
    expect(d.h.labels().slice(-2)).toEqual(['Remove Driver Variable', 'Change Expression']);
  });

  it('a distance variable shows two object pickers and needs both objects', () => {
    d = openDrivers((doc, a) => {
      addDrivers(doc, a, 'scale', 0, { type: 'SUM' });
    });
    refresh();
    press(panel().querySelector('.drv-var-head .enum-field'));
    chooseMenuItem('Distance');
    expect(panel().querySelectorAll('.drv-var .drv-picker')).toHaveLength(2);
    expect(panel().querySelector('.drv-var')?.classList.contains('error')).toBe(true);
    // The pickers are looked up again on each pass, since choosing an item refreshes the panel.
    // After A alone the variable still lacks its second object; B completes it.
    for (const [i, name] of [
      [0, 'A'],
      [1, 'B'],
    ] as const) {
      press(panel().querySelectorAll('.drv-var .drv-picker')[i]!);
      chooseMenuItem(name);
    }
    expect(panel().querySelector('.drv-var')?.classList.contains('error')).toBe(false);
    // A is at the origin and B at (3, 4, 0), so the distance is √(9 + 16) = 5. The driver sums
    // this single variable and shows the same number.
    expect(panel().querySelector('.drv-var-foot')?.textContent).toBe('Value: 5.000');
    expect(text()).toContain('Driver Value: 5.000');
  });

  it('the only-errors toggle lists only the drivers that fail their check', () => {
    d = openDrivers((doc, a) => {
      // Index −1 yields one driver per element in index order, so x and y are elements 0 and 1. X
      // becomes the constant 1 with no variables and passes; Y and the untouched Z keep a variable
      // without a target and fail.
      const [x, y] = addDrivers(doc, a, 'location', -1);
      x!.variables = [];
      x!.expression = '1';
      y!.expression = 'nothing';
    });
    refresh();
    const driverRows = () => d.ed.list.rows.filter((r) => r.kind === 'DRIVER').map((r) => r.label);
    expect(driverRows()).toEqual(['X Location', 'Y Location', 'Z Location']);
    // The header is rendered into a detached element just for this test. Its toggle still works,
    // because the handler changes the editor itself.
    const header = document.createElement('div');
    renderInto(header, d.ed.header());
    click(header.querySelector('[data-tip^="Only Show Errors"]'));
    refresh();
    expect(driverRows()).toEqual(['Y Location', 'Z Location']);
    expect(d.ed.serialize()).toMatchObject({ onlyErrors: true });
  });
});
