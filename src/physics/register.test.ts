/*
 * Checks physics start-up and the modifier signature. The start-up tests call register and, where
 * a current document matters, evaluate a DependencyGraph first, because evaluation is what makes a
 * document current for new modifiers and their deps. The signature test fills a cloth cache and
 * checks how the signature's ending follows it. The registries are module-level and shared between
 * tests, so each start-up test calls register itself and relies on repeated calls adding nothing.
 */
import { describe, expect, it } from 'vitest';
import { DependencyGraph, preEvaluateHooks } from '../core/depgraph';
import { addEmpty, sceneWithCollection } from '../core/depgraph/testing/test-scene';
import { modifierTypes, newModifier } from '../core/modifiers';
import { currentDocument } from './cache/current-document';
import { defaultCollisionSettings } from './collision/settings';
import { simModifierSignature } from './modifiers/signature';
import { physicsHook, register } from './register';
import { clothScene, positionsAt } from './testing/fixtures';

describe('physics start-up', () => {
  it('registers the two modifier types and appends its hook once', () => {
    register();
    register();
    // The hooks sit in a plain array: without the includes test in register, the second call would
    // push physicsHook again and this count would be 2.
    expect(preEvaluateHooks.filter((h) => h === physicsHook)).toHaveLength(1);
    expect(modifierTypes.get('CLOTH')).toMatchObject({
      label: 'Cloth',
      category: 'PHYSICS',
      icon: 'mod_cloth',
      deformOnly: true,
    });
    expect(modifierTypes.get('SOFT_BODY')).toMatchObject({
      label: 'Soft Body',
      icon: 'mod_soft',
      deformOnly: true,
    });
  });

  it('makes every evaluated document the current one, which new modifiers take their range from', () => {
    register();
    const { doc } = sceneWithCollection();
    doc.scene.frame_start = 12;
    doc.scene.frame_end = 48;
    new DependencyGraph(doc).evaluate(doc);
    expect(currentDocument()).toBe(doc);
    const cloth = newModifier('CLOTH', 'md_1', []);
    expect(cloth).toMatchObject({
      name: 'Cloth',
      show_in_editmode: true,
      point_cache: { frame_start: 12, frame_end: 48, is_baked: false },
      settings: { mass: 0.3, quality: 5 },
      collision_settings: { distance_min: 0.015 },
    });
    expect(newModifier('SOFT_BODY', 'md_2', []).settings).toMatchObject({ goal_default: 0.7 });
  });

  it('gives the colliders and fields of the current document as dependencies', () => {
    register();
    const { doc, collection } = sceneWithCollection();
    const wall = addEmpty(doc, 'Wall', [collection], 'MESH', null);
    wall.collision = { ...defaultCollisionSettings() };
    new DependencyGraph(doc).evaluate(doc);
    const type = modifierTypes.get('CLOTH')!;
    // deps receives only the modifier, so the wall can be found only through the document that the
    // evaluation above made current.
    expect(type.deps!(newModifier('CLOTH', 'md', []))).toEqual([wall.id]);
    expect(type.timeDependent!(newModifier('CLOTH', 'md', []))).toBe(true);
  });
});

describe('modifier signature', () => {
  it('changes when the cache gains frames, so the graph rebuilds the shown mesh', () => {
    const scene = clothScene({ size: 3 });
    const ctx = { doc: scene.doc, ob: scene.cloth, graph: scene.graph, frame: 5 };
    const before = simModifierSignature('CLOTH', scene.modifier, ctx);
    expect(before).toMatch(/:false:miss-Infinity:0$/);
    positionsAt(scene, 5);
    expect(simModifierSignature('CLOTH', scene.modifier, ctx)).toMatch(/:false:hit:5$/);
    // With the cache filled for frame 5, asking for frame 5 gives a hit, while frame 9 gives a
    // miss that names 5; the empty cache above gave -Infinity there.
    expect(simModifierSignature('CLOTH', scene.modifier, { ...ctx, frame: 9 })).toMatch(/:false:miss5:5$/);
  });
});
