/** The Add menu of material and world trees, and which of its types each of them offers. */
import type { NodeCategory, NodeCategoryItem } from '../model/types';

/**
 * Turns idnames into plain entries in the order given, with no label or settings. An entry that
 * needs a preset has to be written out as an object instead, and can be placed between spread
 * calls to keep its position.
 */
const entries = (...idnames: string[]): NodeCategoryItem[] => idnames.map((idname) => ({ idname }));

/**
 * The array order is the menu order, and a nested object with its own `items` is a submenu. One
 * type may appear more than once: `ShaderNodeMix` is listed plainly under Math, as Mix Color with
 * `data_type` set to RGBA, and as Mix Vector with VECTOR. The settings are what make those entries
 * differ, since they share an idname. Material and world types stand side by side here, both
 * output nodes included, because the choice between them is left to `shaderNodeMenuPoll`. A type
 * added to this list is therefore offered to both unless that function restricts it.
 */
export const shaderAddMenu: readonly NodeCategory[] = [
  {
    label: 'Input',
    items: [
      { label: 'Constant', items: entries('ShaderNodeRGB', 'ShaderNodeValue') },
      'SEPARATOR',
      ...entries(
        'ShaderNodeAmbientOcclusion',
        'ShaderNodeAttribute',
        'ShaderNodeBevel',
        'ShaderNodeCameraData',
        'ShaderNodeVertexColor',
        'ShaderNodeFresnel',
        'ShaderNodeNewGeometry',
        'ShaderNodeLayerWeight',
        'ShaderNodeLightPath',
        'ShaderNodeObjectInfo',
        'ShaderNodeTangent',
        'ShaderNodeTexCoord',
        'ShaderNodeUVMap',
        'ShaderNodeWireframe',
      ),
    ],
  },
  { label: 'Output', items: entries('ShaderNodeOutputMaterial', 'ShaderNodeOutputWorld') },
  {
    label: 'Shader',
    items: [
      ...entries('ShaderNodeAddShader', 'ShaderNodeMixShader'),
      'SEPARATOR',
      ...entries(
        'ShaderNodeBackground',
        'ShaderNodeBsdfDiffuse',
        'ShaderNodeEmission',
        'ShaderNodeBsdfGlass',
        'ShaderNodeBsdfAnisotropic',
        'ShaderNodeHoldout',
        'ShaderNodeBsdfMetallic',
        'ShaderNodeBsdfPrincipled',
        'ShaderNodeBsdfRefraction',
        'ShaderNodeBsdfSheen',
        'ShaderNodeEeveeSpecular',
        'ShaderNodeSubsurfaceScattering',
        'ShaderNodeBsdfToon',
        'ShaderNodeBsdfTranslucent',
        'ShaderNodeBsdfTransparent',
      ),
      'SEPARATOR',
      ...entries('ShaderNodeVolumePrincipled', 'ShaderNodeVolumeAbsorption', 'ShaderNodeVolumeScatter'),
    ],
  },
  {
    label: 'Displacement',
    items: entries(
      'ShaderNodeBump',
      'ShaderNodeDisplacement',
      'ShaderNodeNormalMap',
      'ShaderNodeVectorDisplacement',
    ),
  },
  {
    label: 'Color',
    items: [
      ...entries(
        'ShaderNodeBlackbody',
        'ShaderNodeBrightContrast',
        'ShaderNodeValToRGB',
        'ShaderNodeGamma',
        'ShaderNodeHueSaturation',
        'ShaderNodeInvert',
        'ShaderNodeLightFalloff',
      ),
      { idname: 'ShaderNodeMix', label: 'Mix Color', settings: { data_type: 'RGBA' } },
      ...entries('ShaderNodeRGBCurve', 'ShaderNodeWavelength'),
      'SEPARATOR',
      ...entries('ShaderNodeCombineColor', 'ShaderNodeSeparateColor'),
      'SEPARATOR',
      ...entries('ShaderNodeRGBToBW', 'ShaderNodeShaderToRGB'),
    ],
  },
  {
    label: 'Texture',
    items: entries(
      'ShaderNodeTexBrick',
      'ShaderNodeTexChecker',
      'ShaderNodeTexEnvironment',
      'ShaderNodeTexGabor',
      'ShaderNodeTexGradient',
      'ShaderNodeTexImage',
      'ShaderNodeTexMagic',
      'ShaderNodeTexNoise',
      'ShaderNodeTexSky',
      'ShaderNodeTexVoronoi',
      'ShaderNodeTexWave',
      'ShaderNodeTexWhiteNoise',
    ),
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
        ],
      },
      'SEPARATOR',
      ...entries(
        'ShaderNodeMapping',
        'ShaderNodeNormal',
        'ShaderNodeVectorCurve',
        'ShaderNodeVectorMath',
        'ShaderNodeVectorRotate',
        'ShaderNodeVectorTransform',
      ),
    ],
  },
];

/** Types that need a surface: offered while the editor shows a material, never for a world. */
const MATERIAL_ONLY: ReadonlySet<string> = new Set([
  'ShaderNodeAmbientOcclusion',
  'ShaderNodeBevel',
  'ShaderNodeVertexColor',
  'ShaderNodeFresnel',
  'ShaderNodeLayerWeight',
  'ShaderNodeObjectInfo',
  'ShaderNodeUVMap',
  'ShaderNodeWireframe',
  'ShaderNodeOutputMaterial',
  'ShaderNodeShaderToRGB',
]);

/** Whether the Add menu offers the type while the editor shows a material (`OBJECT`) or a `WORLD`. */
export function shaderNodeMenuPoll(idname: string, shaderType: string): boolean {
  // Only the exact string `WORLD` selects the world rules; any other value, `OBJECT` included, is
  // handled as a material.
  const world = shaderType === 'WORLD';
  // The decision rests on the idname alone, so every preset of a type is offered or withheld
  // together with its plain entry.
  if (MATERIAL_ONLY.has(idname)) return !world;
  // The mirror image of the material set, with a single member: for `ShaderNodeOutputWorld` the
  // answer is true for a world and false for a material.
  if (idname === 'ShaderNodeOutputWorld') return world;
  // Everything else passes, including idnames that are not in the menu or not registered, so a
  // true result does not show that a type exists. A new type that makes sense only for a material
  // must be added to `MATERIAL_ONLY`, or worlds will offer it as well.
  return true;
}
