import type { Texture } from 'three';
import type { Rgb } from '../../ui/toolkit/widgets/color-space';

/** What a world shows behind the scene and lights it with. Colours are linear. */
export type WorldBackground =
  | { kind: 'color'; color: Rgb }
  | { kind: 'texture'; texture: Texture; key: string }
  | { kind: 'sky'; top: Rgb; horizon: Rgb; ground: Rgb; key: string };
