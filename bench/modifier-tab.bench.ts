/**
 * One update of a Properties editor on the Modifiers tab of a cube carrying one modifier of each
 * of the 24 base types, every panel open (the editor rebuilds its body on every flush), and the
 * ratio to the same update on the Object tab.
 */
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';

const win = installDomWindow();
const { App, ManualScheduler, setApp } = await import('../src/core/app');
const { defaultDocument, uid } = await import('../src/core/document');
const { modifierTypes, newModifier, register: registerModifierTypes } = await import('../src/core/modifiers');
const { PropertiesEditor, register } = await import('../src/editors/properties');

registerModifierTypes();
register();

function editorOnTab(tab: string) {
  const doc = defaultDocument();
  const cube = doc.objects[doc.scene.active_object!]!;
  for (const type of modifierTypes.keys()) cube.modifiers.push(newModifier(type, uid('md'), cube.modifiers));
  setApp(new App(doc, { scheduler: new ManualScheduler() }));
  const editor = new PropertiesEditor(null, { tab });
  win.document.body.appendChild(editor.el as unknown as never);
  return editor;
}

function updateMs(tab: string): number {
  const editor = editorOnTab(tab);
  const channels = new Set(['doc']);
  const ms = timePerCall(() => editor.update(channels));
  editor.el.remove();
  return ms;
}

let modifiers: number | null = null;
const modifiersMs = () => {
  modifiers ??= updateMs('MODIFIER');
  return modifiers;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'properties editor update, Modifiers tab, 24 modifiers',
    run: () => ({ value: modifiersMs(), unit: 'ms' }),
  },
  {
    name: 'properties editor update, Modifiers tab, 24 modifiers: ratio to the Object tab',
    run: () => ({ value: modifiersMs() / updateMs('OBJECT'), unit: '×' }),
  },
];
