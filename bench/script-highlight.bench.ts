/**
 * The Text editor re-highlights the whole text on every render: highlighting 10,000 lines of
 * Python and of JavaScript, against only splitting the same text into lines.
 */
import { highlightLines, splitLines } from '../src/scripting/syntax';
import type { Benchmark } from './harness';
import { timePerCall } from './harness';

const PYTHON_LINES = [
  'import bpy',
  '@bpy.app.handlers.persistent',
  'def make_cubes(count: int = 3) -> None:',
  '    """Adds cubes in a row.',
  '    Each one a unit apart."""',
  '    for i in range(count):  # one per step',
  "        bpy.ops.mesh.primitive_cube_add(location=(i * 2.5e0, 0x1F, 0b1), name=f'Cube {i}')",
  '    return None',
];

const SCRIPT_LINES = [
  'const objects = bpy.data.objects; // every object',
  'function move(ob, dx = 1.5e-3) {',
  '  /* shift along x,',
  '     keeping y and z */',
  '  ob.location = [ob.location[0] + dx, ob.location[1], ob.location[2]];',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the benchmark's text is a script holding a template
  '  return `moved ${ob.name}',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: as above
  '  by ${dx}`;',
  '}',
];

function text(lines: readonly string[], count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(lines[i % lines.length] as string);
  return out.join('\n');
}

function highlightBench(name: string, language: string, lines: readonly string[]): Benchmark[] {
  const source = text(lines, 10_000);
  const highlight = () => void highlightLines(source, language);
  const split = () => void splitLines(source);
  return [
    {
      name: `highlightLines of 10,000 ${name} lines`,
      run: () => ({ value: timePerCall(highlight), unit: 'ms' }),
    },
    {
      name: `highlightLines of 10,000 ${name} lines, ratio to splitting into lines`,
      run: () => ({ value: timePerCall(highlight) / timePerCall(split), unit: '×' }),
    },
  ];
}

export const benchmarks: Benchmark[] = [
  ...highlightBench('Python', 'python', PYTHON_LINES),
  ...highlightBench('JavaScript', 'javascript', SCRIPT_LINES),
];
