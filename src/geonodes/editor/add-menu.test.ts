/*
 * Checks the geometry Add menu against the node table and the search built from it. The nested
 * categories are flattened once into pairs of path and entry, which the listing tests compare by
 * idname, label and settings. The search test needs only a stub editor, while the last test calls
 * the menu poll directly on single idnames.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeCategory, NodeCategoryEntry } from '../../nodes';
import type { NodeEditor } from '../../nodes/editor';
import { addSearchEntries } from '../../nodes/editor/menus/add-menu';
import { geometryNodeTable } from '../data.gen';
import { geometryAddMenu } from './add-menu';
import { geometryMenuPoll } from './provider';
import { registerGeometryEditorForTests } from './testing/editor-app';

beforeAll(registerGeometryEditorForTests);

/**
 * Shader nodes the menu offers although they are expected beside the geometry node table. The
 * listing test compares sets in both directions, so a shader node added to the menu has to be
 * added here too.
 */
const ADOPTED_SHADER_NODES = [
  'ShaderNodeValue',
  'ShaderNodeTexNoise',
  'ShaderNodeMix',
  'ShaderNodeClamp',
  'ShaderNodeFloatCurve',
  'ShaderNodeMapRange',
  'ShaderNodeMath',
  'ShaderNodeCombineXYZ',
  'ShaderNodeSeparateXYZ',
  'ShaderNodeVectorMath',
];

/**
 * Walks depth first and passes the same output array down, so entries keep menu order. Each nested
 * label extends the path: Math inside Utilities yields "Utilities ▸ Math".
 */
function entriesOf(items: NodeCategory['items'], path: string, out: [string, NodeCategoryEntry][] = []) {
  for (const item of items) {
    if (item === 'SEPARATOR') continue;
    if ('items' in item) entriesOf(item.items, `${path} ▸ ${item.label}`, out);
    else out.push([path, item]);
  }
  return out;
}

const all = geometryAddMenu.flatMap((c) => entriesOf(c.items, c.label));

describe('the geometry Add menu', () => {
  it('has the thirteen categories in order', () => {
    expect(geometryAddMenu.map((c) => c.label)).toEqual([
      'Attribute',
      'Input',
      'Output',
      'Geometry',
      'Curve',
      'Instances',
      'Mesh',
      'Mesh Primitives',
      'Point',
      'Material',
      'Texture',
      'Utilities',
      'Vector',
    ]);
  });

  it('lists every table type and adopted shader node once, and nothing else', () => {
    const ids = all.map(([, e]) => e.idname);
    // Mix is left out of the duplicate check because it is listed three times on purpose; the next
    // test pins those three.
    const once = ids.filter((id) => id !== 'ShaderNodeMix');
    expect(new Set(once).size).toBe(once.length);
    expect(new Set(ids)).toEqual(new Set([...Object.keys(geometryNodeTable), ...ADOPTED_SHADER_NODES]));
    // The fixed count makes a change in the table's size show up here, even when menu and table
    // still agree.
    expect(Object.keys(geometryNodeTable)).toHaveLength(79);
  });

  it('lists Mix plainly under Math and as colour and vector mixes with their settings', () => {
    const mixes = all.filter(([, e]) => e.idname === 'ShaderNodeMix');
    expect(mixes.map(([path, e]) => [path, e.label ?? null, e.settings ?? null])).toEqual([
      ['Utilities ▸ Color', 'Mix Color', { data_type: 'RGBA' }],
      ['Utilities ▸ Math', null, null],
      ['Vector', 'Mix Vector', { data_type: 'VECTOR' }],
    ]);
  });

  it('offers in the search no per-operation entries for entries with settings', () => {
    const ed = {
      provider: { menuPoll: () => true },
      treeType: () => 'GEOMETRY',
      tree: () => null,
      path: [],
    } as unknown as NodeEditor;
    const labels = addSearchEntries(ed).map((e) => `${e.path}: ${e.label}`);
    expect(labels).toContain('Utilities ▸ Color: Mix Color');
    expect(labels).toContain('Vector: Mix Vector');
    expect(labels.some((l) => /Mix (Color|Vector) ▸/.test(l))).toBe(false);
    // Vector Math has no settings and is still split by operation, which shows that the absence of
    // split Mix entries above comes from their settings.
    expect(labels.some((l) => l.startsWith('Vector: Vector Math ▸ '))).toBe(true);
  });

  // Covers a registered geometry node, a shader node outside the adopted list and an idname that
  // is not registered.
  it.each([
    ['GeometryNodeSetPosition', true],
    ['ShaderNodeBsdfPrincipled', false],
    ['GeometryNodeNotRegistered', false],
  ])('offers %s: %s', (idname, offered) => {
    expect(geometryMenuPoll(idname)).toBe(offered);
  });
});
