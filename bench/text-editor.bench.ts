/**
 * One render of the Text editor after a typed character in a 10,000-line Python text (the whole
 * text is re-highlighted on each render, at most once per animation frame), under happy-dom, and
 * its ratio to highlighting the same text alone.
 */
import { register } from 'node:module';
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';

// The editors reach the Python runtime's module texts, which the bundler imports as raw text.
register('./raw-text-hooks.mjs', import.meta.url);

const win = installDomWindow();
const { App, ManualScheduler, setApp } = await import('../src/core/app');
const { defaultDocument, newText } = await import('../src/core/document');
const { TextEditor } = await import('../src/scripting/editors');
const { highlightLines } = await import('../src/scripting/syntax');

const LINES = [
  'import bpy',
  '@bpy.app.handlers.persistent',
  'def make_cubes(count: int = 3) -> None:',
  '    """Adds cubes in a row."""',
  '    for i in range(count):  # one per step',
  "        bpy.ops.mesh.primitive_cube_add(location=(i * 2.5e0, 0x1F, 0b1), name=f'Cube {i}')",
  '    return None',
];

const BODY = Array.from({ length: 10_000 }, (_, i) => LINES[i % LINES.length]).join('\n');

function renderAfterTypingMs(): number {
  const frames = new ManualScheduler();
  const doc = defaultDocument();
  const text = newText('long.py', BODY, 'python');
  doc.texts[text.id] = text;
  setApp(new App(doc, { scheduler: frames }));
  const editor = new TextEditor(null);
  win.document.body.appendChild(editor.el as unknown as never);
  let n = 0;
  const ms = timePerCall(() => {
    editor.input.value = `${BODY}${n++ % 2 ? 'x' : ''}`;
    editor.input.dispatchEvent(new win.Event('input') as unknown as Event);
    frames.runFrame();
  });
  editor.dispose();
  editor.el.remove();
  return ms;
}

const highlightMs = () => timePerCall(() => void highlightLines(BODY, 'python'));

export const benchmarks: Benchmark[] = [
  {
    name: 'Text editor render after a typed character, 10,000 Python lines',
    run: () => ({ value: renderAfterTypingMs(), unit: 'ms' }),
  },
  {
    name: 'Text editor render after a typed character, 10,000 Python lines: ratio to highlightLines alone',
    run: () => ({ value: renderAfterTypingMs() / highlightMs(), unit: '×' }),
  },
];
