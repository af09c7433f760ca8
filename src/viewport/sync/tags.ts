import type { Object3D } from 'three';

/**
 * Tags that the drawing pipeline, id picking and selection read from drawables' user data.
 * One place for the key names, so writers and readers cannot drift apart.
 */
export interface DrawableTags {
  objectId?: string;
  boneName?: string;
  /** Bone fills (as opposed to bone outlines). */
  fill?: boolean;
  /** Instanced copies of a mesh. */
  instanced?: boolean;
  /** Overlay-only lines such as the light ground lines. */
  overlay?: boolean;
  /** The textured quad of an image empty. */
  imageEmpty?: boolean;
}

export function tag<T extends Object3D>(object: T, tags: DrawableTags): T {
  Object.assign(object.userData, tags);
  return object;
}

export function tagsOf(object: Object3D): DrawableTags {
  return object.userData as DrawableTags;
}
