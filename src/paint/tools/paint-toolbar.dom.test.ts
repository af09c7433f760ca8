/*
 * Mounts the viewport toolbar in a real DOM element and checks what the paint modes put there: the
 * order of the items, the icon and tooltip of a brush, the mark on the active tool and the effect
 * of a press. One setup fills the shared registries for keymaps, icons and per-mode tool lists,
 * which the toolbar needs before it is drawn. Each test then draws through `shown`, and the
 * cleanup puts the module-wide state back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { gridMesh } from '../../core/mesh';
import { renderInto } from '../../ui/toolkit/view-tree';
import { toolbar } from '../../viewport/regions/toolbar';
import { activeToolByMode, toolListOverrides } from '../../viewport/regions/tools';
import { setPaintDrawables } from '../platform/drawables';
import { dropPaintProxy } from '../proxy/proxy-cache';
import { sculptScene } from '../testing/sculpt-scene';
import { registerIcons } from '../../ui/toolkit/icons';
import { registerPaintKeymaps } from '../keys/paint-keymaps';
import { paintIcons } from './paint-icons';
import { paintToolbar, paintToolbarModes } from './paint-toolbars';

beforeAll(() => {
  registerPaintKeymaps();
  registerIcons(paintIcons);
  // The override is a function, so `paintToolbar` runs when the override is called and not during
  // this setup.
  for (const mode of paintToolbarModes) toolListOverrides.set(mode, () => paintToolbar(mode));
});

let root: HTMLElement;

afterEach(() => {
  // `root` is still unset when the first test fails before its toolbar is mounted, hence the `?.`.
  root?.remove();
  setPaintDrawables(null);
  dropPaintProxy();
  // The active tool is module state: without this, the brush pressed in one test would still be
  // active in the next.
  activeToolByMode.SCULPT = 'brush_draw';
});

function shown(mode: 'SCULPT' | 'WEIGHT_PAINT') {
  sculptScene(gridMesh(2, 2, 2), { mode: mode === 'SCULPT' ? 'SCULPT' : 'WEIGHT_PAINT' });
  root = document.createElement('div');
  document.body.append(root);
  renderInto(root, toolbar());
  // Returns a lookup instead of elements, so each call searches the toolbar as it is at that
  // moment.
  return (id: string) => root.querySelector(`[data-tool="${id}"]`) as HTMLElement | null;
}

describe('the paint toolbars', () => {
  it('draws each sculpt brush with its icon and a tooltip of label, shortcut and description', () => {
    const tool = shown('SCULPT');
    const strips = tool('brush_clay_strips')!;
    expect(strips.getAttribute('data-tip')).toBe(
      'Clay Strips\nShortcut: C\nClay with a square footprint aligned to the stroke',
    );
    expect(strips.querySelector('svg path')).not.toBeNull();
    expect(tool('brush_draw')!.classList.contains('on')).toBe(true);
    expect(tool('builtin.box_mask')).not.toBeNull();
  });

  it('a press on a brush makes it the active tool', () => {
    const tool = shown('SCULPT');
    tool('brush_clay_strips')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    expect(activeToolByMode.SCULPT).toBe('brush_clay_strips');
  });

  it('weight paint shows its four brushes, a separator and Sample Weight', () => {
    shown('WEIGHT_PAINT');
    // One selector list yields tools and separators together in document order, so the separator
    // shows up at its real position.
    const items = [...root.querySelectorAll('[data-tool], .tool-sep')].map((e) =>
      e.classList.contains('tool-sep') ? '|' : e.getAttribute('data-tool'),
    );
    expect(items).toEqual([
      'brush_weight',
      'brush_weight_blur',
      'brush_weight_average',
      'brush_weight_smear',
      '|',
      'builtin.sample_weight',
    ]);
  });
});
