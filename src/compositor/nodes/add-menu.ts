/** The compositor's Add-menu categories. */
import type { NodeCategory, NodeCategoryItem } from '../../nodes';

/**
 * Wraps bare type ids as menu items with no label or settings of their own. An item that needs
 * either is written out as an object beside the spread result. The parameter accepts any string,
 * so a misspelt id is not caught by the compiler here.
 */
const entries = (...idnames: string[]): NodeCategoryItem[] => idnames.map((idname) => ({ idname }));
/**
 * Stands directly in an `items` list between the node entries. It must stay outside the
 * `entries(...)` calls, which would wrap it as a node type id.
 */
const SEPARATOR = 'SEPARATOR';

/**
 * Each category holds items that are a node entry, a separator or a labelled submenu with its own
 * `items`. One node type may be listed more than once with different `settings`: ShaderNodeMix
 * appears as Mix Color with RGBA data, as a plain entry under Math, and as Mix Vector with VECTOR
 * data. ShaderNodeMapRange likewise appears plain and with FLOAT_VECTOR. Such variants need their
 * own label, since the id alone cannot tell them apart. `entries` results are spread when they
 * share a list with separators or submenus, and assigned whole when they are the entire list.
 */
export const compositorAddMenu: readonly NodeCategory[] = [
  {
    label: 'Input',
    items: [
      { label: 'Constant', items: entries('CompositorNodeRGB', 'ShaderNodeValue') },
      {
        label: 'Scene',
        items: entries('CompositorNodeRLayers', 'CompositorNodeSceneTime', 'CompositorNodeTime'),
      },
      SEPARATOR,
      ...entries('CompositorNodeBokehImage', 'CompositorNodeImage'),
    ],
  },
  {
    label: 'Output',
    items: [{ idname: 'NodeGroupOutput', label: 'Group Output' }, ...entries('CompositorNodeViewer')],
  },
  {
    label: 'Color',
    items: [
      {
        label: 'Adjust',
        items: entries(
          'CompositorNodeBrightContrast',
          'CompositorNodeColorBalance',
          'CompositorNodeColorCorrection',
          'CompositorNodeExposure',
          'ShaderNodeGamma',
          'CompositorNodeHueSat',
          'CompositorNodeCurveRGB',
          'CompositorNodeTonemap',
        ),
      },
      {
        label: 'Mix',
        items: [{ idname: 'ShaderNodeMix', label: 'Mix Color', settings: { data_type: 'RGBA' } }],
      },
      SEPARATOR,
      ...entries('CompositorNodePremulKey', 'CompositorNodeAlphaOver', 'CompositorNodeSetAlpha'),
      SEPARATOR,
      ...entries('CompositorNodeCombineColor', 'CompositorNodeSeparateColor'),
      SEPARATOR,
      ...entries('CompositorNodeZcombine'),
      SEPARATOR,
      ...entries('ShaderNodeBlackbody', 'ShaderNodeValToRGB'),
      SEPARATOR,
      ...entries('CompositorNodeInvert', 'CompositorNodeRGBToBW'),
    ],
  },
  {
    label: 'Creative',
    items: entries('CompositorNodeKuwahara', 'CompositorNodePixelate', 'CompositorNodePosterize'),
  },
  {
    label: 'Filter',
    items: [
      {
        label: 'Blur',
        items: entries(
          'CompositorNodeBilateralblur',
          'CompositorNodeBlur',
          'CompositorNodeBokehBlur',
          'CompositorNodeDefocus',
          'CompositorNodeDBlur',
        ),
      },
      SEPARATOR,
      ...entries('CompositorNodeAntiAliasing', 'CompositorNodeDenoise', 'CompositorNodeDespeckle'),
      SEPARATOR,
      ...entries('CompositorNodeDilateErode'),
      SEPARATOR,
      ...entries('CompositorNodeFilter', 'CompositorNodeGlare'),
    ],
  },
  {
    label: 'Keying',
    items: entries(
      'CompositorNodeChannelMatte',
      'CompositorNodeChromaMatte',
      'CompositorNodeColorMatte',
      'CompositorNodeColorSpill',
      'CompositorNodeDiffMatte',
      'CompositorNodeDistanceMatte',
      'CompositorNodeLumaMatte',
    ),
  },
  { label: 'Mask', items: entries('CompositorNodeBoxMask', 'CompositorNodeEllipseMask') },
  {
    label: 'Transform',
    items: [
      ...entries(
        'CompositorNodeRotate',
        'CompositorNodeScale',
        'CompositorNodeTransform',
        'CompositorNodeTranslate',
      ),
      SEPARATOR,
      ...entries('CompositorNodeCornerPin', 'CompositorNodeCrop'),
      SEPARATOR,
      ...entries('CompositorNodeDisplace', 'CompositorNodeFlip', 'CompositorNodeMapUV'),
      SEPARATOR,
      ...entries('CompositorNodeLensdist'),
    ],
  },
  {
    label: 'Utilities',
    items: [
      {
        label: 'Math',
        items: entries(
          'ShaderNodeClamp',
          'ShaderNodeFloatCurve',
          'ShaderNodeMapRange',
          'ShaderNodeMath',
          'ShaderNodeMix',
        ),
      },
      {
        label: 'Vector',
        items: [
          ...entries('ShaderNodeCombineXYZ'),
          { idname: 'ShaderNodeMapRange', label: 'Map Range', settings: { data_type: 'FLOAT_VECTOR' } },
          { idname: 'ShaderNodeMix', label: 'Mix Vector', settings: { data_type: 'VECTOR' } },
          ...entries('ShaderNodeSeparateXYZ'),
          SEPARATOR,
          ...entries('ShaderNodeVectorCurve', 'ShaderNodeVectorMath', 'ShaderNodeVectorRotate'),
        ],
      },
      SEPARATOR,
      ...entries('CompositorNodeLevels', 'CompositorNodeNormalize'),
      SEPARATOR,
      ...entries('CompositorNodeSplit', 'GeometryNodeSwitch'),
      SEPARATOR,
      ...entries('CompositorNodeRelativeToPixel'),
    ],
  },
];
