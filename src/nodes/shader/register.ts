/** Start-up registration of every shader node type, the old Glossy idname and the Add menu. */
import { registerNodeAlias, registerNodeCategories } from '../registry';
import { shaderAddMenu } from './add-menu';
import { registerShaderNode, type ShaderCategory } from './define';
import { converterAmendments } from './hooks/converters';
import { constantNodeFields, inputAmendments } from './hooks/inputs';
import { mathAmendments } from './hooks/math';
import type { Amendment } from './hooks/settings';
import { shaderAmendments } from './hooks/shaders';
import { textureAmendments } from './hooks/textures';
import { vectorAmendments } from './hooks/vectors';

/**
 * The single list that decides which shader types get registered and under which category; a
 * type's category is the key it stands under, so each idname belongs in one list only. The order
 * matters too, as register() walks the categories and their entries from top to bottom.
 */
export const shaderTypesByCategory: Readonly<Record<ShaderCategory, readonly string[]>> = {
  input: [
    'ShaderNodeAmbientOcclusion',
    'ShaderNodeAttribute',
    'ShaderNodeBevel',
    'ShaderNodeCameraData',
    'ShaderNodeFresnel',
    'ShaderNodeLayerWeight',
    'ShaderNodeLightPath',
    'ShaderNodeNewGeometry',
    'ShaderNodeObjectInfo',
    'ShaderNodeRGB',
    'ShaderNodeTangent',
    'ShaderNodeTexCoord',
    'ShaderNodeUVMap',
    'ShaderNodeValue',
    'ShaderNodeVertexColor',
    'ShaderNodeWireframe',
  ],
  output: ['ShaderNodeOutputMaterial', 'ShaderNodeOutputWorld'],
  shader: [
    'ShaderNodeAddShader',
    'ShaderNodeBackground',
    'ShaderNodeBsdfAnisotropic',
    'ShaderNodeBsdfDiffuse',
    'ShaderNodeBsdfGlass',
    'ShaderNodeBsdfMetallic',
    'ShaderNodeBsdfPrincipled',
    'ShaderNodeBsdfRefraction',
    'ShaderNodeBsdfSheen',
    'ShaderNodeBsdfToon',
    'ShaderNodeBsdfTranslucent',
    'ShaderNodeBsdfTransparent',
    'ShaderNodeEeveeSpecular',
    'ShaderNodeEmission',
    'ShaderNodeHoldout',
    'ShaderNodeMixShader',
    'ShaderNodeSubsurfaceScattering',
    'ShaderNodeVolumeAbsorption',
    'ShaderNodeVolumePrincipled',
    'ShaderNodeVolumeScatter',
  ],
  texture: [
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
  ],
  color: [
    'ShaderNodeBrightContrast',
    'ShaderNodeGamma',
    'ShaderNodeHueSaturation',
    'ShaderNodeInvert',
    'ShaderNodeLightFalloff',
    'ShaderNodeMixRGB',
    'ShaderNodeRGBCurve',
  ],
  vector: [
    'ShaderNodeBump',
    'ShaderNodeDisplacement',
    'ShaderNodeMapping',
    'ShaderNodeNormal',
    'ShaderNodeNormalMap',
    'ShaderNodeVectorCurve',
    'ShaderNodeVectorDisplacement',
    'ShaderNodeVectorMath',
    'ShaderNodeVectorRotate',
    'ShaderNodeVectorTransform',
  ],
  converter: [
    'ShaderNodeBlackbody',
    'ShaderNodeClamp',
    'ShaderNodeCombineColor',
    'ShaderNodeCombineXYZ',
    'ShaderNodeFloatCurve',
    'ShaderNodeMapRange',
    'ShaderNodeMath',
    'ShaderNodeMix',
    'ShaderNodeRGBToBW',
    'ShaderNodeSeparateColor',
    'ShaderNodeSeparateXYZ',
    'ShaderNodeShaderToRGB',
    'ShaderNodeSqueeze',
    'ShaderNodeValToRGB',
    'ShaderNodeWavelength',
  ],
};

/**
 * Merged by idname, with a later spread replacing an earlier one: if two groups had an entry for
 * the same node, only the last would run, not both in turn. A Map is used so that a lookup finds
 * only these entries and no inherited object members.
 */
const amendments = new Map<string, Amendment>(
  Object.entries({
    ...inputAmendments,
    ...shaderAmendments,
    ...textureAmendments,
    ...converterAmendments,
    ...vectorAmendments,
    ...mathAmendments,
  }),
);
/**
 * Fields for the constant nodes, handed over while the type is being registered; amendments come
 * afterwards, on the finished definition.
 */
const extraFields = new Map(Object.entries(constantNodeFields));

/**
 * Module-wide, so the guard holds for all callers in the process, including tests that each ask
 * for registration.
 */
let registered = false;

/** Registers the shader node types once; the Add-menu categories would repeat on a second call. */
export function register(): void {
  if (registered) return;
  registered = true;
  for (const [category, idnames] of Object.entries(shaderTypesByCategory) as [ShaderCategory, string[]][]) {
    for (const idname of idnames) {
      // Throws for an idname that has no node data, so a misspelt entry in the table stops
      // registration here. Types without extra fields pass undefined.
      const def = registerShaderNode(idname, category, extraFields.get(idname));
      // The return value is ignored, so an amendment has to change the definition in place. Most
      // of the work on ranges, labels and panels reaches the registry this way.
      amendments.get(idname)?.(def);
    }
  }
  // Comes after the loop, when the type it points to exists. A lookup by the old idname then
  // yields the Anisotropic definition, and new nodes store that idname.
  registerNodeAlias('ShaderNodeBsdfGlossy', 'ShaderNodeBsdfAnisotropic');
  // One menu serves both tree kinds.
  registerNodeCategories(['SHADER', 'WORLD'], shaderAddMenu);
}
