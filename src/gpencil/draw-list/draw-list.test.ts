/*
 * Checks how grease pencil layers become an ordered list of drawable items, from material slots
 * through onion ghosts to cached geometry. The cases build keyed data from fixtures, put it in a
 * document with material slots and ask for the list at a frame, then compare order, colours,
 * alphas or vertex counts. The geometry cache, its generation and its build counter are module
 * state that outlives a single case. Cases about them therefore compare counter differences, or
 * clear the cache before counting its entries.
 */
import { describe, expect, it } from 'vitest';
import { newLayer } from '../data/data-block';
import { newGreasePencilMaterial } from '../data/materials';
import type { GreasePencilData } from '../data/types';
import { copyDrawing } from '../drawing/drawing';
import { strokesToDrawing } from '../drawing/strokes';
import { keyDrawing } from '../keyframes/keying';
import { documentWith, keyedData, lineDrawing, lineStroke } from '../testing/fixtures';
import { layerDrawList } from './draw-list';
import {
  advanceStrokeGeometryGeneration,
  cachedStrokeGeometry,
  evictStrokeGeometry,
  strokeGeometryBuildCount,
  strokeGeometryCache,
} from './geometry-cache';
import { materialStyles } from './material-styles';

/**
 * Appends one material slot per settings argument, so the argument order gives the slot index. It
 * changes the passed data-block as well as returning the document; `keyedData` supplies no slots,
 * so an empty settings object is what gives a case one ordinary slot.
 */
function withMaterials(gp: GreasePencilData, ...settings: Parameters<typeof newGreasePencilMaterial>[1][]) {
  const doc = documentWith(gp);
  for (const s of settings) {
    const m = newGreasePencilMaterial('M', s);
    doc.materials[m.id] = m;
    gp.materials.push(m.id);
  }
  return doc;
}

/** Vertex count of each item, as a fingerprint of what its geometry holds. */
const vertices = (items: ReturnType<typeof layerDrawList>) =>
  items.map((i) => i.geometry.getAttribute('aP0').count);

describe('material styles', () => {
  // With zero slots the loop still runs once, as the slot count is at least 1, which gives strokes
  // with material index 0 a style to draw with.
  it('draw a data-block without slots in the default style: black lines', () => {
    const { gp } = keyedData([1]);
    expect(materialStyles(documentWith(gp), gp, false)).toEqual([
      { stroke: true, fill: false, color: [0, 0, 0, 1], fillColor: [0.5, 0.5, 0.5, 1], mode: 'LINE' },
    ]);
  });

  it('leave out hidden slots, and slots not shown in ghosts from the ghost styles', () => {
    const { gp } = keyedData([1]);
    // Slot 0 is hidden everywhere, slot 1 is left out of ghosts only, and slot 2 is drawn in both
    // lists. Excluded slots stay in the list as null, so the index of each later slot still
    // matches the strokes that refer to it.
    const doc = withMaterials(gp, { hide: true }, { ghost: false, mode: 'DOTS' }, { show_fill: true });
    expect(materialStyles(doc, gp, false).map((s) => s && [s.mode, s.fill])).toEqual([
      null,
      ['DOTS', false],
      ['LINE', true],
    ]);
    expect(materialStyles(doc, gp, true).map((s) => s !== null)).toEqual([false, false, true]);
  });
});

