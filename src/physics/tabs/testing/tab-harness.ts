/**
 * A properties harness drawing the Physics or Particles tab for the active object of a default
 * document, with the physics, rigid body and modifier operators registered as start-up does.
 */
import { afterEach } from 'vitest';
import { type Document, defaultDocument, type ObjectRecord } from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { modifierOperators } from '../../../editors/modifiers/register';
import {
  chooseMenuItem,
  click,
  openDropdown,
  panelByTitle,
  type PropsHarness,
  rowByLabel,
  startHarness,
} from '../../../editors/properties/testing/props-harness';
import { register } from '../../register';
import { drawParticlesTab } from '../particles/particles-tab';
import { drawPhysicsTab } from '../physics/physics-tab';
import { registerPhysicsTabs } from '../register';

export interface TabHarness extends PropsHarness {
  /** The named object of the document as the app holds it now (undo replaces records). */
  object(name: string): ObjectRecord;
  /** Makes the named object active and redraws. */
  activate(name: string): ObjectRecord;
  /** Clicks the enable-grid button of the kind and redraws. */
  press(label: string): void;
  /** Chooses the item from the dropdown of the panel's row and redraws. */
  choose(panel: string, row: string, item: string): void;
}

export function tabHarness(tab: 'PHYSICS' | 'PARTICLES', doc: Document = defaultDocument()): TabHarness {
  register();
  registerOperators(modifierOperators(), { replace: true });
  registerPhysicsTabs();
  const h = startHarness(doc);
  const object = (name: string) => {
    const found = Object.values(h.app.doc.objects).find((o) => o.name === name);
    if (!found) throw new Error(`No object ${name}`);
    return found;
  };
  const harness: TabHarness = {
    ...h,
    object,
    activate(name) {
      const ob = object(name);
      h.app.activeObject = ob;
      h.flush();
      return ob;
    },
    press(label) {
      const button = physicsButton(h.root, label);
      if (!button) throw new Error(`No button ${label}`);
      click(button);
      h.flush();
    },
    choose(panel, row, item) {
      const line = rowByLabel(panelByTitle(h.root, panel), row);
      if (!line) throw new Error(`No row ${row} in ${panel}`);
      openDropdown(line.querySelector('.enum-field')!);
      chooseMenuItem(item);
      h.flush();
    },
  };
  h.show(tab === 'PHYSICS' ? drawPhysicsTab : drawParticlesTab);
  harness.activate('Cube');
  return harness;
}

/** The enable-grid button of the kind, or undefined. */
export function physicsButton(root: Element, label: string): HTMLButtonElement | undefined {
  return [...root.querySelectorAll<HTMLButtonElement>('button.phys-toggle')].find(
    (b) => b.querySelector('.phys-toggle-label')?.textContent === label,
  );
}

/** The titles of every panel drawn, nested ones included, in document order. */
export function panelTitles(root: Element): string[] {
  return [...root.querySelectorAll('section.panel > header .panel-title')].map((t) => t.textContent ?? '');
}

/** Whether the row's control refuses edits. */
export function rowDisabled(row: Element): boolean {
  const control = row.querySelector('.num-field, .checkbox, .enum-field, button');
  if (!control) throw new Error('Row without a control');
  return (
    control.getAttribute('aria-disabled') === 'true' ||
    control.classList.contains('disabled') ||
    (control as HTMLButtonElement).disabled === true
  );
}

/** The note lines of the element, in order. */
export function notes(root: Element): string[] {
  return [...root.querySelectorAll('.prop-note')].map((n) => (n.textContent ?? '').trim());
}

/** A start function whose harness is disposed after each test. */
export function harnessPerTest(tab: 'PHYSICS' | 'PARTICLES'): (doc?: Document) => TabHarness {
  let current: TabHarness | null = null;
  afterEach(() => {
    current?.dispose();
    current = null;
  });
  return (doc) => {
    current = tabHarness(tab, doc);
    return current;
  };
}

/** Presses a check box (a row's or a panel header's) as the pointer does. */
export function pressBox(box: Element): void {
  box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
}

/** The check box in the header of the panel. */
export function headerBox(root: Element, panel: string): Element {
  const box = panelByTitle(root, panel).querySelector(':scope > header .checkbox');
  if (!box) throw new Error(`No header check box on ${panel}`);
  return box;
}
