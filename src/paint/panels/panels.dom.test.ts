/*
 * Draws the paint header, the Tool tab panels and the quick settings into the DOM and checks both
 * the markup and the values stored behind it. The DOM tests go through shown, which builds a
 * sculpt scene in the wanted mode, renders once and redraws on app changes; number fields are then
 * found by data-id and edited with the properties helpers. Active tools, open menus and the
 * document body outlive a test, so the afterEach hook puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MeshData } from '../../core/document';
import { gridMesh } from '../../core/mesh';
import { registerOperators } from '../../core/operators';
import {
  chooseMenuItem,
  propertiesDrag,
  numberFieldEl,
  openDropdown,
  type PropsHarness,
  typeInto,
} from '../../editors/properties/testing/props-harness';
import { closeMenus } from '../../ui/toolkit/popups';
import { renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { numberTyping } from '../../ui/toolkit/widgets';
import { activeToolByMode } from '../../viewport/regions/tools';
import { activeBrush } from '../brushes/active-brush';
import { resetPaintPlatform } from '../testing/reset-paint';
import { sculptSceneMeshOf, sculptScene } from '../testing/sculpt-scene';
import { falloffCurvePoints } from './falloff-preview';
import { quickSettingsItems, quickSettingsTitle } from './quick-settings';
import { paintToolHeader } from './tool-header';
import { paintToolPanels } from './tool-panels';

type Mode = 'SCULPT' | 'VERTEX_PAINT' | 'WEIGHT_PAINT' | 'TEXTURE_PAINT';

/**
 * A copy taken at import, before a test picks a tool. The hook writes it back into the same shared
 * object instead of replacing that object, so code that imported it sees the old tools again.
 */
const savedTools = { ...activeToolByMode };
afterEach(() => {
  closeMenus();
  resetPaintPlatform();
  Object.assign(activeToolByMode, savedTools);
  document.body.replaceChildren();
});

/**
 * Mounts what draw returns for one mode; a null tool keeps the mode's current one. The tool is set
 * before the first draw because the header and the panels look it up while drawing.
 */
function shown(mode: Mode, tool: string | null, draw: () => ViewChild) {
  const scene = sculptScene(gridMesh(2, 2, 2), { mode });
  if (tool) activeToolByMode[mode] = tool;
  // This typing state belongs to the widgets module, not to the scene, so it is emptied before new
  // fields are drawn.
  numberTyping.clear();
  const root = document.createElement('div');
  document.body.appendChild(root);
  const redraw = () => renderInto(root, draw());
  scene.app.subscribe(redraw);
  redraw();
  const harness = {
    root,
    // With app changes pending, the app's own flush reaches redraw through the subscription. With
    // none, redraw runs directly, so a test that edits the mesh without telling the app still gets
    // fresh markup.
    flush: () => (scene.app.hasPending ? scene.app.flush() : redraw()),
  } as unknown as PropsHarness;
  return { ...scene, root, harness };
}

/**
 * Lists number fields only, in document order, so the comparisons below check order as well as
 * presence. Swatches, dropdowns and checkboxes do not count. Header keys gain a prefix on the way:
 * 'hdr-radius' appears as 'paint-hdr-radius'.
 */
const ids = (root: Element) => [...root.querySelectorAll('.num-field')].map((e) => e.getAttribute('data-id'));

