/** Display colours of node headers by category and of sockets by type. */
import type { SocketType } from './types';

export const nodeCategoryColors: Readonly<Record<string, string>> = {
  input: '#83314a',
  output: '#4c1e2a',
  shader: '#2b652b',
  texture: '#79461d',
  color: '#6e6e1d',
  vector: '#3c3c83',
  converter: '#246283',
  group: '#3b5959',
  pattern: '#79461d',
  layout: '#4d4d4d',
  geometry: '#1d725e',
  attribute: '#1d2546',
  distort: '#4c9797',
  matte: '#977474',
  filter: '#3a2a4a',
  script: '#2d4a2d',
  interface: '#3b3b3b',
};

/** Header colour of a category, for categories not in the table too. */
export const UNKNOWN_CATEGORY_COLOR = '#3b3b3b';

/**
 * An absent category counts as 'converter' and gives `#246283`, while one that is present but not
 * in the table, such as 'nonsense', gives `#3b3b3b`. The own-key check matters for names every
 * object inherits: a plain read of `toString` would return a function instead of a colour.
 */
export function categoryColor(category: string | undefined): string {
  const key = category ?? 'converter';
  return Object.hasOwn(nodeCategoryColors, key)
    ? (nodeCategoryColors[key] ?? UNKNOWN_CATEGORY_COLOR)
    : UNKNOWN_CATEGORY_COLOR;
}

/**
 * The full `Record` makes the type checker demand a colour here for each member added to
 * `SocketType`.
 */
export const socketTypeColors: Readonly<Record<SocketType, string>> = {
  FLOAT: '#a1a1a1',
  INT: '#598c5c',
  BOOLEAN: '#cca6d6',
  VECTOR: '#6363c7',
  RGBA: '#c7c729',
  SHADER: '#63c763',
  STRING: '#70b2ff',
  ROTATION: '#a663c7',
  MATRIX: '#4882bf',
  MENU: '#4d4d4d',
  GEOMETRY: '#00d6a3',
  OBJECT: '#ed9e5c',
  COLLECTION: '#f5f5f5',
  IMAGE: '#633863',
  MATERIAL: '#eb7582',
  TEXTURE: '#9e4fa3',
  CLOSURE: '#fcb36b',
  BUNDLE: '#4a8899',
  CUSTOM: '#808080',
};
