/**
 * The source of `nodeprops.gen.ts`: shader node settings that files keep in a node's generic
 * integer fields or in its storage struct, one row per node type.
 *
 * Row: `NodeType | property; property …`. Property: `name field values`, where `field` is
 * "custom1", "custom2" or "storage.<field>" and `values` is one of
 * - `bit N`: true when the stored integer has bit value N;
 * - identifiers for the codes 0, 1, 2 … in order, or after `from N` for codes from N on;
 * - `code:IDENTIFIER` pairs for explicit codes;
 * - `@blend`, `@math` or `@vector` for one of the shared lists below.
 * `npx tsx src/io/blend/nodes/write-nodeprops.ts` writes the generated table from it.
 */

export const sharedListSource: Readonly<Record<string, string>> = {
  blend:
    'MIX ADD MULTIPLY SUBTRACT SCREEN DIVIDE DIFFERENCE DARKEN LIGHTEN OVERLAY DODGE BURN HUE SATURATION VALUE COLOR SOFT_LIGHT LINEAR_LIGHT EXCLUSION',
  math: 'ADD SUBTRACT MULTIPLY DIVIDE SINE COSINE TANGENT ARCSINE ARCCOSINE ARCTANGENT POWER LOGARITHM MINIMUM MAXIMUM ROUND LESS_THAN GREATER_THAN MODULO ABSOLUTE ARCTAN2 FLOOR CEIL FRACT SQRT INVERSE_SQRT SIGN EXPONENT RADIANS DEGREES SINH COSH TANH TRUNC SNAP WRAP COMPARE MULTIPLY_ADD PINGPONG SMOOTH_MIN SMOOTH_MAX FLOORED_MODULO',
  vector:
    'ADD SUBTRACT MULTIPLY DIVIDE CROSS_PRODUCT PROJECT REFLECT DOT_PRODUCT DISTANCE LENGTH SCALE NORMALIZE SNAP FLOOR CEIL MODULO FRACTION ABSOLUTE MINIMUM MAXIMUM WRAP SINE COSINE TANGENT REFRACT FACEFORWARD MULTIPLY_ADD POWER SIGN ROUND',
};

