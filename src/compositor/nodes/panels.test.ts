/*
 * Checks the panel records of compositor node types and the outline of their Add menu without a
 * DOM. The panel tests build a node, run the editor's layout computation on it and compare the
 * result as short strings, so one list shows order, open state and hidden inputs together. The
 * menu tests flatten the category records in a similar way. Both depend on the node types being
 * registered before the first test, since labels, panels and menu items are read from the
 * registry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { getNodeType, nodeCategories, type NodeCategory, type TreeNode } from '../../nodes';
import { computeNodeLayout } from '../../nodes/editor/layout';
import { compositorNode, compositorTree, registerCompositorTestTypes } from '../testing/compositor-nodes';
import { compositorAddMenu } from './add-menu';

beforeAll(registerCompositorTestTypes);

/** The rows the node editor lays out: panel headers as "[name]" or "[name]+" when open, inputs by id. */
function rows(node: TreeNode): string[] {
  // The layout takes the tree as well as the node, so each call puts the node into a tree of its
  // own.
  const tree = compositorTree();
  tree.nodes.push(node);
  return computeNodeLayout(defaultDocument(), tree, node).rows.flatMap((r) => {
    if (r.kind === 'panel') return [`[${r.panel?.name}]${r.open ? '+' : ''}`];
    if (r.kind === 'input') return [r.socket?.identifier ?? ''];
    // Rows of other kinds are dropped, which is why the expected lists name no outputs.
    return [];
  });
}

describe('panels', () => {
  it.each([
    'CompositorNodeTranslate',
    'CompositorNodeRotate',
    'CompositorNodeScale',
    'CompositorNodeTransform',
    'CompositorNodeDisplace',
    'CompositorNodeMapUV',
    'CompositorNodeCornerPin',
  ])('%s folds its sampling menus into the closed Sampling panel', (idname) => {
    expect(getNodeType(idname)?.panels).toEqual([
      { name: 'Sampling', inputs: ['Interpolation', 'Extension X', 'Extension Y'], closed: true },
    ]);
    // A closed panel lists none of its inputs, so its header is the last row.
    expect(rows(compositorNode(idname)).at(-1)).toBe('[Sampling]');
  });

  it('lays a new Translate out as Image, X, Y and the closed Sampling header, its menus kept', () => {
    const translate = compositorNode('CompositorNodeTranslate');
    // A value other than the one under test in the layout is stored first, to show that folding a
    // menu away leaves it untouched.
    translate.inputs.Interpolation = 'Nearest';
    expect(rows(translate)).toEqual(['Image', 'X', 'Y', '[Sampling]']);
    expect(translate.inputs.Interpolation).toBe('Nearest');
    translate.open_panels = ['Sampling'];
    expect(rows(translate)).toEqual([
      'Image',
      'X',
      'Y',
      '[Sampling]+',
      'Interpolation',
      'Extension X',
      'Extension Y',
    ]);
  });

  it('lays a new Glare and a new Color Correction out with their panels', () => {
    // Glare's own panel names twelve inputs, but only the five available for the default type are
    // laid out. Highlights is closed and shows just its header.
    expect(rows(compositorNode('CompositorNodeGlare'))).toEqual([
      'Image',
      'Type',
      'Quality',
      '[Highlights]',
      '[Adjust]+',
      'Strength',
      'Saturation',
      'Tint',
      '[Glare]+',
      'Streaks',
      'Streaks Angle',
      'Iterations',
      'Fade',
      'Color Modulation',
    ]);
    expect(rows(compositorNode('CompositorNodeColorCorrection'))).toEqual([
      'Image',
      'Mask',
      '[Master]+',
      'Master Saturation',
      'Master Contrast',
      'Master Gamma',
      'Master Gain',
      'Master Offset',
      '[Highlights]',
      '[Midtones]',
      '[Shadows]',
      '[Tonal Range]',
      '[Channels]',
    ]);
  });

  it('drops a panel whose inputs are all hidden, and keeps Glare never empty for an offered type', () => {
    const star = compositorNode('CompositorNodeGlare');
    star.inputs.Type = 'Simple Star';
    // If the header were missing, indexOf would give -1 and the slice would hold only the last
    // row, so the comparison would still fail.
    expect(rows(star).slice(rows(star).indexOf('[Glare]+'))).toEqual([
      '[Glare]+',
      'Iterations',
      'Fade',
      'Diagonal Star',
    ]);
    const unknown = compositorNode('CompositorNodeGlare');
    // This text is not among the offered types, so no input of the Glare panel is available and
    // its header disappears too.
    unknown.inputs.Type = 'Lens Flare';
    expect(rows(unknown)).not.toContain('[Glare]+');
    // The types come from the socket's own items, so a newly offered type is checked without
    // changing the test.
    for (const type of getNodeType('CompositorNodeGlare')?.inputs.find((s) => s.identifier === 'Type')
      ?.items ?? []) {
      const glare = compositorNode('CompositorNodeGlare');
      glare.inputs.Type = type;
      expect(rows(glare), type).toContain('[Glare]+');
    }
  });

  it('opens no panel by default on a node whose stored open list is empty', () => {
    const correction = compositorNode('CompositorNodeColorCorrection');
    // An empty list differs from a missing one: missing falls back to the defaults, where Master
    // is open, while empty means the user's state is all closed.
    correction.open_panels = [];
    expect(rows(correction).filter((r) => r.startsWith('['))).toEqual([
      '[Master]',
      '[Highlights]',
      '[Midtones]',
      '[Shadows]',
      '[Tonal Range]',
      '[Channels]',
    ]);
  });

  it('gives each type its own panel records', () => {
    const rotate = getNodeType('CompositorNodeRotate')?.panels?.[0];
    const scale = getNodeType('CompositorNodeScale')?.panels?.[0];
    expect(rotate).toEqual(scale);
    // Equal content in separate objects is what panelsOf provides by copying; both types start
    // from the one samplingPanel.
    expect(rotate).not.toBe(scale);
  });
});

