/** Generated from nodes/nodeprops-source.ts by nodes/write-nodeprops.ts; edit the source, not this file. */
import type { NodePropertyCodes, NodePropertyEntry } from './nodes/node-property-types.ts';

// biome-ignore format: generated
export const BLEND_TYPES: NodePropertyCodes = new Map([[0, 'MIX'], [1, 'ADD'], [2, 'MULTIPLY'], [3, 'SUBTRACT'], [4, 'SCREEN'], [5, 'DIVIDE'], [6, 'DIFFERENCE'], [7, 'DARKEN'], [8, 'LIGHTEN'], [9, 'OVERLAY'], [10, 'DODGE'], [11, 'BURN'], [12, 'HUE'], [13, 'SATURATION'], [14, 'VALUE'], [15, 'COLOR'], [16, 'SOFT_LIGHT'], [17, 'LINEAR_LIGHT'], [18, 'EXCLUSION']]);
// biome-ignore format: generated
export const MATH_OPERATIONS: NodePropertyCodes = new Map([[0, 'ADD'], [1, 'SUBTRACT'], [2, 'MULTIPLY'], [3, 'DIVIDE'], [4, 'SINE'], [5, 'COSINE'], [6, 'TANGENT'], [7, 'ARCSINE'], [8, 'ARCCOSINE'], [9, 'ARCTANGENT'], [10, 'POWER'], [11, 'LOGARITHM'], [12, 'MINIMUM'], [13, 'MAXIMUM'], [14, 'ROUND'], [15, 'LESS_THAN'], [16, 'GREATER_THAN'], [17, 'MODULO'], [18, 'ABSOLUTE'], [19, 'ARCTAN2'], [20, 'FLOOR'], [21, 'CEIL'], [22, 'FRACT'], [23, 'SQRT'], [24, 'INVERSE_SQRT'], [25, 'SIGN'], [26, 'EXPONENT'], [27, 'RADIANS'], [28, 'DEGREES'], [29, 'SINH'], [30, 'COSH'], [31, 'TANH'], [32, 'TRUNC'], [33, 'SNAP'], [34, 'WRAP'], [35, 'COMPARE'], [36, 'MULTIPLY_ADD'], [37, 'PINGPONG'], [38, 'SMOOTH_MIN'], [39, 'SMOOTH_MAX'], [40, 'FLOORED_MODULO']]);
// biome-ignore format: generated
export const VECTOR_OPERATIONS: NodePropertyCodes = new Map([[0, 'ADD'], [1, 'SUBTRACT'], [2, 'MULTIPLY'], [3, 'DIVIDE'], [4, 'CROSS_PRODUCT'], [5, 'PROJECT'], [6, 'REFLECT'], [7, 'DOT_PRODUCT'], [8, 'DISTANCE'], [9, 'LENGTH'], [10, 'SCALE'], [11, 'NORMALIZE'], [12, 'SNAP'], [13, 'FLOOR'], [14, 'CEIL'], [15, 'MODULO'], [16, 'FRACTION'], [17, 'ABSOLUTE'], [18, 'MINIMUM'], [19, 'MAXIMUM'], [20, 'WRAP'], [21, 'SINE'], [22, 'COSINE'], [23, 'TANGENT'], [24, 'REFRACT'], [25, 'FACEFORWARD'], [26, 'MULTIPLY_ADD'], [27, 'POWER'], [28, 'SIGN'], [29, 'ROUND']]);

