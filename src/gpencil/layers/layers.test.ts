/*
 * Tests how a wished layer name is made unique and which layers a keyframe operator may change, on
 * data-blocks filled by hand.
 */
import { describe, expect, it } from 'vitest';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { editableLayers } from './editable';
import { uniqueLayerName } from './unique-name';

describe('unique layer names', () => {
  // Layer.001 is cut to its base before counting, so it gives Layer.002 and not Layer.001.001.
  // Layer.1 is free and comes back as it is.
  it.each([
    ['Layer', 'Layer.002'],
    ['Layer.001', 'Layer.002'],
    ['Sketch', 'Sketch'],
    ['Layer.1', 'Layer.1'],
  ])('asked for %s among Layer and Layer.001 gives %s', (wished, expected) => {
    const gp = newGreasePencilData();
    gp.layers.push(newLayer('Layer'), newLayer('Layer.001'));
    expect(uniqueLayerName(gp, wished)).toBe(expected);
  });
});

describe('editable layers', () => {
  // The order matters to the tests below: hidden is index 0, locked 1 and plain 2.
  function stack() {
    const gp = newGreasePencilData();
    const hidden = { ...newLayer('Hidden'), hide: true };
    const locked = { ...newLayer('Locked'), lock: true };
    const plain = newLayer('Plain');
    gp.layers.push(hidden, locked, plain);
    return { gp, hidden, locked, plain };
  }

  it('are every unlocked layer, hidden ones too, with the all-layers switch', () => {
    const { gp, hidden, plain } = stack();
    expect(editableLayers(gp, true)).toEqual([hidden, plain]);
  });

  // Index 1 is the locked layer and 9 names no layer; both give an empty list.
  it.each([
    [2, ['Plain']],
    [1, []],
    [9, []],
  ])('are the active layer alone when it is unlocked (active %d)', (active, names) => {
    const { gp } = stack();
    gp.active_layer_index = active;
    expect(editableLayers(gp, false).map((l) => l.name)).toEqual(names);
  });
});