describe('the layer draw list', () => {
  // The lower layer has keys at 1, 5 and 9 and the top one a single key at 1. At frame 5 the lower
  // layer thus has a ghost on either side, while the top layer shows its only key and has no
  // ghost.
  function twoLayers() {
    const { gp, layer } = keyedData([1, 5, 9]);
    const top = newLayer('Top');
    gp.layers.push(top);
    keyDrawing(gp, top, 1, lineDrawing(7));
    return { gp, layer, top, doc: withMaterials(gp, {}) };
  }

  it('puts the ghosts of every layer below all real drawings, later layers above earlier ones', () => {
    const { gp, doc } = twoLayers();
    // With a second key at 3, the top layer shows that key at frame 5 and its key at 1 becomes a
    // ghost. Together with the lower layer's ghosts from 1 and 9 that makes three ghosts, followed
    // by two real drawings.
    gp.layers[1]!.frames.push({ frame_number: 3, drawing: 0, keyframe_type: 'KEYFRAME' });
    const items = layerDrawList(doc, gp, 5, true);
    expect(items.map((i) => [i.layerIndex, i.onion])).toEqual([
      [0, true],
      [0, true],
      [1, true],
      [0, false],
      [1, false],
    ]);
    // Each item starts where the previous one's order numbers end; steps of 1 mean that each of
    // the first four geometries uses one number.
    expect(items.map((i) => i.orderBase)).toEqual([0, 1, 2, 3, 4]);
    expect(items.map((i) => i.alpha)).toEqual([0.5, 0.5, 0.5, 1, 1]);
  });

  it('shows no ghosts without the switch, of hidden layers, or of layers that do not show them', () => {
    const { gp, doc, top } = twoLayers();
    expect(layerDrawList(doc, gp, 5, false).every((i) => !i.onion)).toBe(true);
    gp.layers[0]!.use_onion_skinning = false;
    // Switching off the lower layer is enough to remove all ghosts, since the top layer's single
    // key is the one in effect.
    expect(layerDrawList(doc, gp, 5, true).filter((i) => i.onion)).toHaveLength(0);
    top.hide = true;
    expect(layerDrawList(doc, gp, 5, true).map((i) => i.layerIndex)).toEqual([0]);
  });

  it('colours ghosts by side with factor 1 only for custom ghost colours', () => {
    const { gp, doc } = twoLayers();
    // The fourth component is the mix factor, 0 while custom ghost colours are off.
    expect(layerDrawList(doc, gp, 5, true)[0]!.onionColor[3]).toBe(0);
    gp.use_ghost_custom_colors = true;
    // Ghosts come first in the list, so the first two items are the lower layer's keys at 1 and 9,
    // one on each side of frame 5.
    const [before, after] = layerDrawList(doc, gp, 5, true);
    expect(before!.onionColor).toEqual([...gp.before_color, 1]);
    expect(after!.onionColor).toEqual([...gp.after_color, 1]);
  });

  it('draws strokes of a slot left out of ghosts on the current drawing only', () => {
    const { gp, layer } = keyedData([1, 5]);
    const doc = withMaterials(gp, {}, { ghost: false });
    const twoSlots = strokesToDrawing([
      lineStroke([
        [0, 0, 0],
        [1, 0, 0],
      ]),
      lineStroke(
        [
          [0, 1, 0],
          [1, 1, 0],
        ],
        { material_index: 1 },
      ),
    ]);
    keyDrawing(gp, layer, 1, twoSlots);
    keyDrawing(gp, layer, 5, copyDrawing(twoSlots));
    // The ghost of key 1 comes first. Its slot 1 style is null, so only one of the two strokes is
    // built, with 4 vertices; the real drawing at 5 has both, with 8.
    expect(vertices(layerDrawList(doc, gp, 5, true))).toEqual([4, 8]);
  });

  it('skips keys whose drawing has no strokes or does not exist', () => {
    const { gp, layer, doc } = twoLayers();
    // Index 99 points past the stored drawings, and the top layer's new key at 5 gets an empty
    // drawing. At frame 6 both keys are still the ones in effect, so neither layer falls back to
    // an earlier key as its real drawing: only the ghosts from 1 and 9 below and from 1 above
    // remain.
    layer.frames[1]!.drawing = 99;
    keyDrawing(gp, gp.layers[1]!, 5, strokesToDrawing([]));
    const items = layerDrawList(doc, gp, 6, true);
    expect(items.map((i) => [i.layerIndex, i.onion])).toEqual([
      [0, true],
      [0, true],
      [1, true],
    ]);
  });
});