/** Node idname to the settings read from its generic fields and storage struct. */
// biome-ignore format: generated
export const nodePropertyTable: ReadonlyMap<string, readonly NodePropertyEntry[]> = new Map([
  ['ShaderNodeAmbientOcclusion', [{ name: 'inside', field: 'custom2', bit: 1 }, { name: 'only_local', field: 'custom2', bit: 2 }]],
  ['ShaderNodeAttribute', [{ name: 'attribute_type', field: 'storage.type', codes: new Map([[0, 'GEOMETRY'], [1, 'OBJECT'], [2, 'INSTANCER'], [3, 'VIEW_LAYER']]) }]],
  ['ShaderNodeBsdfAnisotropic', [{ name: 'distribution', field: 'custom1', codes: new Map([[0, 'BECKMANN'], [2, 'GGX'], [3, 'ASHIKHMIN_SHIRLEY'], [4, 'MULTI_GGX']]) }]],
  ['ShaderNodeBsdfGlass', [{ name: 'distribution', field: 'custom1', codes: new Map([[0, 'BECKMANN'], [2, 'GGX'], [4, 'MULTI_GGX']]) }]],
  ['ShaderNodeBsdfHair', [{ name: 'component', field: 'custom1', codes: new Map([[0, 'Reflection'], [1, 'Transmission']]) }]],
  ['ShaderNodeBsdfHairPrincipled', [{ name: 'model', field: 'storage.model', codes: new Map([[0, 'CHIANG'], [1, 'HUANG']]) }, { name: 'parametrization', field: 'storage.parametrization', codes: new Map([[0, 'COLOR'], [1, 'MELANIN'], [2, 'ABSORPTION']]) }]],
  ['ShaderNodeBsdfMetallic', [{ name: 'distribution', field: 'custom1', codes: new Map([[0, 'BECKMANN'], [2, 'GGX'], [4, 'MULTI_GGX']]) }, { name: 'fresnel_type', field: 'custom2', codes: new Map([[0, 'PHYSICAL_CONDUCTOR'], [1, 'F82']]) }]],
  ['ShaderNodeBsdfPrincipled', [{ name: 'distribution', field: 'custom1', codes: new Map([[2, 'GGX'], [4, 'MULTI_GGX']]) }, { name: 'subsurface_method', field: 'custom2', codes: new Map([[3, 'BURLEY'], [4, 'RANDOM_WALK_LEGACY'], [5, 'RANDOM_WALK_SKIN'], [6, 'RANDOM_WALK']]) }]],
  ['ShaderNodeBsdfRefraction', [{ name: 'distribution', field: 'custom1', codes: new Map([[0, 'BECKMANN'], [2, 'GGX']]) }]],
  ['ShaderNodeBsdfSheen', [{ name: 'distribution', field: 'custom1', codes: new Map([[0, 'ASHIKHMIN'], [1, 'MICROFIBER']]) }]],
  ['ShaderNodeBsdfToon', [{ name: 'component', field: 'custom1', codes: new Map([[0, 'DIFFUSE'], [1, 'GLOSSY']]) }]],
  ['ShaderNodeBump', [{ name: 'invert', field: 'custom1', bit: 1 }]],
  ['ShaderNodeClamp', [{ name: 'clamp_type', field: 'custom1', codes: new Map([[0, 'MINMAX'], [1, 'RANGE']]) }]],
  ['ShaderNodeCombineColor', [{ name: 'mode', field: 'storage.mode', codes: new Map([[0, 'RGB'], [1, 'HSV'], [2, 'HSL']]) }]],
  ['ShaderNodeDisplacement', [{ name: 'space', field: 'custom1', codes: new Map([[1, 'OBJECT'], [2, 'WORLD']]) }]],
  ['ShaderNodeMapRange', [{ name: 'clamp', field: 'storage.clamp', bit: 1 }, { name: 'interpolation_type', field: 'storage.interpolation_type', codes: new Map([[0, 'LINEAR'], [1, 'STEPPED'], [2, 'SMOOTHSTEP'], [3, 'SMOOTHERSTEP']]) }, { name: 'data_type', field: 'storage.data_type', codes: new Map([[10, 'FLOAT'], [48, 'FLOAT_VECTOR']]) }]],
  ['ShaderNodeMapping', [{ name: 'vector_type', field: 'custom1', codes: new Map([[0, 'POINT'], [1, 'TEXTURE'], [2, 'VECTOR'], [3, 'NORMAL']]) }]],
  ['ShaderNodeMath', [{ name: 'operation', field: 'custom1', codes: MATH_OPERATIONS }, { name: 'use_clamp', field: 'custom2', bit: 1 }]],
  ['ShaderNodeMix', [{ name: 'data_type', field: 'storage.data_type', codes: new Map([[0, 'FLOAT'], [1, 'VECTOR'], [2, 'RGBA']]) }, { name: 'factor_mode', field: 'storage.factor_mode', codes: new Map([[0, 'UNIFORM'], [1, 'NON_UNIFORM']]) }, { name: 'blend_type', field: 'storage.blend_type', codes: BLEND_TYPES }, { name: 'clamp_factor', field: 'storage.clamp_factor', bit: 1 }, { name: 'clamp_result', field: 'storage.clamp_result', bit: 1 }]],
  ['ShaderNodeMixRGB', [{ name: 'blend_type', field: 'custom1', codes: BLEND_TYPES }, { name: 'use_alpha', field: 'custom2', bit: 1 }, { name: 'use_clamp', field: 'custom2', bit: 2 }]],
  ['ShaderNodeNormalMap', [{ name: 'space', field: 'storage.space', codes: new Map([[0, 'TANGENT'], [1, 'OBJECT'], [2, 'WORLD'], [3, 'LEGACY_OBJECT'], [4, 'LEGACY_WORLD']]) }, { name: 'convention', field: 'storage.convention', codes: new Map([[0, 'OPENGL'], [1, 'DIRECTX']]) }, { name: 'base', field: 'storage.base', codes: new Map([[0, 'ORIGINAL'], [1, 'DISPLACED']]) }]],
  ['ShaderNodeOutputLight', [{ name: 'target', field: 'custom1', codes: new Map([[0, 'ALL'], [1, 'EEVEE'], [2, 'CYCLES']]) }]],
  ['ShaderNodeOutputLineStyle', [{ name: 'target', field: 'custom1', codes: new Map([[0, 'ALL'], [1, 'EEVEE'], [2, 'CYCLES']]) }, { name: 'blend_type', field: 'custom1', codes: BLEND_TYPES }, { name: 'use_alpha', field: 'custom2', bit: 1 }, { name: 'use_clamp', field: 'custom2', bit: 2 }]],
  ['ShaderNodeOutputMaterial', [{ name: 'target', field: 'custom1', codes: new Map([[0, 'ALL'], [1, 'EEVEE'], [2, 'CYCLES']]) }]],
  ['ShaderNodeOutputWorld', [{ name: 'target', field: 'custom1', codes: new Map([[0, 'ALL'], [1, 'EEVEE'], [2, 'CYCLES']]) }]],
  ['ShaderNodeRadialTiling', [{ name: 'normalize', field: 'storage.normalize', bit: 1 }]],
  ['ShaderNodeRaycast', [{ name: 'only_local', field: 'custom1', bit: 1 }]],
  ['ShaderNodeScript', [{ name: 'mode', field: 'storage.mode', codes: new Map([[0, 'INTERNAL'], [1, 'EXTERNAL']]) }, { name: 'use_auto_update', field: 'storage.flag', bit: 1 }]],
  ['ShaderNodeSeparateColor', [{ name: 'mode', field: 'storage.mode', codes: new Map([[0, 'RGB'], [1, 'HSV'], [2, 'HSL']]) }]],
  ['ShaderNodeSubsurfaceScattering', [{ name: 'falloff', field: 'custom1', codes: new Map([[3, 'BURLEY'], [4, 'RANDOM_WALK_LEGACY'], [5, 'RANDOM_WALK_SKIN'], [6, 'RANDOM_WALK']]) }]],
  ['ShaderNodeTangent', [{ name: 'direction_type', field: 'storage.direction_type', codes: new Map([[0, 'RADIAL'], [1, 'UV_MAP']]) }, { name: 'axis', field: 'storage.axis', codes: new Map([[0, 'X'], [1, 'Y'], [2, 'Z']]) }]],
  ['ShaderNodeTexCoord', [{ name: 'from_instancer', field: 'custom1', bit: 1 }]],
  ['ShaderNodeTexEnvironment', [{ name: 'projection', field: 'storage.projection', codes: new Map([[0, 'EQUIRECTANGULAR'], [1, 'MIRROR_BALL']]) }, { name: 'interpolation', field: 'storage.interpolation', codes: new Map([[0, 'Linear'], [1, 'Closest'], [2, 'Cubic'], [3, 'Smart']]) }]],
  ['ShaderNodeTexGabor', [{ name: 'gabor_type', field: 'storage.type', codes: new Map([[0, '2D'], [1, '3D']]) }]],
  ['ShaderNodeTexGradient', [{ name: 'gradient_type', field: 'storage.gradient_type', codes: new Map([[0, 'LINEAR'], [1, 'QUADRATIC'], [2, 'EASING'], [3, 'DIAGONAL'], [4, 'RADIAL'], [5, 'QUADRATIC_SPHERE'], [6, 'SPHERICAL']]) }]],
  ['ShaderNodeTexIES', [{ name: 'mode', field: 'storage.mode', codes: new Map([[0, 'INTERNAL'], [1, 'EXTERNAL']]) }]],
  ['ShaderNodeTexImage', [{ name: 'projection', field: 'storage.projection', codes: new Map([[0, 'FLAT'], [1, 'BOX'], [2, 'SPHERE'], [3, 'TUBE']]) }, { name: 'interpolation', field: 'storage.interpolation', codes: new Map([[0, 'Linear'], [1, 'Closest'], [2, 'Cubic'], [3, 'Smart']]) }, { name: 'extension', field: 'storage.extension', codes: new Map([[0, 'REPEAT'], [1, 'EXTEND'], [2, 'CLIP'], [3, 'MIRROR']]) }]],
  ['ShaderNodeTexNoise', [{ name: 'noise_dimensions', field: 'storage.dimensions', codes: new Map([[1, '1D'], [2, '2D'], [3, '3D'], [4, '4D']]) }, { name: 'noise_type', field: 'storage.type', codes: new Map([[0, 'MULTIFRACTAL'], [1, 'FBM'], [2, 'HYBRID_MULTIFRACTAL'], [3, 'RIDGED_MULTIFRACTAL'], [4, 'HETERO_TERRAIN']]) }, { name: 'normalize', field: 'storage.normalize', bit: 1 }]],
  ['ShaderNodeTexSky', [{ name: 'sky_type', field: 'storage.sky_model', codes: new Map([[0, 'PREETHAM'], [1, 'HOSEK_WILKIE'], [2, 'SINGLE_SCATTERING'], [3, 'MULTIPLE_SCATTERING']]) }, { name: 'sun_disc', field: 'storage.sun_disc', bit: 1 }]],
  ['ShaderNodeTexVoronoi', [{ name: 'voronoi_dimensions', field: 'storage.dimensions', codes: new Map([[1, '1D'], [2, '2D'], [3, '3D'], [4, '4D']]) }, { name: 'distance', field: 'storage.distance', codes: new Map([[0, 'EUCLIDEAN'], [1, 'MANHATTAN'], [2, 'CHEBYCHEV'], [3, 'MINKOWSKI']]) }, { name: 'feature', field: 'storage.feature', codes: new Map([[0, 'F1'], [1, 'F2'], [2, 'SMOOTH_F1'], [3, 'DISTANCE_TO_EDGE'], [4, 'N_SPHERE_RADIUS']]) }, { name: 'normalize', field: 'storage.normalize', bit: 1 }]],
  ['ShaderNodeTexWave', [{ name: 'wave_type', field: 'storage.wave_type', codes: new Map([[0, 'BANDS'], [1, 'RINGS']]) }, { name: 'bands_direction', field: 'storage.bands_direction', codes: new Map([[0, 'X'], [1, 'Y'], [2, 'Z'], [3, 'DIAGONAL']]) }, { name: 'rings_direction', field: 'storage.rings_direction', codes: new Map([[0, 'X'], [1, 'Y'], [2, 'Z'], [3, 'SPHERICAL']]) }, { name: 'wave_profile', field: 'storage.wave_profile', codes: new Map([[0, 'SIN'], [1, 'SAW'], [2, 'TRI']]) }]],
  ['ShaderNodeTexWhiteNoise', [{ name: 'noise_dimensions', field: 'custom1', codes: new Map([[1, '1D'], [2, '2D'], [3, '3D'], [4, '4D']]) }]],
  ['ShaderNodeUVAlongStroke', [{ name: 'use_tips', field: 'custom1', bit: 1 }]],
  ['ShaderNodeUVMap', [{ name: 'from_instancer', field: 'custom1', bit: 1 }]],
  ['ShaderNodeVectorDisplacement', [{ name: 'space', field: 'custom1', codes: new Map([[0, 'TANGENT'], [1, 'OBJECT'], [2, 'WORLD']]) }]],
  ['ShaderNodeVectorMath', [{ name: 'operation', field: 'custom1', codes: VECTOR_OPERATIONS }]],
  ['ShaderNodeVectorRotate', [{ name: 'rotation_type', field: 'custom1', codes: new Map([[0, 'AXIS_ANGLE'], [1, 'X_AXIS'], [2, 'Y_AXIS'], [3, 'Z_AXIS'], [4, 'EULER_XYZ']]) }, { name: 'invert', field: 'custom2', bit: 1 }]],
  ['ShaderNodeVectorTransform', [{ name: 'vector_type', field: 'storage.type', codes: new Map([[0, 'VECTOR'], [1, 'POINT'], [2, 'NORMAL']]) }, { name: 'convert_from', field: 'storage.convert_from', codes: new Map([[0, 'WORLD'], [1, 'OBJECT'], [2, 'CAMERA']]) }, { name: 'convert_to', field: 'storage.convert_to', codes: new Map([[0, 'WORLD'], [1, 'OBJECT'], [2, 'CAMERA']]) }]],
  ['ShaderNodeVolumeCoefficients', [{ name: 'phase', field: 'custom1', codes: new Map([[0, 'HENYEY_GREENSTEIN'], [1, 'FOURNIER_FORAND'], [2, 'DRAINE'], [3, 'RAYLEIGH'], [4, 'MIE']]) }]],
  ['ShaderNodeVolumeScatter', [{ name: 'phase', field: 'custom1', codes: new Map([[0, 'HENYEY_GREENSTEIN'], [1, 'FOURNIER_FORAND'], [2, 'DRAINE'], [3, 'RAYLEIGH'], [4, 'MIE']]) }]],
  ['ShaderNodeWireframe', [{ name: 'use_pixel_size', field: 'custom1', bit: 1 }]],
]);
