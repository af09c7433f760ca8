/*
 * Turns what an object's overlay figure depends on into one string, so that two strings can be
 * compared instead of two figures. The switch in figureKey picks the data block that ob.data
 * names, then joins its fields into text; camera keys also carry the render aspect, and image
 * empties add the image's size and revision. An object whose camera, light, lattice or armature is
 * not found gets an empty string, as does a type without a case. Nothing here is cached or
 * changed.
 */
import type { EvaluatedObject } from '../../core/depgraph';
import type { Document } from '../../core/document';
import { entryOf, fieldOf, fieldList, fieldNumber, str } from './read-fields';

/** Width over height of the render, pixel aspect included; 1 for unusable settings. */
export function renderAspect(doc: Document): number {
  const r = doc.scene?.render;
  // 1920 by 1080 with square pixels gives about 1.78. A zero height gives Infinity or NaN, which
  // the check below turns into 1.
  const a =
    (fieldNumber(r, 'resolution_x', 1920) * fieldNumber(r, 'pixel_aspect_x', 1)) /
    (fieldNumber(r, 'resolution_y', 1080) * fieldNumber(r, 'pixel_aspect_y', 1));
  return Number.isFinite(a) && a > 0 ? a : 1;
}

function text(record: unknown): string {
  try {
    // stringify returns undefined for undefined itself and throws on cyclic data; both end as an
    // empty text.
    return JSON.stringify(record) ?? '';
  } catch {
    return '';
  }
}

export function isImageEmpty(ob: unknown): boolean {
  return str(ob, 'type', '') === 'EMPTY' && str(ob, 'empty_display_type', '') === 'IMAGE';
}

/** Image empties' alpha: the object colour's when asked for, else opaque. */
export function imageEmptyAlpha(ob: unknown): number {
  if (fieldOf(ob, 'use_empty_image_alpha') !== true) return 1;
  const c = fieldOf(ob, 'color');
  // A colour with only three entries leaves this undefined and counts as opaque; an alpha of 1.4
  // is clamped to 1.
  const a = Array.isArray(c) ? c[3] : undefined;
  return typeof a === 'number' && Number.isFinite(a) ? Math.min(1, Math.max(0, a)) : 1;
}

/** Changes whenever the overlay figure of the object would look different. */
export function figureKey(doc: Document, ev: EvaluatedObject): string {
  const ob = ev.ob;
  switch (ob.type) {
    case 'CAMERA': {
      const cam = entryOf(doc.cameras, ob.data);
      return cam ? `C${text(cam)}${renderAspect(doc)}` : '';
    }
    case 'LIGHT': {
      const light = entryOf(doc.lights, ob.data);
      return light ? `L${text(light)}` : '';
    }
    case 'EMPTY': {
      let key = `E${str(ob, 'empty_display_type', '')}|${fieldNumber(ob, 'empty_display_size', 1)}`;
      if (isImageEmpty(ob)) {
        const image = entryOf(doc.images, ob.data);
        const offset = fieldOf(ob, 'empty_image_offset');
        // The empty first entry puts a separator after the display size, as in
        // EIMAGE|1|photo|64x32|0||DEFAULT|DOUBLE_SIDED|1.
        key += [
          '',
          typeof ob.data === 'string' ? ob.data : '',
          `${fieldNumber(image, 'width', 0)}x${fieldNumber(image, 'height', 0)}`,
          fieldNumber(image, 'revision', 0),
          Array.isArray(offset) ? offset.join(',') : '',
          str(ob, 'empty_image_depth', 'DEFAULT'),
          str(ob, 'empty_image_side', 'DOUBLE_SIDED'),
          imageEmptyAlpha(ob),
        ].join('|');
      }
      return key;
    }
    case 'LATTICE': {
      const lattice = entryOf(doc.lattices, ob.data);
      if (!lattice) return '';
      const points = fieldOf(lattice, 'points');
      // Typed arrays are not plain arrays, so both kinds are accepted and copied into one list to
      // join.
      const list =
        Array.isArray(points) || ArrayBuffer.isView(points) ? Array.from(points as ArrayLike<number>) : [];
      return `T${fieldNumber(lattice, 'points_u', 0)},${fieldNumber(lattice, 'points_v', 0)},${fieldNumber(lattice, 'points_w', 0)}|${list.join(',')}`;
    }
    case 'ARMATURE': {
      const arm = entryOf(doc.armatures, ob.data);
      if (!arm) return '';
      const bones = fieldList(fieldOf(arm, 'bones'));
      const hidden = bones.filter((b) => fieldOf(b, 'hide') === true).length;
      // Without a pose the first part stays empty: four bones, one of them hidden, and no display
      // type give A||4|1.
      return `A${ev.pose?.signature ?? ''}|${str(arm, 'display_type', '')}|${bones.length}|${hidden}`;
    }
    default:
      return '';
  }
}
