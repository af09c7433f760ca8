/*
 * Checks the tool lists of the paint modes, the icons they refer to, and the operators that select
 * brushes and swap or sample colours. The setup registers the operators, icons and list overrides
 * once, while each test that runs an operator builds its own scene. The active tool of each mode
 * and the remembered previous brush live in module state that the operators change, so the cleanup
 * resets both and the tests can run in any order.
 */
import { resetPaintPlatform } from '../testing/reset-paint';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { gridMesh } from '../../core/mesh';
import { registerOperators } from '../../core/operators';
import { hasIcon, iconMarkup, registerIcons } from '../../ui/toolkit/icons';
import { type HookView, setLastView3D } from '../../viewport/hooks';
import {
  activeToolByMode,
  toolListOverrides,
  toolShortcut,
  toolsForMode,
} from '../../viewport/regions/tools';
import { registerPaintKeymaps } from '../keys/paint-keymaps';
import { px, paintTopView } from '../testing/flat-grid';
import { sculptScene } from '../testing/sculpt-scene';
import { brushOperators, previousBrushTool } from './brush-operators';
import { paintIcons } from './paint-icons';
import { paintToolTable } from './paint-tool-table';
import { extraPaintTools, paintToolbar, paintToolbarModes } from './paint-toolbars';

/** Every icon name the tool tables and the built-in tools refer to. */
const referencedIcons = [
  ...Object.values(paintToolTable).flatMap((list) => list.flatMap((e) => (e ? [e.icon] : []))),
  ...Object.values(extraPaintTools).flatMap((list) => list.map((t) => t.icon)),
];

beforeAll(() => {
  registerOperators(brushOperators);
  registerIcons(paintIcons);
  for (const mode of paintToolbarModes) toolListOverrides.set(mode, () => paintToolbar(mode));
});

afterEach(() => {
  resetPaintPlatform();
  // A brush remembered from an earlier test would change where the next toggle goes.
  previousBrushTool.clear();
  Object.assign(activeToolByMode, {
    SCULPT: 'brush_draw',
    VERTEX_PAINT: 'brush_vertpaint',
    TEXTURE_PAINT: 'brush_texpaint',
    WEIGHT_PAINT: 'brush_weight',
  });
});

/**
 * A fresh scene for each call, so edits to its document, such as a deleted brush, do not reach
 * other tests.
 */
const scene = (mode: 'SCULPT' | 'VERTEX_PAINT' | 'TEXTURE_PAINT' = 'SCULPT') =>
  sculptScene(gridMesh(4, 4, 2), { mode });

describe('paint toolbars', () => {
  it.each([
    ['WEIGHT_PAINT', 'Paint Blur Average Smear | Sample Weight'],
    ['VERTEX_PAINT', 'Paint Blur Average Smear'],
    ['TEXTURE_PAINT', 'Paint Soften Smear Fill'],
  ])('%s shows %s', (mode, expected) => {
    // Labels are joined with spaces and a null item becomes "|", so one string checks names, order
    // and separators together.
    expect(
      toolsForMode(mode)
        .map((t) => (t ? t.label : '|'))
        .join(' '),
    ).toBe(expected);
  });

  it('sculpt ends with a separator and Box Mask, every item with its icon, tooltip text and shortcut', () => {
    const list = toolsForMode('SCULPT');
    expect(list.at(-2)).toBeNull();
    // The list items carry a key operator and no shortcut text, so the keymaps only have to be
    // registered before `toolShortcut` is called below.
    registerPaintKeymaps();
    expect(list.at(-1)).toMatchObject({ id: 'builtin.box_mask', label: 'Box Mask', icon: 'box_mask' });
    const strips = list.find((t) => t?.id === 'brush_clay_strips');
    expect(strips).toMatchObject({ description: 'Clay with a square footprint aligned to the stroke' });
    expect([toolShortcut(list.at(-1)!), toolShortcut(strips!)]).toEqual(['B', 'C']);
    for (const t of list) if (t) expect(hasIcon(t.icon)).toBe(true);
  });

  it('registers all 28 icons, each a drawing of its own', () => {
    const names = Object.keys(paintIcons);
    expect(names.length).toBe(28);
    // A Set as large as the list of names means that no two names share the same drawing.
    expect(new Set(names.map((n) => paintIcons[n])).size).toBe(28);
    // Checked in one direction only: a tool with an unregistered icon fails, an icon that no tool
    // refers to does not.
    expect(referencedIcons.every((n) => names.includes(n))).toBe(true);
    // The profile icons fill at 35 % and stroke 1.4 wide with round joins.
    expect(iconMarkup('brush_sculpt_draw')).toContain('fill-opacity="0.35"');
    expect(iconMarkup('brush_sculpt_draw')).toContain('stroke-width="1.4"');
  });
});

