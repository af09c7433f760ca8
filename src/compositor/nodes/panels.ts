/** The folded input panels of the compositor's node types. */
import type { SocketPanel } from '../../nodes';

/**
 * One record serves all the sampled types below, so it is read-only here and copied by panelsOf
 * before it reaches a type.
 */
export const samplingPanel: Readonly<SocketPanel> = {
  name: 'Sampling',
  inputs: ['Interpolation', 'Extension X', 'Extension Y'],
  closed: true,
};

const SAMPLED_TYPES: readonly string[] = [
  'CompositorNodeTranslate',
  'CompositorNodeRotate',
  'CompositorNodeScale',
  'CompositorNodeTransform',
  'CompositorNodeDisplace',
  'CompositorNodeMapUV',
  'CompositorNodeCornerPin',
];

/**
 * Input names are built from the range, so Master gives Master Saturation through Master Offset.
 * They have to match the socket identifiers exactly.
 */
const tonalRange = (range: string, closed: boolean): SocketPanel => ({
  name: range,
  inputs: ['Saturation', 'Contrast', 'Gamma', 'Gain', 'Offset'].map((s) => `${range} ${s}`),
  closed,
});

/**
 * Panels appear in the order listed. One without closed starts open, as Adjust does. An input may
 * be named here even if it is available only for some node settings; a panel with no available
 * input is not laid out.
 */
export const compositorNodePanels: ReadonlyMap<string, readonly SocketPanel[]> = new Map([
  ...SAMPLED_TYPES.map((idname): [string, SocketPanel[]] => [idname, [samplingPanel]]),
  [
    'CompositorNodeGlare',
    [
      {
        name: 'Highlights',
        inputs: ['Highlights Threshold', 'Highlights Smoothness', 'Clamp Highlights', 'Maximum Highlights'],
        closed: true,
      },
      { name: 'Adjust', inputs: ['Strength', 'Saturation', 'Tint'] },
      {
        name: 'Glare',
        inputs: [
          'Size',
          'Streaks',
          'Streaks Angle',
          'Iterations',
          'Fade',
          'Color Modulation',
          'Diagonal Star',
          'Sun Position',
          'Jitter',
          'Kernel Data Type',
          'Float Kernel',
          'Color Kernel',
        ],
      },
    ],
  ],
  [
    'CompositorNodeColorCorrection',
    [
      tonalRange('Master', false),
      tonalRange('Highlights', true),
      tonalRange('Midtones', true),
      tonalRange('Shadows', true),
      { name: 'Tonal Range', inputs: ['Midtones Start', 'Midtones End'], closed: true },
      { name: 'Channels', inputs: ['Apply On Red', 'Apply On Green', 'Apply On Blue'], closed: true },
    ],
  ],
]);

/** Fresh copies for one type's record, so editing one type's panels never reaches another's. */
export function panelsOf(idname: string): SocketPanel[] | undefined {
  // A type without an entry gives undefined, and its definition then gets no panels field. The
  // inputs array is copied separately because the object spread alone would still share it.
  const panels = compositorNodePanels.get(idname);
  return panels?.map((p) => ({ ...p, inputs: [...p.inputs] }));
}