/** A category list written as labels, submenus as [label, items], separators as "-". */
function outline(items: NodeCategory['items']): unknown[] {
  return items.map((item) => {
    if (item === 'SEPARATOR') return '-';
    if ('items' in item) return [item.label, outline(item.items)];
    // An item's own label comes first, as with Mix Vector, then the label of its type, and the
    // idname only when neither exists.
    return item.label ?? getNodeType(item.idname)?.label ?? item.idname;
  });
}

describe('the Add-menu categories', () => {
  it('are the nine categories registered for compositor trees only', () => {
    expect(nodeCategories('COMPOSITOR')).toEqual(compositorAddMenu);
    expect(compositorAddMenu.map((c) => c.label)).toEqual([
      'Input',
      'Output',
      'Color',
      'Creative',
      'Filter',
      'Keying',
      'Mask',
      'Transform',
      'Utilities',
    ]);
    expect(nodeCategories('SHADER')).not.toContain(compositorAddMenu[0]);
  });

  it('name only registered compositor types, shown by their labels', () => {
    // Flattens nested submenus into idnames and skips separators, so entries at every depth are
    // checked.
    const walk = (items: NodeCategory['items']): string[] =>
      items.flatMap((i) => (i === 'SEPARATOR' ? [] : 'items' in i ? walk(i.items) : [i.idname]));
    for (const idname of walk(compositorAddMenu.flatMap((c) => c.items)))
      expect(getNodeType(idname)?.treeTypes, idname).toContain('COMPOSITOR');
    expect(outline(compositorAddMenu[0]?.items ?? [])).toEqual([
      ['Constant', ['Color', 'Value']],
      ['Scene', ['Render Layers', 'Scene Time', 'Time Curve']],
      '-',
      'Bokeh Image',
      'Image',
    ]);
    // Index 8 is Utilities, the last of the nine categories.
    expect(outline(compositorAddMenu[8]?.items ?? [])).toEqual([
      ['Math', ['Clamp', 'Float Curve', 'Map Range', 'Math', 'Mix']],
      [
        'Vector',
        [
          'Combine XYZ',
          'Map Range',
          'Mix Vector',
          'Separate XYZ',
          '-',
          'Vector Curves',
          'Vector Math',
          'Vector Rotate',
        ],
      ],
      '-',
      'Levels',
      'Normalize',
      '-',
      'Split',
      'Switch',
      '-',
      'Relative To Pixel',
    ]);
  });
});
