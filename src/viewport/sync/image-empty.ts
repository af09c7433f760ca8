/*
 * Builds what an image empty shows: a textured rectangle and its four border lines, both in the
 * object's own XY plane. The size comes from the display size and the image's proportions, the
 * position from the offset, and both parts share the same corners. The border is returned even
 * when there is no usable image to put on a plane.
 */
import {
  BackSide,
  BufferGeometry,
  DoubleSide,
  Float32BufferAttribute,
  FrontSide,
  Mesh,
  MeshBasicMaterial,
} from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import { imageEmptyAlpha } from './figure-key';
import { imageTexture } from './images';
import { pushLine } from './line-figures';
import { entryOf, fieldOf, fieldNumber, str } from './read-fields';
import { tag } from './tags';

/** Width and height of the image rectangle: the display size along the image's longer side. */
export function imageEmptySize(ob: unknown, image: unknown): [number, number] {
  const size = fieldNumber(ob, 'empty_display_size', 1);
  const w = fieldNumber(image, 'width', 0);
  const h = fieldNumber(image, 'height', 0);
  // Written as a negation so that NaN also lands here, giving a square.
  if (!(w > 0 && h > 0)) return [size, size];
  // At size 1, a 200 by 100 image gives 1 by 0.5 and a 100 by 200 image 0.5 by 1.
  return w >= h ? [size, (size * h) / w] : [(size * w) / h, size];
}

function offsetOf(ob: unknown): [number, number] {
  const o = fieldOf(ob, 'empty_image_offset');
  if (
    Array.isArray(o) &&
    typeof o[0] === 'number' &&
    typeof o[1] === 'number' &&
    Number.isFinite(o[0] + o[1])
  ) {
    return [o[0], o[1]];
  }
  return [-0.5, -0.5];
}

/** The image plane, when the object names an image, and the rectangle's border lines. */
export function buildImageEmpty(
  doc: Document,
  ob: ObjectRecord,
): { plane: Mesh | undefined; lines: number[] } {
  const image = entryOf(doc.images, ob.data);
  const [w, h] = imageEmptySize(ob, image);
  const [ox, oy] = offsetOf(ob);
  // The offset counts in widths and heights of the rectangle: −0.5 with a width of 2 runs from −1
  // to 1, centred on the origin.
  const x0 = ox * w;
  const y0 = oy * h;
  const x1 = x0 + w;
  const y1 = y0 + h;
  let plane: Mesh | undefined;
  if (image && fieldNumber(image, 'width', 0) > 0 && fieldNumber(image, 'height', 0) > 0) {
    const geometry = new BufferGeometry();
    geometry.setAttribute(
      'position',
      new Float32BufferAttribute([x0, y0, 0, x1, y0, 0, x1, y1, 0, x0, y1, 0], 3),
    );
    geometry.setAttribute('uv', new Float32BufferAttribute([0, 0, 1, 0, 1, 1, 0, 1], 2));
    // Both triangles run counter-clockwise seen from +Z, which makes that the front side for the
    // side setting below.
    geometry.setIndex([0, 1, 2, 0, 2, 3]);
    const sideName = str(ob, 'empty_image_side', 'DOUBLE_SIDED');
    const depth = str(ob, 'empty_image_depth', 'DEFAULT');
    const material = new MeshBasicMaterial({
      map: imageTexture(image),
      toneMapped: false,
      transparent: true,
      opacity: imageEmptyAlpha(ob),
      side: sideName === 'FRONT' ? FrontSide : sideName === 'BACK' ? BackSide : DoubleSide,
      depthTest: depth !== 'FRONT',
      depthWrite: depth === 'DEFAULT',
    });
    plane = tag(new Mesh(geometry, material), { objectId: ob.id, imageEmpty: true });
    // FRONT skips the depth test and draws late; BACK is still tested but draws early and writes
    // no depth, so later objects can cover it.
    plane.renderOrder = depth === 'FRONT' ? 10 : depth === 'BACK' ? -10 : 0;
    // three will not rebuild the matrix from position, rotation and scale, so it has to be set
    // directly.
    plane.matrixAutoUpdate = false;
  }
  const lines: number[] = [];
  pushLine(lines, [x0, y0, 0], [x1, y0, 0]);
  pushLine(lines, [x1, y0, 0], [x1, y1, 0]);
  pushLine(lines, [x1, y1, 0], [x0, y1, 0]);
  pushLine(lines, [x0, y1, 0], [x0, y0, 0]);
  return { plane, lines };
}
