/*
 * Builds an empty collection record with a new id and its own lists; the caller enters it in a
 * document.
 */
import { uid } from './ids';
import type { CollectionRecord } from './types';

export function newCollection(name = 'Collection'): CollectionRecord {
  return {
    id: uid('co'),
    name,
    objects: [],
    children: [],
    hide_viewport: false,
    hide_render: false,
    hide_select: false,
    exclude: false,
    hide: false,
    color_tag: 'NONE',
    instance_offset: [0, 0, 0],
  };
}
