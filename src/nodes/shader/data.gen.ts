/** Label, width, sockets and props of every shader node type, by idname. */
import type { NodeTableEntry } from '../model/types';

/**
 * Holds plain data with no logic: a single module-level object, shared by every importer, that
 * maps a node type string to its description. Sockets are positional tuples, so element order
 * matters. The first string may repeat within a list while the second stays distinct there, as in
 * ShaderNodeMath, whose three inputs all start with 'Value' but continue with 'Value', 'Value_001'
 * and 'Value_002'. The second string can recur across inputs and outputs, so a lookup by it must
 * also know the side. Readonly blocks replacing entries at compile time only, and an unknown key
 * yields undefined at run time despite the Record type.
 */
export const shaderNodeTable: Readonly<Record<string, NodeTableEntry>> = {
  ShaderNodeAddShader: {
    label: 'Add Shader',
    width: 140,
    inputs: [
      ['Shader', 'Shader', 'SHADER'],
      ['Shader', 'Shader_001', 'SHADER'],
    ],
    outputs: [
      ['Shader', 'Shader', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeAmbientOcclusion: {
    label: 'Ambient Occlusion',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Distance', 'Distance', 'FLOAT', { d: 1 }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['AO', 'AO', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'samples', name: 'Samples', type: 'INT', d: 16, min: 1, max: 128, softMin: 1, softMax: 128 },
      { id: 'inside', name: 'Inside', type: 'BOOLEAN', d: false },
      { id: 'only_local', name: 'Only Local', type: 'BOOLEAN', d: false },
    ],
  },
  ShaderNodeAttribute: {
    label: 'Attribute',
    width: 140,
    inputs: [],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
      ['Factor', 'Fac', 'FLOAT', { d: 0 }],
      ['Alpha', 'Alpha', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'attribute_type', name: 'Attribute Type', type: 'ENUM', d: 'GEOMETRY', items: [['GEOMETRY', 'Geometry'], ['OBJECT', 'Object'], ['INSTANCER', 'Instancer'], ['VIEW_LAYER', 'View Layer']] },
      { id: 'attribute_name', name: 'Attribute Name', type: 'STRING', d: '' },
    ],
  },
  ShaderNodeBackground: {
    label: 'Background',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Strength', 'Strength', 'FLOAT', { d: 1 }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['Background', 'Background', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeBevel: {
    label: 'Bevel',
    width: 140,
    inputs: [
      ['Radius', 'Radius', 'FLOAT', { d: 0.05 }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
    ],
    outputs: [
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'samples', name: 'Samples', type: 'INT', d: 4, min: 2, max: 128, softMin: 2, softMax: 16 },
    ],
  },
  ShaderNodeBlackbody: {
    label: 'Blackbody',
    width: 160,
    inputs: [
      ['Temperature', 'Temperature', 'FLOAT', { d: 6500, sub: 'COLOR_TEMPERATURE' }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [],
  },
  ShaderNodeBrightContrast: {
    label: 'Brightness/Contrast',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Brightness', 'Bright', 'FLOAT', { d: 0 }],
      ['Contrast', 'Contrast', 'FLOAT', { d: 0 }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [],
  },
  ShaderNodeBsdfAnisotropic: {
    label: 'Glossy BSDF',
    width: 160,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Anisotropy', 'Anisotropy', 'FLOAT', { d: 0 }],
      ['Rotation', 'Rotation', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Tangent', 'Tangent', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [
      { id: 'distribution', name: 'Distribution', type: 'ENUM', d: 'MULTI_GGX', items: [['BECKMANN', 'Beckmann'], ['GGX', 'GGX'], ['ASHIKHMIN_SHIRLEY', 'Ashikhmin-Shirley'], ['MULTI_GGX', 'Multiscatter GGX']] },
    ],
  },
  ShaderNodeBsdfDiffuse: {
    label: 'Diffuse BSDF',
    width: 160,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeBsdfGlass: {
    label: 'Glass BSDF',
    width: 160,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['IOR', 'IOR', 'FLOAT', { d: 1.5 }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
      ['Thin Film Thickness', 'Thin Film Thickness', 'FLOAT', { d: 0, sub: 'WAVELENGTH' }],
      ['Thin Film IOR', 'Thin Film IOR', 'FLOAT', { d: 1.33 }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [
      { id: 'distribution', name: 'Distribution', type: 'ENUM', d: 'MULTI_GGX', items: [['BECKMANN', 'Beckmann'], ['GGX', 'GGX'], ['MULTI_GGX', 'Multiscatter GGX']] },
    ],
  },
  ShaderNodeBsdfMetallic: {
    label: 'Metallic BSDF',
    width: 240,
    inputs: [
      ['Base Color', 'Base Color', 'RGBA', { d: [0.617, 0.577, 0.54, 1] }],
      ['Edge Tint', 'Edge Tint', 'RGBA', { d: [0.695, 0.726, 0.77, 1] }],
      ['IOR', 'IOR', 'VECTOR', { d: [2.757, 2.513, 2.231], off: true }],
      ['Extinction', 'Extinction', 'VECTOR', { d: [3.867, 3.404, 3.009], off: true }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Anisotropy', 'Anisotropy', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Rotation', 'Rotation', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Tangent', 'Tangent', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
      ['Thin Film Thickness', 'Thin Film Thickness', 'FLOAT', { d: 0, sub: 'WAVELENGTH' }],
      ['Thin Film IOR', 'Thin Film IOR', 'FLOAT', { d: 1.33 }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [
      { id: 'distribution', name: 'Distribution', type: 'ENUM', d: 'MULTI_GGX', items: [['BECKMANN', 'Beckmann'], ['GGX', 'GGX'], ['MULTI_GGX', 'Multiscatter GGX']] },
      { id: 'fresnel_type', name: 'Fresnel Type', type: 'ENUM', d: 'F82', items: [['PHYSICAL_CONDUCTOR', 'Physical Conductor'], ['F82', 'F82 Tint']] },
    ],
  },
  ShaderNodeBsdfPrincipled: {
    label: 'Principled BSDF',
    width: 240,
    inputs: [
      ['Base Color', 'Base Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Metallic', 'Metallic', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['IOR', 'IOR', 'FLOAT', { d: 1.5 }],
      ['Alpha', 'Alpha', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
      ['Thin Wall', 'Thin Wall', 'BOOLEAN', { d: false }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
      ['Diffuse Roughness', 'Diffuse Roughness', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Subsurface Weight', 'Subsurface Weight', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Subsurface Radius', 'Subsurface Radius', 'VECTOR', { d: [1, 0.2, 0.1] }],
      ['Subsurface Scale', 'Subsurface Scale', 'FLOAT', { d: 0.005, sub: 'DISTANCE' }],
      ['Subsurface IOR', 'Subsurface IOR', 'FLOAT', { d: 1.4, min: 0, max: 1, sub: 'FACTOR', off: true }],
      ['Subsurface Anisotropy', 'Subsurface Anisotropy', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Specular IOR Level', 'Specular IOR Level', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Specular Tint', 'Specular Tint', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Anisotropic', 'Anisotropic', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Anisotropic Rotation', 'Anisotropic Rotation', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Tangent', 'Tangent', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Transmission Weight', 'Transmission Weight', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Coat Weight', 'Coat Weight', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Coat Roughness', 'Coat Roughness', 'FLOAT', { d: 0.03, min: 0, max: 1, sub: 'FACTOR' }],
      ['Coat IOR', 'Coat IOR', 'FLOAT', { d: 1.5 }],
      ['Coat Tint', 'Coat Tint', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Coat Normal', 'Coat Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Sheen Weight', 'Sheen Weight', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Sheen Roughness', 'Sheen Roughness', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Sheen Tint', 'Sheen Tint', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Emission Color', 'Emission Color', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Emission Strength', 'Emission Strength', 'FLOAT', { d: 0 }],
      ['Thin Film Thickness', 'Thin Film Thickness', 'FLOAT', { d: 0, sub: 'WAVELENGTH' }],
      ['Thin Film IOR', 'Thin Film IOR', 'FLOAT', { d: 1.33 }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [
      { id: 'distribution', name: 'Distribution', type: 'ENUM', d: 'MULTI_GGX', items: [['GGX', 'GGX'], ['MULTI_GGX', 'Multiscatter GGX']] },
      { id: 'subsurface_method', name: 'Subsurface Method', type: 'ENUM', d: 'RANDOM_WALK', items: [['BURLEY', 'Christensen-Burley'], ['RANDOM_WALK', 'Random Walk'], ['RANDOM_WALK_SKIN', 'Random Walk (Skin)'], ['RANDOM_WALK_LEGACY', 'Random Walk (Legacy)']] },
    ],
  },
  ShaderNodeBsdfRefraction: {
    label: 'Refraction BSDF',
    width: 160,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['IOR', 'IOR', 'FLOAT', { d: 1.45 }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [
      { id: 'distribution', name: 'Distribution', type: 'ENUM', d: 'BECKMANN', items: [['BECKMANN', 'Beckmann'], ['GGX', 'GGX']] },
    ],
  },
  ShaderNodeBsdfSheen: {
    label: 'Sheen BSDF',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [
      { id: 'distribution', name: 'Distribution', type: 'ENUM', d: 'MICROFIBER', items: [['ASHIKHMIN', 'Ashikhmin'], ['MICROFIBER', 'Microfiber']] },
    ],
  },
  ShaderNodeBsdfToon: {
    label: 'Toon BSDF',
    width: 160,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Size', 'Size', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Smooth', 'Smooth', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [
      { id: 'component', name: 'Component', type: 'ENUM', d: 'DIFFUSE', items: [['DIFFUSE', 'Diffuse'], ['GLOSSY', 'Glossy']] },
    ],
  },
  ShaderNodeBsdfTranslucent: {
    label: 'Translucent BSDF',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeBsdfTransparent: {
    label: 'Transparent BSDF',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeBump: {
    label: 'Bump',
    width: 140,
    inputs: [
      ['Strength', 'Strength', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
      ['Distance', 'Distance', 'FLOAT', { d: 0.001 }],
      ['Filter Width', 'Filter Width', 'FLOAT', { d: 0.1, sub: 'PIXEL' }],
      ['Height', 'Height', 'FLOAT', { d: 1, hv: true }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
    ],
    outputs: [
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'invert', name: 'Invert', type: 'BOOLEAN', d: false },
    ],
  },
  ShaderNodeCameraData: {
    label: 'Camera Data',
    width: 140,
    inputs: [],
    outputs: [
      ['View Vector', 'View Vector', 'VECTOR', { d: [0, 0, 0] }],
      ['View Z Depth', 'View Z Depth', 'FLOAT', { d: 0 }],
      ['View Distance', 'View Distance', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeClamp: {
    label: 'Clamp',
    width: 140,
    inputs: [
      ['Value', 'Value', 'FLOAT', { d: 1 }],
      ['Min', 'Min', 'FLOAT', { d: 0 }],
      ['Max', 'Max', 'FLOAT', { d: 1 }],
    ],
    outputs: [
      ['Result', 'Result', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'clamp_type', name: 'Clamp Type', type: 'ENUM', d: 'MINMAX', items: [['MINMAX', 'Min Max'], ['RANGE', 'Range']] },
    ],
  },
  ShaderNodeCombineColor: {
    label: 'Combine Color',
    width: 140,
    inputs: [
      ['Red', 'Red', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Green', 'Green', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Blue', 'Blue', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', d: 'RGB', items: [['RGB', 'RGB'], ['HSV', 'HSV'], ['HSL', 'HSL']] },
    ],
  },
  ShaderNodeCombineXYZ: {
    label: 'Combine XYZ',
    width: 140,
    inputs: [
      ['X', 'X', 'FLOAT', { d: 0 }],
      ['Y', 'Y', 'FLOAT', { d: 0 }],
      ['Z', 'Z', 'FLOAT', { d: 0 }],
    ],
    outputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [],
  },
  ShaderNodeDisplacement: {
    label: 'Displacement',
    width: 140,
    inputs: [
      ['Height', 'Height', 'FLOAT', { d: 0 }],
      ['Midlevel', 'Midlevel', 'FLOAT', { d: 0.5 }],
      ['Scale', 'Scale', 'FLOAT', { d: 0.01 }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
    ],
    outputs: [
      ['Displacement', 'Displacement', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'space', name: 'Space', type: 'ENUM', d: 'OBJECT', items: [['OBJECT', 'Object Space'], ['WORLD', 'World Space']] },
    ],
  },
  ShaderNodeEeveeSpecular: {
    label: 'Specular BSDF',
    width: 140,
    inputs: [
      ['Base Color', 'Base Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Specular', 'Specular', 'RGBA', { d: [0.03, 0.03, 0.03, 1] }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 0.2, min: 0, max: 1, sub: 'FACTOR' }],
      ['Emissive Color', 'Emissive Color', 'RGBA', { d: [0, 0, 0, 1] }],
      ['Transparency', 'Transparency', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Clear Coat', 'Clear Coat', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Clear Coat Roughness', 'Clear Coat Roughness', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Clear Coat Normal', 'Clear Coat Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['BSDF', 'BSDF', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeEmission: {
    label: 'Emission',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Strength', 'Strength', 'FLOAT', { d: 1 }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['Emission', 'Emission', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeFloatCurve: {
    label: 'Float Curve',
    width: 240,
    inputs: [
      ['Factor', 'Factor', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
      ['Value', 'Value', 'FLOAT', { d: 1 }],
    ],
    outputs: [
      ['Value', 'Value', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'mapping', name: 'Mapping', type: 'CURVEMAPPING' },
    ],
  },
  ShaderNodeFresnel: {
    label: 'Fresnel',
    width: 140,
    inputs: [
      ['IOR', 'IOR', 'FLOAT', { d: 1.5 }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
    ],
    outputs: [
      ['Factor', 'Fac', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeGamma: {
    label: 'Gamma',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [1, 1, 1, 1], hv: true }],
      ['Gamma', 'Gamma', 'FLOAT', { d: 1 }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [],
  },
  ShaderNodeHoldout: {
    label: 'Holdout',
    width: 140,
    inputs: [
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['Holdout', 'Holdout', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeHueSaturation: {
    label: 'Hue/Saturation/Value',
    width: 160,
    inputs: [
      ['Hue', 'Hue', 'FLOAT', { d: 0.5 }],
      ['Saturation', 'Saturation', 'FLOAT', { d: 1 }],
      ['Value', 'Value', 'FLOAT', { d: 1 }],
      ['Factor', 'Fac', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [],
  },
  ShaderNodeInvert: {
    label: 'Invert Color',
    width: 140,
    inputs: [
      ['Factor', 'Fac', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
      ['Color', 'Color', 'RGBA', { d: [0, 0, 0, 1] }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [],
  },
  ShaderNodeLayerWeight: {
    label: 'Layer Weight',
    width: 140,
    inputs: [
      ['Blend', 'Blend', 'FLOAT', { d: 0.5 }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
    ],
    outputs: [
      ['Fresnel', 'Fresnel', 'FLOAT', { d: 0 }],
      ['Facing', 'Facing', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeLightFalloff: {
    label: 'Light Falloff',
    width: 160,
    inputs: [
      ['Strength', 'Strength', 'FLOAT', { d: 100 }],
      ['Smooth', 'Smooth', 'FLOAT', { d: 0 }],
    ],
    outputs: [
      ['Quadratic', 'Quadratic', 'FLOAT', { d: 0 }],
      ['Linear', 'Linear', 'FLOAT', { d: 0 }],
      ['Constant', 'Constant', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeLightPath: {
    label: 'Light Path',
    width: 140,
    inputs: [],
    outputs: [
      ['Is Camera Ray', 'Is Camera Ray', 'FLOAT', { d: 0 }],
      ['Is Shadow Ray', 'Is Shadow Ray', 'FLOAT', { d: 0 }],
      ['Is Diffuse Ray', 'Is Diffuse Ray', 'FLOAT', { d: 0 }],
      ['Is Glossy Ray', 'Is Glossy Ray', 'FLOAT', { d: 0 }],
      ['Is Singular Ray', 'Is Singular Ray', 'FLOAT', { d: 0 }],
      ['Is Reflection Ray', 'Is Reflection Ray', 'FLOAT', { d: 0 }],
      ['Is Transmission Ray', 'Is Transmission Ray', 'FLOAT', { d: 0 }],
      ['Is Volume Scatter Ray', 'Is Volume Scatter Ray', 'FLOAT', { d: 0 }],
      ['Ray Length', 'Ray Length', 'FLOAT', { d: 0 }],
      ['Ray Depth', 'Ray Depth', 'FLOAT', { d: 0 }],
      ['Diffuse Depth', 'Diffuse Depth', 'FLOAT', { d: 0 }],
      ['Glossy Depth', 'Glossy Depth', 'FLOAT', { d: 0 }],
      ['Transparent Depth', 'Transparent Depth', 'FLOAT', { d: 0 }],
      ['Transmission Depth', 'Transmission Depth', 'FLOAT', { d: 0 }],
      ['Portal Depth', 'Portal Depth', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeMapRange: {
    label: 'Map Range',
    width: 140,
    inputs: [
      ['Value', 'Value', 'FLOAT', { d: 1 }],
      ['From Min', 'From Min', 'FLOAT', { d: 0 }],
      ['From Max', 'From Max', 'FLOAT', { d: 1 }],
      ['To Min', 'To Min', 'FLOAT', { d: 0 }],
      ['To Max', 'To Max', 'FLOAT', { d: 1 }],
      ['Steps', 'Steps', 'FLOAT', { d: 4, off: true }],
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true, off: true }],
      ['From Min', 'From_Min_FLOAT3', 'VECTOR', { d: [0, 0, 0], off: true }],
      ['From Max', 'From_Max_FLOAT3', 'VECTOR', { d: [1, 1, 1], off: true }],
      ['To Min', 'To_Min_FLOAT3', 'VECTOR', { d: [0, 0, 0], off: true }],
      ['To Max', 'To_Max_FLOAT3', 'VECTOR', { d: [1, 1, 1], off: true }],
      ['Steps', 'Steps_FLOAT3', 'VECTOR', { d: [4, 4, 4], off: true }],
    ],
    outputs: [
      ['Result', 'Result', 'FLOAT', { d: 0 }],
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], off: true }],
    ],
    props: [
      { id: 'clamp', name: 'Clamp', type: 'BOOLEAN', d: true },
      { id: 'interpolation_type', name: 'Interpolation Type', type: 'ENUM', d: 'LINEAR', items: [['LINEAR', 'Linear'], ['STEPPED', 'Stepped Linear'], ['SMOOTHSTEP', 'Smooth Step'], ['SMOOTHERSTEP', 'Smoother Step']] },
      { id: 'data_type', name: 'Data Type', type: 'ENUM', d: 'FLOAT', items: [['FLOAT', 'Float'], ['FLOAT_VECTOR', 'Vector']] },
    ],
  },
  ShaderNodeMapping: {
    label: 'Mapping',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
      ['Location', 'Location', 'VECTOR', { d: [0, 0, 0], sub: 'TRANSLATION' }],
      ['Rotation', 'Rotation', 'VECTOR', { d: [0, 0, 0], sub: 'EULER' }],
      ['Scale', 'Scale', 'VECTOR', { d: [1, 1, 1], sub: 'XYZ' }],
    ],
    outputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'vector_type', name: 'Type', type: 'ENUM', d: 'POINT', items: [['POINT', 'Point'], ['TEXTURE', 'Texture'], ['VECTOR', 'Vector'], ['NORMAL', 'Normal']] },
    ],
  },
  ShaderNodeMath: {
    label: 'Math',
    width: 140,
    inputs: [
      ['Value', 'Value', 'FLOAT', { d: 0.5 }],
      ['Value', 'Value_001', 'FLOAT', { d: 0.5 }],
      ['Value', 'Value_002', 'FLOAT', { d: 0.5, off: true }],
    ],
    outputs: [
      ['Value', 'Value', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'operation', name: 'Operation', type: 'ENUM', d: 'ADD', items: [['ADD', 'Add'], ['SUBTRACT', 'Subtract'], ['MULTIPLY', 'Multiply'], ['DIVIDE', 'Divide'], ['MULTIPLY_ADD', 'Multiply Add'], ['POWER', 'Power'], ['LOGARITHM', 'Logarithm'], ['SQRT', 'Square Root'], ['INVERSE_SQRT', 'Inverse Square Root'], ['ABSOLUTE', 'Absolute'], ['EXPONENT', 'Exponent'], ['MINIMUM', 'Minimum'], ['MAXIMUM', 'Maximum'], ['LESS_THAN', 'Less Than'], ['GREATER_THAN', 'Greater Than'], ['SIGN', 'Sign'], ['COMPARE', 'Compare'], ['SMOOTH_MIN', 'Smooth Minimum'], ['SMOOTH_MAX', 'Smooth Maximum'], ['ROUND', 'Round'], ['FLOOR', 'Floor'], ['CEIL', 'Ceil'], ['TRUNC', 'Truncate'], ['FRACT', 'Fraction'], ['MODULO', 'Truncated Modulo'], ['FLOORED_MODULO', 'Floored Modulo'], ['WRAP', 'Wrap'], ['SNAP', 'Snap'], ['PINGPONG', 'Ping-Pong'], ['SINE', 'Sine'], ['COSINE', 'Cosine'], ['TANGENT', 'Tangent'], ['ARCSINE', 'Arcsine'], ['ARCCOSINE', 'Arccosine'], ['ARCTANGENT', 'Arctangent'], ['ARCTAN2', 'Arctan2'], ['SINH', 'Hyperbolic Sine'], ['COSH', 'Hyperbolic Cosine'], ['TANH', 'Hyperbolic Tangent'], ['RADIANS', 'To Radians'], ['DEGREES', 'To Degrees']] },
      { id: 'use_clamp', name: 'Clamp', type: 'BOOLEAN', d: false },
    ],
  },
  ShaderNodeMix: {
    label: 'Mix',
    width: 140,
    inputs: [
      ['Factor', 'Factor_Float', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
      ['Factor', 'Factor_Vector', 'VECTOR', { d: [0.5, 0.5, 0.5], min: 0, max: 1, sub: 'FACTOR', off: true }],
      ['A', 'A_Float', 'FLOAT', { d: 0 }],
      ['B', 'B_Float', 'FLOAT', { d: 0 }],
      ['A', 'A_Vector', 'VECTOR', { d: [0, 0, 0], off: true }],
      ['B', 'B_Vector', 'VECTOR', { d: [0, 0, 0], off: true }],
      ['A', 'A_Color', 'RGBA', { d: [0.5, 0.5, 0.5, 1], off: true }],
      ['B', 'B_Color', 'RGBA', { d: [0.5, 0.5, 0.5, 1], off: true }],
      ['A', 'A_Rotation', 'ROTATION', { d: [0, 0, 0], sub: 'EULER', off: true }],
      ['B', 'B_Rotation', 'ROTATION', { d: [0, 0, 0], sub: 'EULER', off: true }],
    ],
    outputs: [
      ['Result', 'Result_Float', 'FLOAT', { d: 0 }],
      ['Result', 'Result_Vector', 'VECTOR', { d: [0, 0, 0], off: true }],
      ['Result', 'Result_Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1], off: true }],
      ['Result', 'Result_Rotation', 'ROTATION', { d: [0, 0, 0], sub: 'EULER', off: true }],
    ],
    props: [
      { id: 'data_type', name: 'Data Type', type: 'ENUM', d: 'FLOAT', items: [['FLOAT', 'Float'], ['VECTOR', 'Vector'], ['RGBA', 'Color'], ['ROTATION', 'Rotation']] },
      { id: 'factor_mode', name: 'Factor Mode', type: 'ENUM', d: 'UNIFORM', items: [['UNIFORM', 'Uniform'], ['NON_UNIFORM', 'Non-Uniform']] },
      { id: 'blend_type', name: 'Blending Mode', type: 'ENUM', d: 'MIX', items: [['MIX', 'Mix'], ['DARKEN', 'Darken'], ['MULTIPLY', 'Multiply'], ['BURN', 'Color Burn'], ['LIGHTEN', 'Lighten'], ['SCREEN', 'Screen'], ['DODGE', 'Color Dodge'], ['ADD', 'Add'], ['OVERLAY', 'Overlay'], ['SOFT_LIGHT', 'Soft Light'], ['LINEAR_LIGHT', 'Linear Light'], ['DIFFERENCE', 'Difference'], ['EXCLUSION', 'Exclusion'], ['SUBTRACT', 'Subtract'], ['DIVIDE', 'Divide'], ['HUE', 'Hue'], ['SATURATION', 'Saturation'], ['COLOR', 'Color'], ['VALUE', 'Value']] },
      { id: 'clamp_factor', name: 'Clamp Factor', type: 'BOOLEAN', d: true },
      { id: 'clamp_result', name: 'Clamp Result', type: 'BOOLEAN', d: false },
    ],
  },
  ShaderNodeMixRGB: {
    label: 'Mix (Legacy)',
    width: 140,
    inputs: [
      ['Factor', 'Fac', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Color1', 'Color1', 'RGBA', { d: [0.5, 0.5, 0.5, 1] }],
      ['Color2', 'Color2', 'RGBA', { d: [0.5, 0.5, 0.5, 1] }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [
      { id: 'blend_type', name: 'Blending Mode', type: 'ENUM', d: 'MIX', items: [['MIX', 'Mix'], ['DARKEN', 'Darken'], ['MULTIPLY', 'Multiply'], ['BURN', 'Color Burn'], ['LIGHTEN', 'Lighten'], ['SCREEN', 'Screen'], ['DODGE', 'Color Dodge'], ['ADD', 'Add'], ['OVERLAY', 'Overlay'], ['SOFT_LIGHT', 'Soft Light'], ['LINEAR_LIGHT', 'Linear Light'], ['DIFFERENCE', 'Difference'], ['EXCLUSION', 'Exclusion'], ['SUBTRACT', 'Subtract'], ['DIVIDE', 'Divide'], ['HUE', 'Hue'], ['SATURATION', 'Saturation'], ['COLOR', 'Color'], ['VALUE', 'Value']] },
      { id: 'use_alpha', name: 'Alpha', type: 'BOOLEAN', d: false },
      { id: 'use_clamp', name: 'Clamp', type: 'BOOLEAN', d: false },
    ],
  },
  ShaderNodeMixShader: {
    label: 'Mix Shader',
    width: 140,
    inputs: [
      ['Factor', 'Fac', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Shader', 'Shader', 'SHADER'],
      ['Shader', 'Shader_001', 'SHADER'],
    ],
    outputs: [
      ['Shader', 'Shader', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeNewGeometry: {
    label: 'Geometry',
    width: 140,
    inputs: [],
    outputs: [
      ['Position', 'Position', 'VECTOR', { d: [0, 0, 0] }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0] }],
      ['Tangent', 'Tangent', 'VECTOR', { d: [0, 0, 0] }],
      ['True Normal', 'True Normal', 'VECTOR', { d: [0, 0, 0] }],
      ['Incoming', 'Incoming', 'VECTOR', { d: [0, 0, 0] }],
      ['Parametric', 'Parametric', 'VECTOR', { d: [0, 0, 0] }],
      ['Backfacing', 'Backfacing', 'FLOAT', { d: 0 }],
      ['Pointiness', 'Pointiness', 'FLOAT', { d: 0 }],
      ['Random Per Island', 'Random Per Island', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeNormal: {
    label: 'Normal',
    width: 140,
    inputs: [
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 1], sub: 'DIRECTION' }],
    ],
    outputs: [
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 1], sub: 'DIRECTION' }],
      ['Dot', 'Dot', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeNormalMap: {
    label: 'Normal Map',
    width: 160,
    inputs: [
      ['Strength', 'Strength', 'FLOAT', { d: 1 }],
      ['Color', 'Color', 'RGBA', { d: [0.5, 0.5, 1, 1] }],
    ],
    outputs: [
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'space', name: 'Space', type: 'ENUM', d: 'TANGENT', items: [['TANGENT', 'Tangent Space'], ['OBJECT', 'Object Space'], ['WORLD', 'World Space'], ['LEGACY_OBJECT', 'Legacy Object Space'], ['LEGACY_WORLD', 'Legacy World Space']] },
      { id: 'uv_map', name: 'UV Map', type: 'STRING', d: '' },
      { id: 'convention', name: 'Mode', type: 'ENUM', d: 'OPENGL', items: [['OPENGL', 'OpenGL'], ['DIRECTX', 'DirectX']] },
      { id: 'base', name: 'Base', type: 'ENUM', d: 'DISPLACED', items: [['ORIGINAL', 'Original Base'], ['DISPLACED', 'Displaced Base']] },
    ],
  },
  ShaderNodeObjectInfo: {
    label: 'Object Info',
    width: 140,
    inputs: [],
    outputs: [
      ['Location', 'Location', 'VECTOR', { d: [0, 0, 0] }],
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Alpha', 'Alpha', 'FLOAT', { d: 0 }],
      ['Object Index', 'Object Index', 'FLOAT', { d: 0 }],
      ['Material Index', 'Material Index', 'FLOAT', { d: 0 }],
      ['Random', 'Random', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeOutputMaterial: {
    label: 'Material Output',
    width: 140,
    inputs: [
      ['Surface', 'Surface', 'SHADER'],
      ['Volume', 'Volume', 'SHADER'],
      ['Displacement', 'Displacement', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Thickness', 'Thickness', 'FLOAT', { d: 0, hv: true }],
    ],
    outputs: [],
    props: [
      { id: 'is_active_output', name: 'Active Output', type: 'BOOLEAN', d: false },
      { id: 'target', name: 'Target', type: 'ENUM', d: 'ALL', items: [['ALL', 'All'], ['EEVEE', 'EEVEE'], ['CYCLES', 'Cycles']] },
    ],
  },
  ShaderNodeOutputWorld: {
    label: 'World Output',
    width: 140,
    inputs: [
      ['Surface', 'Surface', 'SHADER'],
      ['Volume', 'Volume', 'SHADER'],
    ],
    outputs: [],
    props: [
      { id: 'is_active_output', name: 'Active Output', type: 'BOOLEAN', d: true },
      { id: 'target', name: 'Target', type: 'ENUM', d: 'ALL', items: [['ALL', 'All'], ['EEVEE', 'EEVEE'], ['CYCLES', 'Cycles']] },
    ],
  },
  ShaderNodeRGB: {
    label: 'Color',
    width: 140,
    inputs: [],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.5, 0.5, 0.5, 1] }],
    ],
    props: [],
  },
  ShaderNodeRGBCurve: {
    label: 'RGB Curves',
    width: 240,
    inputs: [
      ['Factor', 'Fac', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
      ['Color', 'Color', 'RGBA', { d: [1, 1, 1, 1] }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [
      { id: 'mapping', name: 'Mapping', type: 'CURVEMAPPING' },
    ],
  },
  ShaderNodeRGBToBW: {
    label: 'RGB to BW',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.5, 0.5, 0.5, 1] }],
    ],
    outputs: [
      ['Val', 'Val', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeSeparateColor: {
    label: 'Separate Color',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    outputs: [
      ['Red', 'Red', 'FLOAT', { d: 0 }],
      ['Green', 'Green', 'FLOAT', { d: 0 }],
      ['Blue', 'Blue', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'mode', name: 'Mode', type: 'ENUM', d: 'RGB', items: [['RGB', 'RGB'], ['HSV', 'HSV'], ['HSL', 'HSL']] },
    ],
  },
  ShaderNodeSeparateXYZ: {
    label: 'Separate XYZ',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
    ],
    outputs: [
      ['X', 'X', 'FLOAT', { d: 0 }],
      ['Y', 'Y', 'FLOAT', { d: 0 }],
      ['Z', 'Z', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeShaderToRGB: {
    label: 'Shader to RGB',
    width: 140,
    inputs: [
      ['Shader', 'Shader', 'SHADER'],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Alpha', 'Alpha', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeSqueeze: {
    label: 'Squeeze Value (Legacy)',
    width: 140,
    inputs: [
      ['Value', 'Value', 'FLOAT', { d: 0 }],
      ['Width', 'Width', 'FLOAT', { d: 1 }],
      ['Center', 'Center', 'FLOAT', { d: 0 }],
    ],
    outputs: [
      ['Value', 'Value', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeSubsurfaceScattering: {
    label: 'Subsurface Scattering',
    width: 160,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Scale', 'Scale', 'FLOAT', { d: 0.005 }],
      ['Radius', 'Radius', 'VECTOR', { d: [1, 0.2, 0.1] }],
      ['IOR', 'IOR', 'FLOAT', { d: 1.4, min: 0, max: 1, sub: 'FACTOR' }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
      ['Anisotropy', 'Anisotropy', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['BSSRDF', 'BSSRDF', 'SHADER'],
    ],
    props: [
      { id: 'falloff', name: 'Method', type: 'ENUM', d: 'RANDOM_WALK', items: [['BURLEY', 'Christensen-Burley'], ['RANDOM_WALK', 'Random Walk'], ['RANDOM_WALK_SKIN', 'Random Walk (Skin)'], ['RANDOM_WALK_LEGACY', 'Random Walk (Legacy)']] },
    ],
  },
  ShaderNodeTangent: {
    label: 'Tangent',
    width: 160,
    inputs: [],
    outputs: [
      ['Tangent', 'Tangent', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'direction_type', name: 'Direction', type: 'ENUM', d: 'RADIAL', items: [['RADIAL', 'Radial'], ['UV_MAP', 'UV Map']] },
      { id: 'axis', name: 'Axis', type: 'ENUM', d: 'Z', items: [['X', 'X'], ['Y', 'Y'], ['Z', 'Z']] },
      { id: 'uv_map', name: 'UV Map', type: 'STRING', d: '' },
    ],
  },
  ShaderNodeTexBrick: {
    label: 'Brick Texture',
    width: 180,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Color1', 'Color1', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Color2', 'Color2', 'RGBA', { d: [0.2, 0.2, 0.2, 1] }],
      ['Mortar', 'Mortar', 'RGBA', { d: [0, 0, 0, 1] }],
      ['Scale', 'Scale', 'FLOAT', { d: 5 }],
      ['Mortar Size', 'Mortar Size', 'FLOAT', { d: 0.02 }],
      ['Mortar Smooth', 'Mortar Smooth', 'FLOAT', { d: 0.1 }],
      ['Bias', 'Bias', 'FLOAT', { d: 0 }],
      ['Brick Width', 'Brick Width', 'FLOAT', { d: 0.5 }],
      ['Row Height', 'Row Height', 'FLOAT', { d: 0.25 }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Factor', 'Fac', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'offset_frequency', name: 'Offset Frequency', type: 'INT', d: 2, min: 1, max: 99, softMin: 1, softMax: 99 },
      { id: 'squash_frequency', name: 'Squash Frequency', type: 'INT', d: 2, min: 1, max: 99, softMin: 1, softMax: 99 },
      { id: 'offset', name: 'Offset Amount', type: 'FLOAT', d: 0.5, min: 0, max: 1, softMin: 0, softMax: 1 },
      { id: 'squash', name: 'Squash Amount', type: 'FLOAT', d: 1, min: 0, max: 99, softMin: 0, softMax: 99 },
    ],
  },
  ShaderNodeTexChecker: {
    label: 'Checker Texture',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Color1', 'Color1', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Color2', 'Color2', 'RGBA', { d: [0.2, 0.2, 0.2, 1] }],
      ['Scale', 'Scale', 'FLOAT', { d: 5 }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Factor', 'Fac', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeTexCoord: {
    label: 'Texture Coordinate',
    width: 140,
    inputs: [],
    outputs: [
      ['Generated', 'Generated', 'VECTOR', { d: [0, 0, 0] }],
      ['Normal', 'Normal', 'VECTOR', { d: [0, 0, 0] }],
      ['UV', 'UV', 'VECTOR', { d: [0, 0, 0] }],
      ['Object', 'Object', 'VECTOR', { d: [0, 0, 0] }],
      ['Camera', 'Camera', 'VECTOR', { d: [0, 0, 0] }],
      ['Window', 'Window', 'VECTOR', { d: [0, 0, 0] }],
      ['Reflection', 'Reflection', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'object', name: 'Object', type: 'OBJECT' },
      { id: 'from_instancer', name: 'From Instancer', type: 'BOOLEAN', d: false },
    ],
  },
  ShaderNodeTexEnvironment: {
    label: 'Environment Texture',
    width: 240,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [
      { id: 'image', name: 'Image', type: 'IMAGE' },
      { id: 'projection', name: 'Projection', type: 'ENUM', d: 'EQUIRECTANGULAR', items: [['EQUIRECTANGULAR', 'Equirectangular'], ['MIRROR_BALL', 'Mirror Ball']] },
      { id: 'interpolation', name: 'Interpolation', type: 'ENUM', d: 'Linear', items: [['Linear', 'Linear'], ['Closest', 'Closest'], ['Cubic', 'Cubic'], ['Smart', 'Smart']] },
    ],
  },
  ShaderNodeTexGabor: {
    label: 'Gabor Texture',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Scale', 'Scale', 'FLOAT', { d: 5 }],
      ['Frequency', 'Frequency', 'FLOAT', { d: 2 }],
      ['Anisotropy', 'Anisotropy', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
      ['Orientation', 'Orientation 2D', 'FLOAT', { d: 0.785398, sub: 'ANGLE' }],
      ['Orientation', 'Orientation 3D', 'VECTOR', { d: [1.414214, 1.414214, 0], sub: 'DIRECTION', off: true }],
    ],
    outputs: [
      ['Value', 'Value', 'FLOAT', { d: 0 }],
      ['Phase', 'Phase', 'FLOAT', { d: 0 }],
      ['Intensity', 'Intensity', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'gabor_type', name: 'Type', type: 'ENUM', d: '2D', items: [['2D', '2D'], ['3D', '3D']] },
    ],
  },
  ShaderNodeTexGradient: {
    label: 'Gradient Texture',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Factor', 'Fac', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'gradient_type', name: 'Gradient Type', type: 'ENUM', d: 'LINEAR', items: [['LINEAR', 'Linear'], ['QUADRATIC', 'Quadratic'], ['EASING', 'Easing'], ['DIAGONAL', 'Diagonal'], ['SPHERICAL', 'Spherical'], ['QUADRATIC_SPHERE', 'Quadratic Sphere'], ['RADIAL', 'Radial']] },
    ],
  },
  ShaderNodeTexImage: {
    label: 'Image Texture',
    width: 240,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Alpha', 'Alpha', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'image', name: 'Image', type: 'IMAGE' },
      { id: 'projection', name: 'Projection', type: 'ENUM', d: 'FLAT', items: [['FLAT', 'Flat'], ['BOX', 'Box'], ['SPHERE', 'Sphere'], ['TUBE', 'Tube']] },
      { id: 'interpolation', name: 'Interpolation', type: 'ENUM', d: 'Linear', items: [['Linear', 'Linear'], ['Closest', 'Closest'], ['Cubic', 'Cubic'], ['Smart', 'Smart']] },
      { id: 'projection_blend', name: 'Projection Blend', type: 'FLOAT', d: 0, min: 0, max: 1, softMin: 0, softMax: 1, sub: 'FACTOR' },
      { id: 'extension', name: 'Extension', type: 'ENUM', d: 'REPEAT', items: [['REPEAT', 'Repeat'], ['EXTEND', 'Extend'], ['CLIP', 'Clip'], ['MIRROR', 'Mirror']] },
    ],
  },
  ShaderNodeTexMagic: {
    label: 'Magic Texture',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Scale', 'Scale', 'FLOAT', { d: 5 }],
      ['Distortion', 'Distortion', 'FLOAT', { d: 1 }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Factor', 'Fac', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'turbulence_depth', name: 'Depth', type: 'INT', d: 2, min: 0, max: 10, softMin: 0, softMax: 10 },
    ],
  },
  ShaderNodeTexNoise: {
    label: 'Noise Texture',
    width: 160,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['W', 'W', 'FLOAT', { d: 0, off: true }],
      ['Scale', 'Scale', 'FLOAT', { d: 5 }],
      ['Detail', 'Detail', 'FLOAT', { d: 2 }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Lacunarity', 'Lacunarity', 'FLOAT', { d: 2 }],
      ['Offset', 'Offset', 'FLOAT', { d: 0, off: true }],
      ['Gain', 'Gain', 'FLOAT', { d: 1, off: true }],
      ['Distortion', 'Distortion', 'FLOAT', { d: 0 }],
    ],
    outputs: [
      ['Factor', 'Fac', 'FLOAT', { d: 0 }],
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [
      { id: 'noise_dimensions', name: 'Dimensions', type: 'ENUM', d: '3D', items: [['1D', '1D'], ['2D', '2D'], ['3D', '3D'], ['4D', '4D']] },
      { id: 'noise_type', name: 'Type', type: 'ENUM', d: 'FBM', items: [['MULTIFRACTAL', 'Multifractal'], ['RIDGED_MULTIFRACTAL', 'Ridged Multifractal'], ['HYBRID_MULTIFRACTAL', 'Hybrid Multifractal'], ['FBM', 'fBM'], ['HETERO_TERRAIN', 'Hetero Terrain']] },
      { id: 'normalize', name: 'Normalize', type: 'BOOLEAN', d: true },
    ],
  },
  ShaderNodeTexSky: {
    label: 'Sky Texture',
    width: 160,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true, off: true }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [
      { id: 'sky_type', name: 'Sky Type', type: 'ENUM', d: 'MULTIPLE_SCATTERING', items: [['SINGLE_SCATTERING', 'Single Scattering'], ['MULTIPLE_SCATTERING', 'Multiple Scattering'], ['PREETHAM', 'Preetham'], ['HOSEK_WILKIE', 'Hosek / Wilkie']] },
      { id: 'sun_disc', name: 'Sun Disc', type: 'BOOLEAN', d: true },
      { id: 'sun_size', name: 'Sun Size', type: 'FLOAT', d: 0.009512, min: 0, max: 1.570796, softMin: 0, softMax: 1.570796, sub: 'ANGLE' },
      { id: 'sun_intensity', name: 'Sun Intensity', type: 'FLOAT', d: 1, min: 0, max: 1000, softMin: 0, softMax: 1000 },
      { id: 'sun_elevation', name: 'Sun Elevation', type: 'FLOAT', d: 0.261799, softMin: -10000, softMax: 10000, sub: 'ANGLE' },
      { id: 'sun_rotation', name: 'Sun Rotation', type: 'FLOAT', d: 0, softMin: -10000, softMax: 10000, sub: 'ANGLE' },
      { id: 'altitude', name: 'Altitude', type: 'FLOAT', d: 100, min: 0, max: 100000, softMin: 0, softMax: 100000, sub: 'DISTANCE' },
      { id: 'air_density', name: 'Air', type: 'FLOAT', d: 1, min: 0, max: 1000, softMin: 0, softMax: 1000 },
      { id: 'aerosol_density', name: 'Aerosols', type: 'FLOAT', d: 1, min: 0, max: 1000, softMin: 0, softMax: 1000 },
      { id: 'ozone_density', name: 'Ozone', type: 'FLOAT', d: 1, min: 0, max: 1000, softMin: 0, softMax: 1000 },
      { id: 'sun_direction', name: 'Sun Direction', type: 'FLOAT', d: [0, 0, 1], softMin: -10000, softMax: 10000, sub: 'DIRECTION' },
      { id: 'turbidity', name: 'Turbidity', type: 'FLOAT', d: 2.2, min: 1, max: 10, softMin: 1, softMax: 10 },
      { id: 'ground_albedo', name: 'Ground Albedo', type: 'FLOAT', d: 0.3, min: 0, max: 1, softMin: 0, softMax: 1, sub: 'FACTOR' },
    ],
  },
  ShaderNodeTexVoronoi: {
    label: 'Voronoi Texture',
    width: 160,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['W', 'W', 'FLOAT', { d: 0, off: true }],
      ['Scale', 'Scale', 'FLOAT', { d: 5 }],
      ['Detail', 'Detail', 'FLOAT', { d: 0 }],
      ['Roughness', 'Roughness', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Lacunarity', 'Lacunarity', 'FLOAT', { d: 2 }],
      ['Smoothness', 'Smoothness', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR', off: true }],
      ['Exponent', 'Exponent', 'FLOAT', { d: 0.5, off: true }],
      ['Randomness', 'Randomness', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
    ],
    outputs: [
      ['Distance', 'Distance', 'FLOAT', { d: 0 }],
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Position', 'Position', 'VECTOR', { d: [0, 0, 0] }],
      ['W', 'W', 'FLOAT', { d: 0, off: true }],
      ['Radius', 'Radius', 'FLOAT', { d: 0, off: true }],
    ],
    props: [
      { id: 'voronoi_dimensions', name: 'Dimensions', type: 'ENUM', d: '3D', items: [['1D', '1D'], ['2D', '2D'], ['3D', '3D'], ['4D', '4D']] },
      { id: 'distance', name: 'Distance Metric', type: 'ENUM', d: 'EUCLIDEAN', items: [['EUCLIDEAN', 'Euclidean'], ['MANHATTAN', 'Manhattan'], ['CHEBYCHEV', 'Chebychev'], ['MINKOWSKI', 'Minkowski']] },
      { id: 'feature', name: 'Feature Output', type: 'ENUM', d: 'F1', items: [['F1', 'F1'], ['F2', 'F2'], ['SMOOTH_F1', 'Smooth F1'], ['DISTANCE_TO_EDGE', 'Distance to Edge'], ['N_SPHERE_RADIUS', 'N-Sphere Radius']] },
      { id: 'normalize', name: 'Normalize', type: 'BOOLEAN', d: false },
    ],
  },
  ShaderNodeTexWave: {
    label: 'Wave Texture',
    width: 160,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Scale', 'Scale', 'FLOAT', { d: 5 }],
      ['Distortion', 'Distortion', 'FLOAT', { d: 0 }],
      ['Detail', 'Detail', 'FLOAT', { d: 2 }],
      ['Detail Scale', 'Detail Scale', 'FLOAT', { d: 1 }],
      ['Detail Roughness', 'Detail Roughness', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
      ['Phase Offset', 'Phase Offset', 'FLOAT', { d: 0 }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Factor', 'Fac', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'wave_type', name: 'Wave Type', type: 'ENUM', d: 'BANDS', items: [['BANDS', 'Bands'], ['RINGS', 'Rings']] },
      { id: 'bands_direction', name: 'Bands Direction', type: 'ENUM', d: 'X', items: [['X', 'X'], ['Y', 'Y'], ['Z', 'Z'], ['DIAGONAL', 'Diagonal']] },
      { id: 'rings_direction', name: 'Rings Direction', type: 'ENUM', d: 'X', items: [['X', 'X'], ['Y', 'Y'], ['Z', 'Z'], ['SPHERICAL', 'Spherical']] },
      { id: 'wave_profile', name: 'Wave Profile', type: 'ENUM', d: 'SIN', items: [['SIN', 'Sine'], ['SAW', 'Saw'], ['TRI', 'Triangle']] },
    ],
  },
  ShaderNodeTexWhiteNoise: {
    label: 'White Noise Texture',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['W', 'W', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['Value', 'Value', 'FLOAT', { d: 0 }],
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [
      { id: 'noise_dimensions', name: 'Dimensions', type: 'ENUM', d: '3D', items: [['1D', '1D'], ['2D', '2D'], ['3D', '3D'], ['4D', '4D']] },
    ],
  },
  ShaderNodeUVMap: {
    label: 'UV Map',
    width: 160,
    inputs: [],
    outputs: [
      ['UV', 'UV', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'from_instancer', name: 'From Instancer', type: 'BOOLEAN', d: false },
      { id: 'uv_map', name: 'UV Map', type: 'STRING', d: '' },
    ],
  },
  ShaderNodeValToRGB: {
    label: 'Color Ramp',
    width: 240,
    inputs: [
      ['Factor', 'Fac', 'FLOAT', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Alpha', 'Alpha', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'color_ramp', name: 'Color Ramp', type: 'COLORRAMP' },
    ],
  },
  ShaderNodeValue: {
    label: 'Value',
    width: 140,
    inputs: [],
    outputs: [
      ['Value', 'Value', 'FLOAT', { d: 0 }],
    ],
    props: [],
  },
  ShaderNodeVectorCurve: {
    label: 'Vector Curves',
    width: 240,
    inputs: [
      ['Factor', 'Fac', 'FLOAT', { d: 1, min: 0, max: 1, sub: 'FACTOR' }],
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
    ],
    outputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'mapping', name: 'Mapping', type: 'CURVEMAPPING' },
    ],
  },
  ShaderNodeVectorDisplacement: {
    label: 'Vector Displacement',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'RGBA', { d: [0.8, 0.8, 0.8, 1], hv: true }],
      ['Midlevel', 'Midlevel', 'FLOAT', { d: 0 }],
      ['Scale', 'Scale', 'FLOAT', { d: 0.01 }],
    ],
    outputs: [
      ['Displacement', 'Displacement', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'space', name: 'Space', type: 'ENUM', d: 'TANGENT', items: [['TANGENT', 'Tangent Space'], ['OBJECT', 'Object Space'], ['WORLD', 'World Space']] },
    ],
  },
  ShaderNodeVectorMath: {
    label: 'Vector Math',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
      ['Vector', 'Vector_001', 'VECTOR', { d: [0, 0, 0] }],
      ['Vector', 'Vector_002', 'VECTOR', { d: [0, 0, 0], off: true }],
      ['Scale', 'Scale', 'FLOAT', { d: 1, off: true }],
    ],
    outputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
      ['Value', 'Value', 'FLOAT', { d: 0, off: true }],
    ],
    props: [
      { id: 'operation', name: 'Operation', type: 'ENUM', d: 'ADD', items: [['ADD', 'Add'], ['SUBTRACT', 'Subtract'], ['MULTIPLY', 'Multiply'], ['DIVIDE', 'Divide'], ['MULTIPLY_ADD', 'Multiply Add'], ['CROSS_PRODUCT', 'Cross Product'], ['PROJECT', 'Project'], ['REFLECT', 'Reflect'], ['REFRACT', 'Refract'], ['FACEFORWARD', 'Faceforward'], ['DOT_PRODUCT', 'Dot Product'], ['DISTANCE', 'Distance'], ['LENGTH', 'Length'], ['SCALE', 'Scale'], ['NORMALIZE', 'Normalize'], ['ABSOLUTE', 'Absolute'], ['POWER', 'Power'], ['SIGN', 'Sign'], ['MINIMUM', 'Minimum'], ['MAXIMUM', 'Maximum'], ['ROUND', 'Round'], ['FLOOR', 'Floor'], ['CEIL', 'Ceil'], ['FRACTION', 'Fraction'], ['MODULO', 'Modulo'], ['WRAP', 'Wrap'], ['SNAP', 'Snap'], ['SINE', 'Sine'], ['COSINE', 'Cosine'], ['TANGENT', 'Tangent']] },
    ],
  },
  ShaderNodeVectorRotate: {
    label: 'Vector Rotate',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0], hv: true }],
      ['Center', 'Center', 'VECTOR', { d: [0, 0, 0] }],
      ['Axis', 'Axis', 'VECTOR', { d: [0, 0, 1] }],
      ['Angle', 'Angle', 'FLOAT', { d: 0, sub: 'ANGLE' }],
      ['Rotation', 'Rotation', 'VECTOR', { d: [0, 0, 0], sub: 'EULER', off: true }],
    ],
    outputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'rotation_type', name: 'Type', type: 'ENUM', d: 'AXIS_ANGLE', items: [['AXIS_ANGLE', 'Axis Angle'], ['X_AXIS', 'X Axis'], ['Y_AXIS', 'Y Axis'], ['Z_AXIS', 'Z Axis'], ['EULER_XYZ', 'Euler']] },
      { id: 'invert', name: 'Invert', type: 'BOOLEAN', d: false },
    ],
  },
  ShaderNodeVectorTransform: {
    label: 'Vector Transform',
    width: 140,
    inputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0.5, 0.5, 0.5] }],
    ],
    outputs: [
      ['Vector', 'Vector', 'VECTOR', { d: [0, 0, 0] }],
    ],
    props: [
      { id: 'vector_type', name: 'Type', type: 'ENUM', d: 'VECTOR', items: [['POINT', 'Point'], ['VECTOR', 'Vector'], ['NORMAL', 'Normal']] },
      { id: 'convert_from', name: 'Convert From', type: 'ENUM', d: 'WORLD', items: [['WORLD', 'World'], ['OBJECT', 'Object'], ['CAMERA', 'Camera']] },
      { id: 'convert_to', name: 'Convert To', type: 'ENUM', d: 'OBJECT', items: [['WORLD', 'World'], ['OBJECT', 'Object'], ['CAMERA', 'Camera']] },
    ],
  },
  ShaderNodeVertexColor: {
    label: 'Color Attribute',
    width: 140,
    inputs: [],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Alpha', 'Alpha', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'layer_name', name: 'Color Attribute', type: 'STRING', d: '' },
    ],
  },
  ShaderNodeVolumeAbsorption: {
    label: 'Volume Absorption',
    width: 140,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Density', 'Density', 'FLOAT', { d: 1 }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['Volume', 'Volume', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeVolumePrincipled: {
    label: 'Principled Volume',
    width: 240,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.5, 0.5, 0.5, 1] }],
      ['Color Attribute', 'Color Attribute', 'STRING', { d: '' }],
      ['Density', 'Density', 'FLOAT', { d: 1 }],
      ['Density Attribute', 'Density Attribute', 'STRING', { d: 'density' }],
      ['Anisotropy', 'Anisotropy', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Absorption Color', 'Absorption Color', 'RGBA', { d: [0, 0, 0, 1] }],
      ['Emission Strength', 'Emission Strength', 'FLOAT', { d: 0 }],
      ['Emission Color', 'Emission Color', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Blackbody Intensity', 'Blackbody Intensity', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['Blackbody Tint', 'Blackbody Tint', 'RGBA', { d: [1, 1, 1, 1] }],
      ['Temperature', 'Temperature', 'FLOAT', { d: 1000, sub: 'COLOR_TEMPERATURE' }],
      ['Temperature Attribute', 'Temperature Attribute', 'STRING', { d: 'temperature' }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['Volume', 'Volume', 'SHADER'],
    ],
    props: [],
  },
  ShaderNodeVolumeScatter: {
    label: 'Volume Scatter',
    width: 160,
    inputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
      ['Density', 'Density', 'FLOAT', { d: 1 }],
      ['Anisotropy', 'Anisotropy', 'FLOAT', { d: 0, min: 0, max: 1, sub: 'FACTOR' }],
      ['IOR', 'IOR', 'FLOAT', { d: 1.33, min: 0, max: 1, sub: 'FACTOR', off: true }],
      ['Backscatter', 'Backscatter', 'FLOAT', { d: 0.1, min: 0, max: 1, sub: 'FACTOR', off: true }],
      ['Alpha', 'Alpha', 'FLOAT', { d: 0.5, off: true }],
      ['Diameter', 'Diameter', 'FLOAT', { d: 20, off: true }],
      ['Weight', 'Weight', 'FLOAT', { d: 0, off: true }],
    ],
    outputs: [
      ['Volume', 'Volume', 'SHADER'],
    ],
    props: [
      { id: 'phase', name: 'Phase', type: 'ENUM', d: 'HENYEY_GREENSTEIN', items: [['HENYEY_GREENSTEIN', 'Henyey-Greenstein'], ['FOURNIER_FORAND', 'Fournier-Forand'], ['DRAINE', 'Draine'], ['RAYLEIGH', 'Rayleigh'], ['MIE', 'Mie']] },
    ],
  },
  ShaderNodeWavelength: {
    label: 'Wavelength',
    width: 160,
    inputs: [
      ['Wavelength', 'Wavelength', 'FLOAT', { d: 500, sub: 'WAVELENGTH' }],
    ],
    outputs: [
      ['Color', 'Color', 'RGBA', { d: [0.8, 0.8, 0.8, 1] }],
    ],
    props: [],
  },
  ShaderNodeWireframe: {
    label: 'Wireframe',
    width: 140,
    inputs: [
      ['Size', 'Size', 'FLOAT', { d: 0.01 }],
    ],
    outputs: [
      ['Factor', 'Fac', 'FLOAT', { d: 0 }],
    ],
    props: [
      { id: 'use_pixel_size', name: 'Pixel Size', type: 'BOOLEAN', d: false },
    ],
  },
};
