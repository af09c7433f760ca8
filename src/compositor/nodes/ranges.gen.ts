/** Input ranges that differ from the subtype's own, as (minimum, maximum); null leaves an end open. */
import type { SocketRange } from './table-types';

/**
 * Keyed by node type and then by input identifier, because the same name can need different
 * limits: Size runs from 0 to 128 on CompositorNodeBilateralblur but from -5000 to 5000 on
 * CompositorNodeDilateErode. Registration applies these to a type's inputs, not its outputs,
 * before the type is registered. A null end is open, so Size [1, null] on CompositorNodePixelate
 * has a minimum of 1 and no maximum. The inner keys must equal the identifiers in the node table,
 * spaces and capitals included. The scale inputs start at 0.0001, which keeps zero and negative
 * factors out of their range.
 */
export const compositorSocketRanges: Readonly<Record<string, Readonly<Record<string, SocketRange>>>> = {
  CompositorNodeBokehImage: {
    Flaps: [3, 24],
    'Color Shift': [-1, 1],
  },
  CompositorNodeBrightContrast: {
    Bright: [-100, 100],
    Contrast: [-100, 100],
  },
  CompositorNodeColorBalance: {
    'Base Lift': [-1, 1],
    'Base Gamma': [0, 2],
    'Base Gain': [0, 2],
    'Base Offset': [-1, 1],
    'Base Power': [0, 2],
    'Base Slope': [0, 2],
    'Input Temperature': [1800, 100000],
    'Input Tint': [-150, 150],
    'Output Temperature': [1800, 100000],
    'Output Tint': [-150, 150],
  },
  CompositorNodeColorCorrection: {
    'Master Saturation': [0, 4],
    'Master Contrast': [0, 4],
    'Master Gamma': [0, 4],
    'Master Gain': [0, 4],
    'Master Offset': [-1, 1],
    'Highlights Saturation': [0, 4],
    'Highlights Contrast': [0, 4],
    'Highlights Gamma': [0, 4],
    'Highlights Gain': [0, 4],
    'Highlights Offset': [-1, 1],
    'Midtones Saturation': [0, 4],
    'Midtones Contrast': [0, 4],
    'Midtones Gamma': [0, 4],
    'Midtones Gain': [0, 4],
    'Midtones Offset': [-1, 1],
    'Shadows Saturation': [0, 4],
    'Shadows Contrast': [0, 4],
    'Shadows Gamma': [0, 4],
    'Shadows Gain': [0, 4],
    'Shadows Offset': [-1, 1],
  },
  CompositorNodeExposure: {
    Exposure: [-10, 10],
  },
  CompositorNodeHueSat: {
    Saturation: [0, 2],
    Value: [0, 2],
  },
  CompositorNodeTonemap: {
    Key: [0, 1],
    Balance: [0.001, 10],
    Gamma: [0.001, 3],
    Intensity: [-8, 8],
    Contrast: [0, 1],
  },
  CompositorNodePixelate: {
    Size: [1, null],
  },
  CompositorNodePosterize: {
    Steps: [2, 1024],
  },
  CompositorNodeKuwahara: {
    Size: [0, null],
    Uniformity: [0, 50],
    Eccentricity: [0, 2],
  },
  CompositorNodeBilateralblur: {
    Size: [0, 128],
    Threshold: [0, null],
  },
  CompositorNodeBlur: {
    Size: [0, null],
  },
  CompositorNodeBokehBlur: {
    Size: [0, null],
    Mask: [0, 1],
  },
  CompositorNodeDBlur: {
    Samples: [1, 32],
    Scale: [0, 20],
    'Translation Amount': [-1, 1],
  },
  CompositorNodeDespeckle: {
    'Color Threshold': [0, null],
  },
  CompositorNodeDilateErode: {
    Size: [-5000, 5000],
    'Falloff Size': [0, null],
  },
  CompositorNodeGlare: {
    'Highlights Threshold': [0, null],
    'Maximum Highlights': [0, null],
    Streaks: [1, 16],
    Iterations: [2, 5],
    Fade: [0.75, 1],
  },
  CompositorNodeAntiAliasing: {
    'Contrast Limit': [0, null],
  },
  CompositorNodeChromaMatte: {
    Minimum: [0, 1.5707963267948966],
    Maximum: [0, 1.5707963267948966],
  },
  CompositorNodeColorSpill: {
    'Limit Strength': [0, 2],
  },
  CompositorNodeScale: {
    X: [0.0001, null],
    Y: [0.0001, null],
  },
  CompositorNodeTransform: {
    Scale: [0.0001, null],
  },
  CompositorNodeCrop: {
    X: [0, null],
    Y: [0, null],
    Width: [0, null],
    Height: [0, null],
  },
  CompositorNodeLensdist: {
    Distortion: [-0.999, 1],
  },
};
