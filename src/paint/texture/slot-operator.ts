/** The operator that adds an image to paint on. */
import type { OperatorDescriptor } from '../../core/operators';
import { paintImageState } from './paint-image-state';
import { addTexturePaintSlot } from './paint-slots';

/**
 * Fewer than three parts gives undefined, which lets the slot take the material's colour. A part
 * that is no number becomes NaN here and is replaced by `addTexturePaintSlot`.
 */
function colorProp(v: unknown): number[] | undefined {
  return Array.isArray(v) && v.length >= 3 ? v.map((c) => Number(c)) : undefined;
}

export const addTexturePaintSlotOperator: OperatorDescriptor = {
  idname: 'paint.add_texture_paint_slot',
  label: 'Add Texture Paint Slot',
  description: 'Add an image texture (linked to Base Color) to paint on',
  props: [
    { id: 'name', label: 'Name', type: 'string', default: '' },
    { id: 'width', label: 'Width', type: 'int', default: 1024, min: 1, max: 16384, subtype: 'pixel' },
    { id: 'height', label: 'Height', type: 'int', default: 1024, min: 1, max: 16384, subtype: 'pixel' },
    { id: 'color', label: 'Color', type: 'color', default: [0, 0, 0, 1] },
    { id: 'use_material_color', label: 'Use Material Color', type: 'bool', default: true },
  ],
  poll: (ctx) => ctx.app.activeObject?.type === 'MESH',
  exec(ctx, props) {
    const object = ctx.app.activeObject;
    if (!object) return 'CANCELLED';
    // An empty name has to become undefined, because the default name built from the material
    // replaces only a missing one.
    const name = typeof props.name === 'string' && props.name !== '' ? props.name : undefined;
    // The colour prop counts only when the flag is exactly false; a missing flag means the
    // material's colour.
    const color = props.use_material_color === false ? colorProp(props.color) : undefined;
    const image = addTexturePaintSlot(object, {
      width: Number(props.width),
      height: Number(props.height),
      ...(name === undefined ? {} : { name }),
      ...(color === undefined ? {} : { color }),
    });
    if (!image) return 'CANCELLED';
    // The paint state names the new image at once, without waiting for `resolve` to be asked.
    paintImageState.image = image.id;
    return 'FINISHED';
  },
};