describe('paint.brush_select', () => {
  it('with toggle goes back to the brush used before, and forth again', () => {
    const { app } = scene();
    // The same call three times: from brush_draw to brush_mask, back to the remembered brush_draw,
    // then to brush_mask again.
    const select = () => app.run('paint.brush_select', { brush: 'brush_mask', toggle: true });
    expect(select()).toBe('FINISHED');
    expect(activeToolByMode.SCULPT).toBe('brush_mask');
    select();
    expect(activeToolByMode.SCULPT).toBe('brush_draw');
    select();
    expect(activeToolByMode.SCULPT).toBe('brush_mask');
  });

  it('a toggle with nothing remembered keeps the current brush', () => {
    const { app } = scene();
    // brush_draw is already active and the cleanup has emptied the memory, so the toggle has
    // nowhere to go back to.
    app.run('paint.brush_select', { brush: 'brush_draw', toggle: true });
    expect(activeToolByMode.SCULPT).toBe('brush_draw');
  });

  it('cancels an unknown brush without change and accepts a built-in tool', () => {
    const { app } = scene();
    // Without its record the id names no brush in this document, although the tool tables are
    // unchanged.
    delete app.doc.brushes.brush_vert_blur;
    expect(app.run('paint.brush_select', { brush: 'brush_vert_blur' })).toBe('CANCELLED');
    // A plain object answers to `__proto__` through inheritance, so a bare lookup by key would
    // seem to find a brush.
    expect(app.run('paint.brush_select', { brush: '__proto__' })).toBe('CANCELLED');
    expect(activeToolByMode.SCULPT).toBe('brush_draw');
    // Built-in tools have no brush record, so they must be accepted by another route than the
    // brush lookup.
    expect(app.run('paint.brush_select', { brush: 'builtin.box_mask' })).toBe('FINISHED');
    expect(activeToolByMode.SCULPT).toBe('builtin.box_mask');
  });
});

describe('paint colours', () => {
  it('swapping twice restores both colours and records no step', () => {
    const { app } = scene('VERTEX_PAINT');
    const unified = app.doc.scene.tool_settings.unified_paint;
    unified.color = [0.2, 0.3, 0.4];
    // Counted after the direct edit of the colour, so the comparison at the end covers just the
    // two flips.
    const steps = app.undo.steps.length;
    app.run('paint.brush_colors_flip');
    expect([unified.color, unified.secondary_color]).toEqual([
      [0, 0, 0],
      [0.2, 0.3, 0.4],
    ]);
    app.run('paint.brush_colors_flip');
    expect([unified.color, unified.secondary_color]).toEqual([
      [0.2, 0.3, 0.4],
      [0, 0, 0],
    ]);
    expect(app.undo.steps.length).toBe(steps);
  });

  it('sampling sets the unified colour from the surface; empty space is cancelled, the colour kept', () => {
    const { app, mesh } = scene('VERTEX_PAINT');
    const view = paintTopView();
    // The operator is given only a pointer position, so the view has to be set beforehand.
    setLastView3D(view as unknown as HookView);
    mesh.color_attributes[mesh.active_color_index]!.data.fill(0.5);
    // Red differs from the grey on the mesh, so a colour taken by mistake would show.
    app.doc.scene.tool_settings.unified_paint.color = [1, 0, 0];
    // Pixel (3, 3) lies beside the grid, so there is no surface to sample.
    expect(app.run('paint.sample_color', {}, { event: { x: 3, y: 3 } })).toBe('CANCELLED');
    expect(app.doc.scene.tool_settings.unified_paint.color).toEqual([1, 0, 0]);
    const [x, y] = px(0.1, 0.1);
    expect(app.run('paint.sample_color', {}, { event: { x, y } })).toBe('FINISHED');
    expect(app.doc.scene.tool_settings.unified_paint.color).toEqual([0.5, 0.5, 0.5]);
  });
});