describe('the geometry cache', () => {
  it('builds nothing while an unchanged animation plays again, or while selection changes', () => {
    const { gp, layer } = keyedData([1, 3, 5, 7]);
    const doc = withMaterials(gp, {});
    // A second document sharing the data-block and its materials: each call creates new style
    // arrays, yet the entries are shared because the key is made from the style values.
    const other = documentWith(gp);
    Object.assign(other.materials, doc.materials);
    const play = () => {
      for (let f = 1; f <= 8; f++) {
        advanceStrokeGeometryGeneration();
        layerDrawList(doc, gp, f, false);
        layerDrawList(other, gp, f, false);
      }
    };
    const start = strokeGeometryBuildCount();
    play();
    // One pass makes 16 list calls, 8 frames for two documents, but the four keys have only four
    // drawings to build.
    expect(strokeGeometryBuildCount() - start).toBe(4);
    play();
    // A new selection array does not count as a changed drawing, because selection is not among
    // the arrays in the cache key.
    gp.drawings[0]!.select = new Uint8Array(gp.drawings[0]!.select.length).fill(1);
    play();
    expect(strokeGeometryBuildCount() - start).toBe(4);
    // A changed drawing replaces its arrays, and builds once.
    gp.drawings[2] = { ...gp.drawings[2]!, position: gp.drawings[2]!.position.map((v) => v + 1) };
    play();
    expect(strokeGeometryBuildCount() - start).toBe(5);
    expect(layer.frames).toHaveLength(4);
  });

  it('shares one entry between a ghost and a real key showing the same drawing', () => {
    const { gp, layer } = keyedData([1, 5]);
    // Both keys now refer to drawing 0. The ghost and real style lists are separate arrays with
    // equal contents, so both lookups produce the same key.
    layer.frames[1]!.drawing = 0;
    const doc = withMaterials(gp, {});
    const [ghost, real] = layerDrawList(doc, gp, 5, true);
    expect(ghost!.onion).toBe(true);
    expect(ghost!.geometry).toBe(real!.geometry);
  });

  it('builds anew for another radius offset or a changed style', () => {
    const { gp } = keyedData([1]);
    const doc = withMaterials(gp, {});
    const drawing = gp.drawings[0]!;
    const styles = materialStyles(doc, gp, false);
    const a = cachedStrokeGeometry(drawing, styles, 0);
    expect(cachedStrokeGeometry(drawing, materialStyles(doc, gp, false), 0)).toBe(a);
    expect(cachedStrokeGeometry(drawing, styles, 0.5)).not.toBe(a);
    doc.materials[gp.materials[0]!]!.grease_pencil!.color = [1, 0, 0, 1];
    // The styles must be derived again after the colour change: the key text is remembered per
    // style array, and the old array still holds the old colour.
    expect(cachedStrokeGeometry(drawing, materialStyles(doc, gp, false), 0)).not.toBe(a);
  });

  it('evicts entries unused for more than two generations once it holds 64', () => {
    const { gp } = keyedData([1]);
    const styles = materialStyles(documentWith(gp), gp, false);
    // Entries left by earlier cases would distort the sizes checked below.
    strokeGeometryCache.clear();
    const drawings = Array.from({ length: 70 }, () => lineDrawing(2));
    const entries = drawings.map((d) => cachedStrokeGeometry(d, styles, 0));
    let disposed = 0;
    for (const e of entries) e.geometry.addEventListener('dispose', () => disposed++);
    // Only drawing 0 is used again. After two generations the other 69 entries have age 2, and
    // eviction needs an age above 2, so all 70 stay.
    for (let g = 0; g < 2; g++) {
      advanceStrokeGeometryGeneration();
      cachedStrokeGeometry(drawings[0]!, styles, 0);
    }
    evictStrokeGeometry();
    expect(strokeGeometryCache.size).toBe(70);
    // The third generation brings those 69 to age 3 and they go, while drawing 0 has just been
    // used and stays.
    advanceStrokeGeometryGeneration();
    cachedStrokeGeometry(drawings[0]!, styles, 0);
    evictStrokeGeometry();
    expect(strokeGeometryCache.size).toBe(1);
    expect(disposed).toBe(69);
    // Below 64 entries nothing goes, however old.
    for (let g = 0; g < 5; g++) advanceStrokeGeometryGeneration();
    // The remaining entry is five generations old, but a cache of one entry is below the floor and
    // eviction returns at once.
    evictStrokeGeometry();
    expect(strokeGeometryCache.size).toBe(1);
  });
});
