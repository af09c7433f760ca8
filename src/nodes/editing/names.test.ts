/*
 * Checks the naming helpers against small hand-made trees, documents and interface lists. Expected
 * names are written out in full, so they pin down which suffixes are stripped before numbering and
 * which are kept. Node names, group names and interface names follow different rules, hence
 * separate cases.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import type { InterfaceItem, NodeTree } from '../model/types';
import { newInterfaceIdentifier, uniqueGroupName, uniqueInterfaceName, uniqueNodeName } from './names';

function treeNamed(...names: string[]): NodeTree {
  return {
    type: 'SHADER',
    nodes: names.map((name, i) => ({
      id: `n${i}`,
      type: 'X',
      name,
      location: [0, 0],
      inputs: {},
      props: {},
    })),
    links: [],
  };
}

describe('unique names', () => {
  // Only a dot with exactly three digits is stripped: Math.001 goes back to Math and counts on,
  // while Math.01 and Math.0001 stay whole and gain a suffix.
  it.each([
    [['Math', 'Math.001'], 'Math', 'Math.002'],
    [['Math', 'Math.001'], 'Math.001', 'Math.002'],
    [['Math'], 'Value', 'Value'],
    [['Math.01'], 'Math.01', 'Math.01.001'],
    [['Math.0001'], 'Math.0001', 'Math.0001.001'],
    [['Math.001'], 'Math.001', 'Math.002'],
  ])('nodes %j: %s becomes %s', (names, name, expected) => {
    expect(uniqueNodeName(treeNamed(...names), name)).toBe(expected);
  });

  it('numbers past 999 with four digits, then falls back to an id', () => {
    // M and M.001 to M.999 are taken, so the first free number is 1000, which padding to three
    // digits leaves as it is.
    const many = ['M', ...Array.from({ length: 999 }, (_, i) => `M.${String(i + 1).padStart(3, '0')}`)];
    expect(uniqueNodeName(treeNamed(...many), 'M')).toBe('M.1000');
    const all = [...many, ...Array.from({ length: 9000 }, (_, i) => `M.${i + 1000}`)];
    expect(uniqueNodeName(treeNamed(...all), 'M')).toMatch(/^M\.n_[0-9a-z]+$/);
  });

  it('keeps node group suffixes', () => {
    const doc = emptyDocument();
    doc.node_groups.a = { id: 'a', name: 'NodeGroup.001', tree: treeNamed(), is_modifier: false };
    expect(uniqueGroupName(doc, 'NodeGroup.001')).toBe('NodeGroup.001.001');
    expect(uniqueGroupName(doc, 'NodeGroup')).toBe('NodeGroup');
  });

  it('makes interface names unique per direction and identifiers across both', () => {
    const items: InterfaceItem[] = [
      { in_out: 'INPUT', name: 'Value', socket_type: 'NodeSocketFloat', identifier: 'Socket_1' },
      { in_out: 'OUTPUT', name: 'Color', socket_type: 'NodeSocketColor', identifier: 'Socket_2' },
    ];
    expect(uniqueInterfaceName(items, 'INPUT', 'Value')).toBe('Value.001');
    expect(uniqueInterfaceName(items, 'OUTPUT', 'Value')).toBe('Value');
    // The search starts at the item count, 2; Socket_2 belongs to the output, so 3 is the first
    // free number.
    expect(newInterfaceIdentifier(items)).toBe('Socket_3');
    expect(newInterfaceIdentifier([])).toBe('Socket_0');
  });
});
