/** Widgets: the colour wheel repaint of every picker redraw, panel records, typed-value parsing. */
import type { ViewElement } from '../src/ui/toolkit/view-tree';
import {
  column,
  numberField,
  panelSection,
  parseUnitValue,
  propRow,
  wheelPixels,
} from '../src/ui/toolkit/widgets';
import { type Benchmark, timePerCall } from './harness';

const wheel = new Uint8ClampedArray(160 * 160 * 4);

/** A properties tab of 60 rows of three joined number fields, as a transform panel draws it. */
function tab(): unknown {
  const rows: ViewElement[] = [];
  for (let r = 0; r < 60; r++) {
    const fields = ['x', 'y', 'z'].map((axis, i) =>
      numberField({
        id: `f${r}.${axis}`,
        label: axis.toUpperCase(),
        value: r * 0.37 + i,
        unit: 'distance',
        set: () => {},
      }),
    );
    rows.push(propRow(`Row ${r}`, column(...fields)));
  }
  return panelSection('bench.tab', 'Transform', () => rows);
}

const TEXTS = ['1m + 20cm', '90', '2*pi/3', '5 mm', 'sqrt(2)*3', '1,5'];

export const benchmarks: Benchmark[] = [
  {
    name: 'colour wheel repaint (160 × 160)',
    run: () => ({ value: timePerCall(() => wheelPixels(160, 0.8, wheel)), unit: 'ms' }),
  },
  {
    name: 'properties tab records (180 number fields)',
    run: () => ({ value: timePerCall(() => tab()), unit: 'ms' }),
  },
  {
    name: 'typed value parse (6 texts)',
    run: () => ({
      value:
        timePerCall(() => {
          for (const t of TEXTS) parseUnitValue(t, 'distance');
        }) * 1000,
      unit: 'µs',
    }),
  },
];
