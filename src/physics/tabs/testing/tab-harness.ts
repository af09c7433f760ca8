/**
 * A properties harness drawing the Physics or Particles tab for the active object of a default
 * document, with the physics, rigid body and modifier operators registered as start-up does.
 */
import { type Document, defaultDocument, type ObjectRecord } from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { modifierOperators } from '../../../editors/modifiers/register';
import { type PropsHarness, startHarness } from '../../../editors/properties/testing/props-harness';
import { register } from '../../register';
import { drawParticlesTab } from '../particles/particles-tab';
import { drawPhysicsTab } from '../physics/physics-tab';
import { registerPhysicsTabs } from '../register';

export interface TabHarness extends PropsHarness {
  /** The named object of the document as the app holds it now (undo replaces records). */
  object(name: string): ObjectRecord;
  /** Makes the named object active and redraws. */
  activate(name: string): ObjectRecord;
}

export function tabHarness(tab: 'PHYSICS' | 'PARTICLES', doc: Document = defaultDocument()): TabHarness {
  register();
  registerOperators(modifierOperators());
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
