/** Colours the animation editors draw with: the shared table, keyframe fills, handles and axes. */

export const animColors = {
  back: '#303030',
  channelBack: '#232323',
  grid: 'rgba(0,0,0,0.22)',
  gridMinor: 'rgba(0,0,0,0.12)',
  rulerBack: '#2b2b2b',
  rulerText: '#a6a6a6',
  outOfRange: 'rgba(0,0,0,0.20)',
  previewRange: 'rgba(161,77,0,0.25)',
  playhead: '#4772b3',
  playheadText: '#ffffff',
  marker: 'rgba(255,255,255,0.5)',
  markerSelected: '#ffffff',
  summary: 'rgba(77,39,39,0.70)',
  objectRow: 'rgba(25,78,128,0.50)',
  actionRow: 'rgba(15,44,77,0.50)',
  groupRow: 'rgba(26,51,45,0.80)',
  groupRowSel: 'rgba(33,109,91,0.65)',
  channelRow: 'rgba(18,18,18,0.40)',
  channelRowSel: 'rgba(96,192,64,0.16)',
  longKey: 'rgba(255,255,255,0.12)',
  longKeySelected: 'rgba(255,140,0,0.60)',
  interpLinear: 'rgba(148,229,117,0.80)',
  interpConstant: 'rgba(229,156,123,0.80)',
  interpOther: 'rgba(93,186,190,0.70)',
  vertex: '#000000',
  vertexSelect: '#ff8500',
  vertexActive: '#ffffff',
  cursorLine: 'rgba(71,114,179,0.9)',
  nlaActionLine: 'rgba(153,84,19,0.40)',
  nlaActionLineUnset: 'rgba(77,59,23,0.30)',
  nlaStrip: '#0d0d0d',
  nlaStripSelected: '#ff8c00',
  nlaTrack: 'rgba(48,48,48,1)',
  nlaTrackSel: 'rgba(110,70,30,0.55)',
} as const;

export type AnimColorKey = keyof typeof animColors;

/** Keyframe fills by keyframe type: [unselected, selected]. */
export const keyframeTypeColors: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['KEYFRAME', ['#bfbfbf', '#ffbe33']],
  ['EXTREME', ['#e8b3cc', '#f28080']],
  ['BREAKDOWN', ['#b3dbe8', '#54bfed']],
  ['JITTER', ['#94e575', '#61c042']],
  ['MOVING_HOLD', ['#808080', '#ffaf23']],
  ['GENERATED', ['#585858', '#a28962']],
]);

/** Glyph size factor by keyframe type. */
export const keyframeTypeScale: ReadonlyMap<string, number> = new Map([
  ['KEYFRAME', 1],
  ['EXTREME', 1.2],
  ['BREAKDOWN', 0.85],
  ['JITTER', 0.7],
  ['MOVING_HOLD', 0.8],
  ['GENERATED', 0.85],
]);

const KEYFRAME_COLORS = keyframeTypeColors.get('KEYFRAME')!;

export function keyframeColor(type: unknown, selected: boolean): string {
  const colors = (typeof type === 'string' ? keyframeTypeColors.get(type) : undefined) ?? KEYFRAME_COLORS;
  return selected ? colors[1] : colors[0];
}

export function keyframeScale(type: unknown): number {
  return (typeof type === 'string' ? keyframeTypeScale.get(type) : undefined) ?? 1;
}

/** Handle colours by handle type: [unselected, selected]. */
export const handleTypeColors: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['FREE', ['#745900', '#ffc300']],
  ['AUTO', ['#740d00', '#ff1900']],
  ['VECTOR', ['#232374', '#4444ff']],
  ['ALIGNED', ['#157000', '#72ff57']],
  ['AUTO_CLAMPED', ['#803060', '#f090a0']],
]);

/** Transform channel colours by axis: X, Y, Z. */
export const axisColors: readonly [string, string, string] = ['#ff3352', '#8bdc00', '#2890ff'];

/** The first component of a quaternion or axis-angle rotation (and of every channel in Y-RGB mode). */
export const axisWColor = '#e6d24d';