// biome-ignore format: one node type a line reads as a table
export const nodePropertySource: readonly string[] = [
  'ShaderNodeAmbientOcclusion | inside custom2 bit 1; only_local custom2 bit 2',
  'ShaderNodeAttribute | attribute_type storage.type GEOMETRY OBJECT INSTANCER VIEW_LAYER',
  'ShaderNodeBsdfAnisotropic | distribution custom1 0:BECKMANN 2:GGX 3:ASHIKHMIN_SHIRLEY 4:MULTI_GGX',
  'ShaderNodeBsdfGlass | distribution custom1 0:BECKMANN 2:GGX 4:MULTI_GGX',
  'ShaderNodeBsdfHair | component custom1 Reflection Transmission',
  'ShaderNodeBsdfHairPrincipled | model storage.model CHIANG HUANG; parametrization storage.parametrization COLOR MELANIN ABSORPTION',
  'ShaderNodeBsdfMetallic | distribution custom1 0:BECKMANN 2:GGX 4:MULTI_GGX; fresnel_type custom2 PHYSICAL_CONDUCTOR F82',
  'ShaderNodeBsdfPrincipled | distribution custom1 2:GGX 4:MULTI_GGX; subsurface_method custom2 from 3 BURLEY RANDOM_WALK_LEGACY RANDOM_WALK_SKIN RANDOM_WALK',
  'ShaderNodeBsdfRefraction | distribution custom1 0:BECKMANN 2:GGX',
  'ShaderNodeBsdfSheen | distribution custom1 ASHIKHMIN MICROFIBER',
  'ShaderNodeBsdfToon | component custom1 DIFFUSE GLOSSY',
  'ShaderNodeBump | invert custom1 bit 1',
  'ShaderNodeClamp | clamp_type custom1 MINMAX RANGE',
  'ShaderNodeCombineColor | mode storage.mode RGB HSV HSL',
  'ShaderNodeDisplacement | space custom1 from 1 OBJECT WORLD',
  'ShaderNodeMapRange | clamp storage.clamp bit 1; interpolation_type storage.interpolation_type LINEAR STEPPED SMOOTHSTEP SMOOTHERSTEP; data_type storage.data_type 10:FLOAT 48:FLOAT_VECTOR',
  'ShaderNodeMapping | vector_type custom1 POINT TEXTURE VECTOR NORMAL',
  'ShaderNodeMath | operation custom1 @math; use_clamp custom2 bit 1',
  'ShaderNodeMix | data_type storage.data_type FLOAT VECTOR RGBA; factor_mode storage.factor_mode UNIFORM NON_UNIFORM; blend_type storage.blend_type @blend; clamp_factor storage.clamp_factor bit 1; clamp_result storage.clamp_result bit 1',
  'ShaderNodeMixRGB | blend_type custom1 @blend; use_alpha custom2 bit 1; use_clamp custom2 bit 2',
  'ShaderNodeNormalMap | space storage.space TANGENT OBJECT WORLD LEGACY_OBJECT LEGACY_WORLD; convention storage.convention OPENGL DIRECTX; base storage.base ORIGINAL DISPLACED',
  'ShaderNodeOutputLight | target custom1 ALL EEVEE CYCLES',
  'ShaderNodeOutputLineStyle | target custom1 ALL EEVEE CYCLES; blend_type custom1 @blend; use_alpha custom2 bit 1; use_clamp custom2 bit 2',
  'ShaderNodeOutputMaterial | target custom1 ALL EEVEE CYCLES',
  'ShaderNodeOutputWorld | target custom1 ALL EEVEE CYCLES',
  'ShaderNodeRadialTiling | normalize storage.normalize bit 1',
  'ShaderNodeRaycast | only_local custom1 bit 1',
  'ShaderNodeScript | mode storage.mode INTERNAL EXTERNAL; use_auto_update storage.flag bit 1',
  'ShaderNodeSeparateColor | mode storage.mode RGB HSV HSL',
  'ShaderNodeSubsurfaceScattering | falloff custom1 from 3 BURLEY RANDOM_WALK_LEGACY RANDOM_WALK_SKIN RANDOM_WALK',
  'ShaderNodeTangent | direction_type storage.direction_type RADIAL UV_MAP; axis storage.axis X Y Z',
  'ShaderNodeTexCoord | from_instancer custom1 bit 1',
  'ShaderNodeTexEnvironment | projection storage.projection EQUIRECTANGULAR MIRROR_BALL; interpolation storage.interpolation Linear Closest Cubic Smart',
  'ShaderNodeTexGabor | gabor_type storage.type 2D 3D',
  'ShaderNodeTexGradient | gradient_type storage.gradient_type LINEAR QUADRATIC EASING DIAGONAL RADIAL QUADRATIC_SPHERE SPHERICAL',
  'ShaderNodeTexIES | mode storage.mode INTERNAL EXTERNAL',
  'ShaderNodeTexImage | projection storage.projection FLAT BOX SPHERE TUBE; interpolation storage.interpolation Linear Closest Cubic Smart; extension storage.extension REPEAT EXTEND CLIP MIRROR',
  'ShaderNodeTexNoise | noise_dimensions storage.dimensions from 1 1D 2D 3D 4D; noise_type storage.type MULTIFRACTAL FBM HYBRID_MULTIFRACTAL RIDGED_MULTIFRACTAL HETERO_TERRAIN; normalize storage.normalize bit 1',
  'ShaderNodeTexSky | sky_type storage.sky_model PREETHAM HOSEK_WILKIE SINGLE_SCATTERING MULTIPLE_SCATTERING; sun_disc storage.sun_disc bit 1',
  'ShaderNodeTexVoronoi | voronoi_dimensions storage.dimensions from 1 1D 2D 3D 4D; distance storage.distance EUCLIDEAN MANHATTAN CHEBYCHEV MINKOWSKI; feature storage.feature F1 F2 SMOOTH_F1 DISTANCE_TO_EDGE N_SPHERE_RADIUS; normalize storage.normalize bit 1',
  'ShaderNodeTexWave | wave_type storage.wave_type BANDS RINGS; bands_direction storage.bands_direction X Y Z DIAGONAL; rings_direction storage.rings_direction X Y Z SPHERICAL; wave_profile storage.wave_profile SIN SAW TRI',
  'ShaderNodeTexWhiteNoise | noise_dimensions custom1 from 1 1D 2D 3D 4D',
  'ShaderNodeUVAlongStroke | use_tips custom1 bit 1',
  'ShaderNodeUVMap | from_instancer custom1 bit 1',
  'ShaderNodeVectorDisplacement | space custom1 TANGENT OBJECT WORLD',
  'ShaderNodeVectorMath | operation custom1 @vector',
  'ShaderNodeVectorRotate | rotation_type custom1 AXIS_ANGLE X_AXIS Y_AXIS Z_AXIS EULER_XYZ; invert custom2 bit 1',
  'ShaderNodeVectorTransform | vector_type storage.type VECTOR POINT NORMAL; convert_from storage.convert_from WORLD OBJECT CAMERA; convert_to storage.convert_to WORLD OBJECT CAMERA',
  'ShaderNodeVolumeCoefficients | phase custom1 HENYEY_GREENSTEIN FOURNIER_FORAND DRAINE RAYLEIGH MIE',
  'ShaderNodeVolumeScatter | phase custom1 HENYEY_GREENSTEIN FOURNIER_FORAND DRAINE RAYLEIGH MIE',
  'ShaderNodeWireframe | use_pixel_size custom1 bit 1',
];
