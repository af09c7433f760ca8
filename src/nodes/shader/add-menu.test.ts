/*
 * Checks the shader Add menu against the registered node types: what it lists, under which path,
 * and which entries a material or a world is offered. The nested categories are flattened into
 * path and entry pairs, and the poll function then filters these by shader type. The registry is
 * shared by the whole process, so the types are registered once before the tests. A test that
 * changes a definition has to restore it for those that follow.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { propMenuItems } from '../model/lookup';
import type { NodeCategory, NodeCategoryEntry } from '../model/types';
import { getNodeType, nodeCategories, registeredNodeTypes } from '../registry';
import { shaderNodeMenuPoll } from './add-menu';
import { registerShaderNodeTypes, shaderNode } from './testing/shader-nodes';

beforeAll(registerShaderNodeTypes);

/** Every entry of the categories with the path of category labels above it, as a search lists them. */
function entries(
  categories: readonly NodeCategory[],
  path: string[] = [],
): { path: string; entry: NodeCategoryEntry }[] {
  // Walks the tree depth first, so the result keeps menu order. A submenu is passed back in as the
  // only category, with its parent's label already on the path; its own label is added inside that
  // call, giving paths such as "Utilities / Vector".
  return categories.flatMap((c) =>
    c.items.flatMap((item) => {
      if (item === 'SEPARATOR') return [];
      if ('items' in item) return entries([item], [...path, c.label]);
      return [{ path: [...path, c.label].join(' / '), entry: item }];
    }),
  );
}

/**
 * An entry's own label wins over the type's, so a preset is compared as "Mix Color" and not under
 * the name of its type.
 */
const label = (e: NodeCategoryEntry) => e.label ?? getNodeType(e.idname)?.label;
/**
 * Lists labels, not idnames, so a type that appears both plainly and as presets can show up under
 * several names.
 */
const offered = (shaderType: string) =>
  entries(nodeCategories('SHADER'))
    .filter(({ entry }) => shaderNodeMenuPoll(entry.idname, shaderType))
    .map(({ entry }) => label(entry));

describe('the shader Add menu', () => {
  it('holds the seven categories in order, the same for material and world trees', () => {
    expect(nodeCategories('SHADER').map((c) => c.label)).toEqual([
      'Input',
      'Output',
      'Shader',
      'Displacement',
      'Color',
      'Texture',
      'Utilities',
    ]);
    expect(nodeCategories('WORLD')).toEqual(nodeCategories('SHADER'));
  });

  it('offers every type but the two hidden ones; Mix three times and Map Range twice', () => {
    // Duplicates are kept here so that repeats can be counted. The 83 entries cover 80 types,
    // because Mix adds two extra entries and Map Range one.
    const all = entries(nodeCategories('SHADER')).map(({ entry }) => entry.idname);
    const count = (idname: string) => all.filter((i) => i === idname).length;
    const registered = registeredNodeTypes()
      .filter((d) => d.idname.startsWith('ShaderNode') && !d.hidden)
      .map((d) => d.idname);
    // Comparing sets catches both a registered type left out of the menu and a menu entry with no
    // visible registered type.
    expect(new Set(all)).toEqual(new Set(registered));
    expect([count('ShaderNodeMix'), count('ShaderNodeMapRange'), all.length]).toEqual([3, 2, 83]);
    expect(all).not.toContain('ShaderNodeMixRGB');
    expect(all).not.toContain('ShaderNodeSqueeze');
  });

  it('places the preset entries under their paths with their labels and settings', () => {
    const presets = entries(nodeCategories('SHADER'))
      .filter(({ entry }) => entry.label || entry.settings)
      .map(({ path, entry }) => [path, entry.label, entry.settings]);
    // The order is that of the menu, with Color ahead of Utilities. The plain Mix and Map Range
    // entries under Math have neither label nor settings, so the filter drops them.
    expect(presets).toEqual([
      ['Color', 'Mix Color', { data_type: 'RGBA' }],
      ['Utilities / Vector', 'Map Range', { data_type: 'FLOAT_VECTOR' }],
      ['Utilities / Vector', 'Mix Vector', { data_type: 'VECTOR' }],
    ]);
    const constants = entries(nodeCategories('SHADER')).filter(({ path }) => path === 'Input / Constant');
    expect(constants.map(({ entry }) => entry.idname)).toEqual(['ShaderNodeRGB', 'ShaderNodeValue']);
  });

  const materialOnly = [
    'Material Output',
    'Ambient Occlusion',
    'Bevel',
    'Color Attribute',
    'Fresnel',
    'Layer Weight',
    'Object Info',
    'UV Map',
    'Wireframe',
    'Shader to RGB',
  ];

  it.each(materialOnly)('offers %s for a material and not for a world', (name) => {
    expect([offered('OBJECT').includes(name), offered('WORLD').includes(name)]).toEqual([true, false]);
  });

  it('offers World Output for a world only, and everything else for both', () => {
    expect([offered('OBJECT').includes('World Output'), offered('WORLD').includes('World Output')]).toEqual([
      false,
      true,
    ]);
    const world = new Set(offered('WORLD'));
    const onlyMaterial = offered('OBJECT').filter((n) => !world.has(n));
    // The difference must match the list exactly, so a newly restricted type has to be added there
    // too. The constant is copied before sorting because sort would change it in place.
    expect(onlyMaterial.sort()).toEqual([...materialOnly].sort());
  });

  it('makes a Mix Color node whose data type is set before it is initialised', () => {
    const entry = entries(nodeCategories('SHADER')).find(({ entry }) => entry.label === 'Mix Color')!.entry;
    const def = getNodeType('ShaderNodeMix')!;
    let seen: unknown;
    // The hook goes on the shared definition, and node creation calls it. Recording the property
    // at that moment shows that the preset was applied before initialisation, not merely by the
    // time the node is returned.
    def.init = (node) => {
      seen = node.props.data_type;
    };
    try {
      expect(shaderNode(entry.idname, entry.settings).props.data_type).toBe('RGBA');
      expect(seen).toBe('RGBA');
    } finally {
      // Runs even when an expectation fails, so the hook cannot leak into later tests.
      delete def.init;
    }
  });

  it('leaves Rotation out of the shader Mix data types but keeps it for trees that share the type', () => {
    // The filter works on the menu items per tree kind, while the definition itself stays whole.
    // Its rotation sockets therefore remain, as the last expectation checks.
    const dataType = getNodeType('ShaderNodeMix')!.props.find((p) => p.id === 'data_type')!;
    const values = (kind: 'SHADER' | 'WORLD' | 'COMPOSITOR') =>
      propMenuItems(dataType, kind).map((i) => i[0]);
    expect([values('SHADER'), values('WORLD')]).toEqual([
      ['FLOAT', 'VECTOR', 'RGBA'],
      ['FLOAT', 'VECTOR', 'RGBA'],
    ]);
    expect(values('COMPOSITOR')).toEqual(['FLOAT', 'VECTOR', 'RGBA', 'ROTATION']);
    expect(getNodeType('ShaderNodeMix')!.inputs.map((s) => s.identifier)).toContain('A_Rotation');
  });
});
