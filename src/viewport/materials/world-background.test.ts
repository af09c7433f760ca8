/*
 * Checks how a world record becomes a flat colour, a sky or a texture. The cases take a fresh
 * document from `docWithWorld`, edit its world record or node tree in place, and compare what
 * `evalWorldBackground` returns. The evaluator and the image texture source are module-wide
 * settings, so they are reset after each case. The cases follow the evaluation from the plain
 * colour, through the node types it recognises, to the installed evaluator that goes ahead of
 * them.
 */
import { Texture } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newImage } from '../../core/document';
import { setImageTextureSource } from './image-textures';
import { addMaterialNode, docWithWorld, linkNodes, nodeOfType } from './testing/material-docs';
import { evalWorldBackground, setWorldEvaluator } from './world-background';
import type { WorldBackground } from './world-types';

afterEach(() => {
  setWorldEvaluator(null);
  setImageTextureSource(undefined);
  vi.restoreAllMocks();
});

/**
 * Rounds each number to five decimals by a trip through JSON, so that products such as 0.1 * 3
 * compare equal to 0.3. Strings pass unchanged, which leaves the keys exact.
 */
function rounded(d: WorldBackground): unknown {
  return JSON.parse(JSON.stringify(d, (_, v) => (typeof v === 'number' ? Number(v.toFixed(5)) : v)));
}

/**
 * Gives the live node of the tree, not a copy: writing to its `inputs` changes the world under
 * test.
 */
function background(w: ReturnType<typeof docWithWorld>['w']) {
  return nodeOfType(w.tree, 'ShaderNodeBackground');
}

describe('world background', () => {
  it('gives the flat colour of a world without nodes, as a copy', () => {
    const { doc, w } = docWithWorld();
    w.use_nodes = false;
    w.color = [0.1, 0.2, 0.3];
    const d = evalWorldBackground(doc, w);
    expect(d).toEqual({ kind: 'color', color: [0.1, 0.2, 0.3] });
    // Writing into the result must not reach the record. The `kind` check is there to narrow the
    // union, since `toEqual` tells the type checker nothing.
    if (d.kind === 'color') d.color[0] = 9;
    expect(w.color[0]).toBe(0.1);
  });

  it('scales the background colour by its strength', () => {
    const { doc, w } = docWithWorld();
    // The fourth component of the colour is dropped: [0.1, 0.2, 0.3, 1] at strength 2 gives the
    // three values 0.2, 0.4 and 0.6.
    Object.assign(background(w).inputs, { Color: [0.1, 0.2, 0.3, 1], Strength: 2 });
    expect(rounded(evalWorldBackground(doc, w))).toEqual({ kind: 'color', color: [0.2, 0.4, 0.6] });
  });

  it.each([
    [
      'no output node',
      (w: ReturnType<typeof docWithWorld>['w']) => {
        // Keeps the background node and drops the rest, so black comes from the missing output and
        // not from a missing background.
        w.tree.nodes = [background(w)];
      },
    ],
    [
      'an output fed by another shader',
      (w: ReturnType<typeof docWithWorld>['w']) =>
        linkNodes(
          w.tree,
          addMaterialNode(w.tree, 'ShaderNodeEmission'),
          nodeOfType(w.tree, 'ShaderNodeOutputWorld'),
          'Surface',
        ),
    ],
  ])('is black with %s', (_, damage) => {
    const { doc, w } = docWithWorld();
    damage(w);
    expect(evalWorldBackground(doc, w)).toEqual({ kind: 'color', color: [0, 0, 0] });
  });

  // The brightness is the sine of the elevation with a floor of 0.05: elevation 0 has sine 0 and
  // gets the floor, while a quarter turn has sine 1. The key carries the raw elevation, not the
  // brightness.
  it.each([
    [0, 0.05, 'sky0:1'],
    [Math.PI / 2, 1, `sky${Math.PI / 2}:1`],
  ])('a sky at elevation %s is lit by %s', (elevation, f, key) => {
    const { doc, w } = docWithWorld();
    linkNodes(
      w.tree,
      addMaterialNode(w.tree, 'ShaderNodeTexSky', {}, { sun_elevation: elevation }),
      background(w),
      'Color',
    );
    const d = evalWorldBackground(doc, w);
    expect(rounded(d)).toEqual(
      rounded({
        kind: 'sky',
        top: [0.18 * f, 0.36 * f, 0.85 * f],
        horizon: [0.75 * f, 0.82 * f, 0.95 * f],
        ground: [0.12 * f, 0.11 * f, 0.1 * f],
        key,
      }),
    );
  });

  // Both node types give the same fixed colours, scaled by strength: at 0.5 the top [0.2, 0.3,
  // 0.5] becomes [0.1, 0.15, 0.25].
  it.each(['ShaderNodeTexGradient', 'ShaderNodeValToRGB'])('%s makes the gradient sky', (type) => {
    const { doc, w } = docWithWorld();
    background(w).inputs.Strength = 0.5;
    linkNodes(w.tree, addMaterialNode(w.tree, type), background(w), 'Color');
    expect(rounded(evalWorldBackground(doc, w))).toEqual({
      kind: 'sky',
      top: [0.1, 0.15, 0.25],
      horizon: [0.3, 0.3, 0.3],
      ground: [0.05, 0.05, 0.05],
      key: 'grad0.5',
    });
  });

  it('uses an environment image as an equirectangular texture keyed by its revision', () => {
    const { doc, w } = docWithWorld();
    const image = newImage('HDRI', 64, 32);
    image.revision = 4;
    doc.images[image.id] = image;
    const texture = new Texture();
    setImageTextureSource(() => texture);
    // The texture comes back as it is, so the strength shows up just at the end of the key, after
    // the revision 4.
    background(w).inputs.Strength = 1.5;
    linkNodes(
      w.tree,
      addMaterialNode(w.tree, 'ShaderNodeTexEnvironment', {}, { image: image.id }),
      background(w),
      'Color',
    );
    expect(evalWorldBackground(doc, w)).toEqual({ kind: 'texture', texture, key: `img${image.id}:4:1.5` });
  });

  it('falls back to the background colour when the environment node has no image', () => {
    const { doc, w } = docWithWorld();
    // With a texture source installed, the unknown image id is what leads to the fallback.
    setImageTextureSource(() => new Texture());
    Object.assign(background(w).inputs, { Color: [0.5, 0.5, 0.5, 1], Strength: 1 });
    linkNodes(
      w.tree,
      addMaterialNode(w.tree, 'ShaderNodeTexEnvironment', {}, { image: 'im_gone' }),
      background(w),
      'Color',
    );
    expect(evalWorldBackground(doc, w)).toEqual({ kind: 'color', color: [0.5, 0.5, 0.5] });
  });

  it('asks the installed evaluator first for node worlds, and falls back when it has nothing', () => {
    const { doc, w } = docWithWorld();
    const baked: WorldBackground = { kind: 'texture', texture: new Texture(), key: 'bake1' };
    const evaluator = vi.fn((): WorldBackground | null => baked);
    setWorldEvaluator(evaluator);
    expect(evalWorldBackground(doc, w)).toBe(baked);
    evaluator.mockReturnValue(null);
    expect(evalWorldBackground(doc, w).kind).toBe('color');
    w.use_nodes = false;
    evalWorldBackground(doc, w);
    // Two calls for three evaluations: the last one has nodes switched off and returns the flat
    // colour before the evaluator is asked.
    expect(evaluator).toHaveBeenCalledTimes(2);
  });
});