describe('the paint tool header', () => {
  it.each(['TEXTURE_PAINT', 'VERTEX_PAINT'] as const)(
    'the %s draw brush lays its header out as one row, the primary swatch first beside the secondary',
    (mode) => {
      const { root } = shown(mode, null, () => paintToolHeader(mode));
      const header = root.querySelector<HTMLElement>('.paint-tool-header')!;
      // A group that is a block would stack its controls, taller than the row.
      for (const group of header.querySelectorAll<HTMLElement>(':scope > span')) {
        // A group with a single child has nothing to stack, so its display does not matter.
        if (group.children.length > 1) expect(getComputedStyle(group).display).toMatch(/flex/);
      }
      const swatches = [...header.querySelectorAll('.paint-colors > .color-swatch')];
      // The colour is the second line of the swatch's tooltip; upper-casing makes the check
      // independent of how the hex digits are written.
      expect(swatches.map((s) => s.getAttribute('data-tip')?.split('\n')[1]?.toUpperCase())).toEqual([
        '#FFFFFF',
        '#000000',
      ]);
      expect(ids(root)).toEqual(['paint-hdr-radius', 'paint-hdr-strength']);
    },
  );

  it('the weight Blur brush shows radius, strength, falloff, Auto Normalize and mirror, no weight or blend', () => {
    const { root } = shown('WEIGHT_PAINT', 'brush_weight_blur', () => paintToolHeader('WEIGHT_PAINT'));
    expect(ids(root)).toEqual(['paint-hdr-radius', 'paint-hdr-strength']);
    // The one dropdown is the falloff preset. A blend dropdown would make it two, and blend
    // appears in weight paint only for the DRAW tool.
    expect(root.querySelectorAll('.enum-field')).toHaveLength(1);
    expect(root.textContent).toContain('Auto Normalize');
    expect(
      [...root.querySelectorAll('.paint-symmetry button')].map((b) => b.getAttribute('data-tip')),
    ).toEqual([
      'Mirror brush across the X axis',
      'Mirror brush across the Y axis',
      'Mirror brush across the Z axis',
    ]);
  });

  it.each([
    ['TEXTURE_PAINT', 'brush_tex_fill', ['paint-hdr-strength']],
    ['WEIGHT_PAINT', 'brush_weight', ['paint-hdr-weight', 'paint-hdr-radius', 'paint-hdr-strength']],
    ['SCULPT', 'brush_draw', ['paint-hdr-radius', 'paint-hdr-strength']],
  ] as const)('%s %s shows the number fields %j', (mode, tool, fields) => {
    // The fill row expects no radius field, because the header drops it for FILL in texture paint;
    // the weight row expects the weight field ahead of the radius.
    const { root } = shown(mode, tool, () => paintToolHeader(mode));
    expect(ids(root)).toEqual(fields);
  });

  it('typing 12.6 into Radius stores 13; sculpt strength takes 2.5, vertex paint clamps it to 1', () => {
    const sculpt = shown('SCULPT', 'brush_draw', () => paintToolHeader('SCULPT'));
    typeInto(sculpt.harness, 'paint-hdr-radius', '12.6');
    expect(activeBrush('SCULPT')!.radius).toBe(13);
    typeInto(sculpt.harness, 'paint-hdr-strength', '2.5');
    expect(activeBrush('SCULPT')!.strength).toBe(2.5);
    // Takes the sculpt header out of the document before the vertex paint header, which uses the
    // same field ids, is mounted.
    document.body.replaceChildren();
    const vertex = shown('VERTEX_PAINT', 'brush_vertpaint', () => paintToolHeader('VERTEX_PAINT'));
    typeInto(vertex.harness, 'paint-hdr-strength', '2.5');
    expect(activeBrush('VERTEX_PAINT')!.strength).toBe(1);
  });

  it('shows the sculpt direction buttons with the tool’s own tooltips', () => {
    const { root } = shown('SCULPT', 'brush_pinch', () => paintToolHeader('SCULPT'));
    expect(
      [...root.querySelectorAll('.paint-direction button')].map((b) => b.getAttribute('data-tip')),
    ).toEqual(['Pinch', 'Magnify']);
  });
});

