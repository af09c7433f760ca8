/*
 * Runs isLayoutNode over a table of hand-built trees, each paired with the verdict it must give,
 * so a change to what stored layouts may contain shows up here.
 */
import { describe, expect, it } from 'vitest';
import { isLayoutNode } from './workspace-list';

const leaf = (id = 'a1', type = 'VIEW_3D') => ({ area: { id, type } });
/**
 * Ratio and children are typed unknown so that a case can pass a string or an out-of-range number.
 */
const split = (ratio: unknown, a: unknown = leaf(), b: unknown = leaf('a2')) => ({ split: 'h', ratio, a, b });

/**
 * Nests the growing tree as child a, so the first leaf sits at depth `levels`: 60 passes, while 80
 * is refused on reaching depth 65.
 */
function deep(levels: number): unknown {
  let n: unknown = leaf();
  for (let i = 0; i < levels; i++) n = split(0.5, n);
  return n;
}

describe('stored layout trees', () => {
  it.each([
    ['a leaf', leaf(), true],
    ['a split at either end of its range', split(0, leaf(), split(1)), true],
    ['a leaf with a saved state', { area: { id: 'a', type: 'X', state: { shading: 'SOLID' } } }, true],
    ['a nested split within the depth limit', deep(60), true],
    ['a ratio above 1', split(1.5), false],
    ['a negative ratio', split(-0.2), false],
    ['a ratio that is not a number', split('0.5'), false],
    ['an endless ratio', split(Number.POSITIVE_INFINITY), false],
    ['an unknown direction', { ...split(0.5), split: 'x' }, false],
    ['a missing child', { split: 'v', ratio: 0.5, a: leaf() }, false],
    ['a leaf without a type', { area: { id: 'a' } }, false],
    ['a leaf whose area is a list', { area: [] }, false],
    ['an area inherited, not owned', Object.create({ area: { id: 'a', type: 'X' } }), false],
    ['a tree nested too deep', deep(80), false],
    ['null', null, false],
  ])('%s is accepted: %s', (_case, tree, ok) => {
    expect(isLayoutNode(tree)).toBe(ok);
  });
});
