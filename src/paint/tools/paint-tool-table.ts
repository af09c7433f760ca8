/** The brushes each paint mode offers, in toolbar order; null is a separator. */
import type { ToolKeyOp } from '../../viewport/regions/tools';

export interface PaintToolEntry {
  /** Brush id, also stored as the mode's active tool. */
  id: string;
  name: string;
  /** Informative: the document brush's own `sculpt_tool` decides what it does. */
  tool: string;
  /**
   * A key of `paintIcons`. The type is a plain string, so the compiler does not notice a misspelt
   * name.
   */
  icon: string;
  /**
   * Text only: a hint such as "(Ctrl: erase)" binds no key here and has to be kept in step with
   * the brush's behaviour by hand.
   */
  description: string;
  /** The call that selects the brush: its key binding is the brush's shortcut. */
  keyOp?: ToolKeyOp;
}

/**
 * Code that walks a list has to test for null before reading an entry. `readonly` stops callers
 * from reordering the shared table.
 */
export type PaintToolList = readonly (PaintToolEntry | null)[];

function entry(
  id: string,
  name: string,
  tool: string,
  icon: string,
  description: string,
  keyOp?: ToolKeyOp,
): PaintToolEntry {
  // Without a call the property is left out instead of being set to undefined, so `keyOp` exists
  // on an entry exactly when there is a call. TypeScript also asks for this under
  // `exactOptionalPropertyTypes`.
  return keyOp ? { id, name, tool, icon, description, keyOp } : { id, name, tool, icon, description };
}

/**
 * Derives three names from one short id: 'draw' gives the brush id `brush_draw`, the icon
 * `brush_sculpt_draw` and a `paint.brush_select` call with `brush_draw` as its brush. The id in
 * the call must equal the entry's own id, or the shortcut would belong to another brush.
 */
const sculpt = (id: string, name: string, tool: string, description: string) =>
  entry(`brush_${id}`, name, tool, `brush_sculpt_${id}`, description, {
    op: 'paint.brush_select',
    props: { brush: `brush_${id}` },
  });

/**
 * Keyed by document mode. Array order is toolbar order, and the three nulls split the sculpt
 * brushes into four groups. Only the sculpt entries carry a `keyOp`; the other modes call `entry`
 * without one. Paint modes share icons for similar tools, such as `brush_paint_blur`, but each has
 * its own brush ids. `paint.brush_select` cancels for an id that is neither among the document's
 * brushes nor prefixed as built in, so a new entry also needs a brush with that id.
 */
export const paintToolTable: Readonly<Record<string, PaintToolList>> = {
  SCULPT: [
    sculpt('draw', 'Draw', 'DRAW', 'Moves vertices along the area normal'),
    sculpt('draw_sharp', 'Draw Sharp', 'DRAW_SHARP', 'Draws sharp creases using the original surface'),
    sculpt('clay', 'Clay', 'CLAY', 'Builds up clay toward a plane above the surface'),
    sculpt('clay_strips', 'Clay Strips', 'CLAY_STRIPS', 'Clay with a square footprint aligned to the stroke'),
    sculpt('layer', 'Layer', 'LAYER', 'Raises a layer of constant height'),
    sculpt('inflate', 'Inflate/Deflate', 'INFLATE', 'Moves vertices along their own normals'),
    sculpt('blob', 'Blob', 'BLOB', 'Pushes the surface outward into a rounded shape'),
    sculpt('crease', 'Crease', 'CREASE', 'Pinches the surface into a sharp crease'),
    null,
    sculpt('smooth', 'Smooth', 'SMOOTH', 'Smooths the surface (hold Shift with any brush)'),
    sculpt('flatten', 'Flatten/Contrast', 'FLATTEN', 'Flattens toward the area plane (Ctrl: contrast)'),
    sculpt('fill', 'Fill/Deepen', 'FILL', 'Fills in cavities (Ctrl: deepen)'),
    sculpt('scrape', 'Scrape/Peaks', 'SCRAPE', 'Scrapes down peaks (Ctrl: peaks)'),
    sculpt('pinch', 'Pinch/Magnify', 'PINCH', 'Pulls vertices toward the brush center (Ctrl: magnify)'),
    null,
    sculpt('grab', 'Grab', 'GRAB', 'Drags a group of vertices with the mouse'),
    sculpt(
      'snake_hook',
      'Snake Hook',
      'SNAKE_HOOK',
      'Pulls vertices along the stroke to make long extrusions',
    ),
    sculpt('thumb', 'Thumb', 'THUMB', 'Grab along the surface plane'),
    sculpt('nudge', 'Nudge', 'NUDGE', 'Pushes vertices along the stroke direction'),
    sculpt('rotate', 'Rotate', 'ROTATE', 'Rotates vertices around the brush center'),
    null,
    sculpt('mask', 'Mask', 'MASK', 'Paints a mask that protects vertices (Ctrl: erase)'),
  ],
  VERTEX_PAINT: [
    entry('brush_vertpaint', 'Paint', 'DRAW', 'brush_paint_draw', 'Paints the active color attribute'),
    entry(
      'brush_vert_blur',
      'Blur',
      'BLUR',
      'brush_paint_blur',
      'Smooths colors with the neighbouring vertices',
    ),
    entry(
      'brush_vert_average',
      'Average',
      'AVERAGE',
      'brush_paint_average',
      'Paints the average color under the brush',
    ),
    entry('brush_vert_smear', 'Smear', 'SMEAR', 'brush_paint_smear', 'Smears colors along the stroke'),
  ],
  WEIGHT_PAINT: [
    entry(
      'brush_weight',
      'Paint',
      'DRAW',
      'brush_weight_draw',
      'Paints weights into the active vertex group',
    ),
    entry(
      'brush_weight_blur',
      'Blur',
      'BLUR',
      'brush_paint_blur',
      'Smooths weights with the neighbouring vertices',
    ),
    entry(
      'brush_weight_average',
      'Average',
      'AVERAGE',
      'brush_paint_average',
      'Paints the average weight under the brush',
    ),
    entry('brush_weight_smear', 'Smear', 'SMEAR', 'brush_paint_smear', 'Smears weights along the stroke'),
  ],
  TEXTURE_PAINT: [
    entry('brush_texpaint', 'Paint', 'TEXDRAW', 'brush_paint_draw', 'Paints into the active image texture'),
    entry('brush_tex_soften', 'Soften', 'SOFTEN', 'brush_paint_blur', 'Blurs the image under the brush'),
    entry('brush_tex_smear', 'Smear', 'SMEAR', 'brush_paint_smear', 'Smears the image along the stroke'),
    entry(
      'brush_tex_fill',
      'Fill',
      'FILL',
      'brush_paint_fill',
      'Fills every face of the object with the color',
    ),
  ],
};

/** A mode's tool list; empty for a mode that is not a paint mode. */
export function paintToolsOf(mode: string): PaintToolList {
  // The own-property test matters because a plain lookup of a name such as "toString" would find
  // an inherited function. Returning an empty list lets callers loop without a null check.
  return Object.hasOwn(paintToolTable, mode) ? paintToolTable[mode]! : [];
}