describe('the Tool tab panels', () => {
  // Draws the tab and reads its section titles. querySelector returns the first match in document
  // order, so a header that encloses the title wins; the drag-handle glyph is therefore stripped
  // from the text.
  const titles = (mode: Mode, tool: string) => {
    const { root } = shown(mode, tool, () => paintToolPanels(mode));
    return {
      root,
      titles: [...root.querySelectorAll('section.panel')].map((s) =>
        s.querySelector('.panel-title, .panel-header')?.textContent?.replace('⠿', '').trim(),
      ),
    };
  };

  it.each([
    ['SCULPT', 'builtin.box_mask', ['Brushes', 'Remesh', 'Symmetry']],
    ['WEIGHT_PAINT', 'builtin.sample_weight', ['Brushes', 'Sample Weight', 'Options', 'Symmetry']],
    ['SCULPT', 'brush_draw', ['Brushes', 'Brush Settings', 'Stroke', 'Falloff', 'Remesh', 'Symmetry']],
    [
      'TEXTURE_PAINT',
      'brush_texpaint',
      ['Brushes', 'Brush Settings', 'Stroke', 'Falloff', 'Texture Slots', 'Symmetry'],
    ],
    [
      'VERTEX_PAINT',
      'brush_vertpaint',
      ['Brushes', 'Brush Settings', 'Stroke', 'Falloff', 'Color Attribute', 'Symmetry'],
    ],
  ] as const)('%s with %s shows %j', (mode, tool, expected) => {
    // The box mask row has no brush panels at all, and the sample weight row has its own panel in
    // their place; both keep the panels that depend on the mode alone.
    const shownTitles = titles(mode, tool).titles;
    expect(shownTitles).toEqual(expected);
  });

  it('a built-in tool leaves the Brushes dropdown without a label', () => {
    const { root } = titles('SCULPT', 'builtin.box_mask');
    // The tool is not among the brush entries, so the panel passes an empty value that matches no
    // item.
    expect(root.querySelector('.enum-field .enum-label')?.textContent).toBe('');
  });

  it('dragging Voxel Size records one "Voxel Size" step at the release', () => {
    const s = shown('SCULPT', 'brush_draw', () => paintToolPanels('SCULPT'));
    const before = s.app.undo.history.length;
    propertiesDrag(numberFieldEl(s.root, 'tool-voxel-size'), [110, 130, 160]);
    // The drag passes through three positions, but only the final set call pushes an undo step, so
    // the history grows by one and not by three.
    expect(s.app.undo.history.length).toBe(before + 1);
    expect(s.app.undo.topLabel).toBe('Voxel Size');
    expect((sculptSceneMeshOf(s.app, s.object) as { remesh_voxel_size?: number }).remesh_voxel_size).not.toBe(
      0.1,
    );
  });

  it('choosing a colour attribute records a step; choosing a vertex group only repaints', () => {
    const v = shown('VERTEX_PAINT', 'brush_vertpaint', () => paintToolPanels('VERTEX_PAINT'));
    const mesh = sculptSceneMeshOf(v.app, v.object) as MeshData;
    mesh.color_attributes = [
      { name: 'Col', domain: 'CORNER', data: new Float32Array(4 * mesh.indices.length) },
      { name: 'Tint', domain: 'POINT', data: new Float32Array(16) },
    ];
    // The attributes were put on the mesh after the first draw, so the dropdown lists them only
    // once the panel is drawn again.
    v.harness.flush();
    // Found by its text, since the label joins name and domain: a CORNER attribute named Col reads
    // 'Col (Face Corner)', and a POINT attribute ends in '(Vertex)'.
    const field = [...v.root.querySelectorAll('.enum-field')].find((e) =>
      e.textContent?.includes('Col (Face Corner)'),
    )!;
    openDropdown(field);
    chooseMenuItem('Tint (Vertex)');
    // Tint is the second entry, and the menu value is the array index as text, turned back into
    // the number 1.
    expect(mesh.active_color_index).toBe(1);
    expect(v.app.undo.topLabel).toBe('Active Color Attribute');
    document.body.replaceChildren();

    const w = shown('WEIGHT_PAINT', 'brush_weight', () => paintToolPanels('WEIGHT_PAINT'));
    const wm = sculptSceneMeshOf(w.app, w.object) as MeshData;
    wm.vertex_groups = [{ name: 'A' }, { name: 'B' }];
    wm.weights = [new Float32Array(9), new Float32Array(9)];
    w.harness.flush();
    // Counted after the setup, so the comparison at the end covers the menu choice alone.
    const steps = w.app.undo.history.length;
    const group = [...w.root.querySelectorAll('.enum-field')].find(
      (e) => e.getAttribute('data-tip') === 'Active vertex group',
    )!;
    openDropdown(group);
    chooseMenuItem('B');
    // The active group index is kept on the object, although the groups themselves are on the
    // mesh.
    expect((w.object as { vertex_group_active_index?: number }).vertex_group_active_index).toBe(1);
    expect(w.app.undo.history.length).toBe(steps);
  });
});

describe('the falloff preview and the quick settings', () => {
  it('samples 41 points; Constant is flat at y = 4 until the last sample', () => {
    const points = falloffCurvePoints({ falloff: 'CONSTANT', hardness: 0 });
    // 41 samples leave 40 intervals over a width of 180, or 4.5 each, so sample 39 sits at 175.5.
    // The curve holds 4 up to there and drops to 48 at the edge.
    expect(points).toHaveLength(41);
    expect(points[0]).toBe('0.0,4.0');
    expect(points[39]).toBe('175.5,4.0');
    expect(points[40]).toBe('180.0,48.0');
  });

  it('titles the popover by the brush and offers its fields per mode', () => {
    const { root } = shown('WEIGHT_PAINT', 'brush_weight', () => quickSettingsItems('WEIGHT_PAINT'));
    // 'Paint' is the name in the active tool's entry; the title would be 'Brush' if no entry were
    // found.
    expect(quickSettingsTitle('WEIGHT_PAINT')).toBe('Paint');
    expect(ids(root)).toEqual(['paint-quick-weight', 'paint-quick-radius', 'paint-quick-strength']);
  });
});
