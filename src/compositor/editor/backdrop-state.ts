/*
 * Turns a saved value into a complete BackdropState: fields are read one by one through ownField,
 * and a default takes the place of what fails its check. The channel tuple feeds both the
 * BackdropChannel type and the runtime check on saved text, so the two can't drift apart. The zoom
 * limits bound what is accepted here and are exported for other code that changes the zoom. The
 * item list gives the channel values their labels, icons and descriptions.
 */
import { ownField } from '../../core/document/records'; /** The backdrop's view settings and how they come back from a saved screen (outside input). */

export const BACKDROP_CHANNELS = ['COLOR_ALPHA', 'COLOR', 'ALPHA', 'RED', 'GREEN', 'BLUE'] as const;
export type BackdropChannel = (typeof BACKDROP_CHANNELS)[number];

export const MIN_BACKDROP_ZOOM = 0.01;
export const MAX_BACKDROP_ZOOM = 100;

export interface BackdropState {
  backdrop: boolean;
  backdropZoom: number;
  backdropX: number;
  backdropY: number;
  backdropChannels: BackdropChannel;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Only finite offsets and a zoom within its range are taken, so nothing is drawn with NaN. */
export function readBackdropState(saved: unknown): BackdropState {
  const zoom = ownField(saved, 'backdropZoom');
  const offset = ownField(saved, 'backdropOffset');
  const channel = ownField(saved, 'backdropChannels');
  const ox = Array.isArray(offset) ? offset[0] : undefined;
  const oy = Array.isArray(offset) ? offset[1] : undefined;
  // The offset is taken or dropped as a pair: [NaN, 4] gives 0, 0 and not 0, 4.
  const offsetOk = finite(ox) && finite(oy);
  // A zoom out of range falls back to 1 and is not clamped, so 1e9 gives 1. The backdrop is off
  // only for a literal false; a missing field leaves it on.
  return {
    backdrop: ownField(saved, 'backdrop') !== false,
    backdropZoom: finite(zoom) && zoom >= MIN_BACKDROP_ZOOM && zoom <= MAX_BACKDROP_ZOOM ? zoom : 1,
    backdropX: offsetOk ? ox : 0,
    backdropY: offsetOk ? oy : 0,
    backdropChannels: BACKDROP_CHANNELS.includes(channel as BackdropChannel)
      ? (channel as BackdropChannel)
      : 'COLOR_ALPHA',
  };
}

export interface BackdropChannelItem {
  value: BackdropChannel;
  label: string;
  icon: string;
  description: string;
}

export const backdropChannelItems: readonly BackdropChannelItem[] = [
  {
    value: 'COLOR_ALPHA',
    label: 'Color & Alpha',
    icon: 'image',
    description: 'Display image with RGB colors and alpha transparency',
  },
  { value: 'COLOR', label: 'Color', icon: 'shading_solid', description: 'Display image with RGB colors' },
  { value: 'ALPHA', label: 'Alpha', icon: 'shading_wire', description: 'Display alpha transparency channel' },
  { value: 'RED', label: 'Red', icon: 'color_red', description: 'Display red channel' },
  { value: 'GREEN', label: 'Green', icon: 'color_green', description: 'Display green channel' },
  { value: 'BLUE', label: 'Blue', icon: 'color_blue', description: 'Display blue channel' },
];
