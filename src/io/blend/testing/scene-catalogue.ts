import type { FixtureField } from './fixture.ts';
import { ANIMATION_STRUCTS, STACK_STRUCTS } from './stack-catalogue.ts';

/**
 * The structs that scene tests write, with the fields the scene, object, mesh and data-block
 * conversions read. Layouts are this writer's own; the reader finds every field by name.
 */
// biome-ignore format: one struct a line reads as a table
export const SCENE_STRUCTS: ReadonlyArray<readonly [string, readonly FixtureField[]]> = [
  // Struct 0 describes raw data blocks, as in saved files.
  ['Link', [['Link', '*next'], ['Link', '*prev']]],
  ['ListBase', [['void', '*first'], ['void', '*last']]],
  ['IDProperty', [
    ['IDProperty', '*next'], ['IDProperty', '*prev'], ['char', 'type'], ['char', 'name[64]'], ['IDPropertyData', 'data'],
  ]],
  ['ID', [['void', '*next'], ['void', '*prev'], ['char', 'name[66]'], ['IDProperty', '*properties']]],
  ['FileGlobal', [['Scene', '*curscene'], ['ViewLayer', '*cur_view_layer']]],
  ['Library', [['ID', 'id'], ['char', 'filepath[1024]']]],
  ['AnimData', [
    ['bAction', '*action'], ['ListBase', 'drivers'], ['ListBase', 'nla_tracks'], ['int', 'flag'],
    ['short', 'act_blendmode'], ['float', 'act_influence'], ['int', 'slot_handle'],
  ]],
  ['bNodeTree', [['ID', 'id'], ['ListBase', 'nodes'], ['ListBase', 'links']]],

  ['CollectionObject', [['CollectionObject', '*next'], ['CollectionObject', '*prev'], ['Object', '*ob']]],
  ['CollectionChild', [['CollectionChild', '*next'], ['CollectionChild', '*prev'], ['Collection', '*collection']]],
  ['Collection', [
    ['ID', 'id'], ['ListBase', 'gobject'], ['ListBase', 'children'], ['short', 'flag'], ['short', 'color_tag'],
    ['float', 'dupli_ofs[3]'],
  ]],
  ['Base', [['Base', '*next'], ['Base', '*prev'], ['Object', '*object'], ['int', 'flag']]],
  ['LayerCollection', [
    ['LayerCollection', '*next'], ['LayerCollection', '*prev'], ['Collection', '*collection'], ['short', 'flag'],
    ['ListBase', 'layer_collections'],
  ]],
  ['ViewLayer', [
    ['ViewLayer', '*next'], ['ViewLayer', '*prev'], ['char', 'name[64]'], ['ListBase', 'layer_collections'],
    ['ListBase', 'object_bases'], ['Base', '*basact'],
  ]],
  ['RenderData', [
    ['int', 'sfra'], ['int', 'efra'], ['int', 'cfra'], ['int', 'frame_step'], ['int', 'psfra'], ['int', 'pefra'],
    ['short', 'frs_sec'], ['float', 'frs_sec_base'], ['int', 'xsch'], ['int', 'ysch'], ['short', 'size'],
    ['float', 'xasp'], ['float', 'yasp'], ['char', 'alphamode'], ['char', 'engine[32]'],
  ]],
  ['ColorManagedViewSettings', [
    ['char', 'look[64]'], ['char', 'view_transform[64]'], ['float', 'exposure'], ['float', 'gamma'],
  ]],
  ['View3DCursor', [['float', 'location[3]'], ['float', 'rotation_euler[3]']]],
  ['UnitSettings', [['float', 'scale_length'], ['char', 'system'], ['char', 'system_rotation']]],
  ['PhysicsSettings', [['float', 'gravity[3]'], ['int', 'flag']]],
  ['TimeMarker', [
    ['TimeMarker', '*next'], ['TimeMarker', '*prev'], ['int', 'frame'], ['char', 'name[64]'], ['uint', 'flag'],
    ['Object', '*camera'],
  ]],
  ['Editing', [['ListBase', 'seqbase']]],
  ['Scene', [
    ['ID', 'id'], ['AnimData', '*adt'], ['Object', '*camera'], ['World', '*world'], ['ListBase', 'base'],
    ['Collection', '*master_collection'], ['ListBase', 'view_layers'], ['RenderData', 'r'],
    ['ColorManagedViewSettings', 'view_settings'], ['View3DCursor', 'cursor'], ['UnitSettings', 'unit'],
    ['PhysicsSettings', 'physics_settings'], ['ListBase', 'markers'], ['void', '*rigidbody_world'],
    ['Editing', '*ed'], ['char', 'use_nodes'], ['bNodeTree', '*nodetree'], ['bNodeTree', '*compositing_node_group'],
  ]],
  ['World', [
    ['ID', 'id'], ['AnimData', '*adt'], ['float', 'horr'], ['float', 'horg'], ['float', 'horb'], ['float', 'miststa'],
    ['float', 'mistdist'], ['short', 'use_nodes'], ['bNodeTree', '*nodetree'],
  ]],

  ['bDeformGroup', [['bDeformGroup', '*next'], ['bDeformGroup', '*prev'], ['char', 'name[64]']]],
  ['ModifierData', [
    ['ModifierData', '*next'], ['ModifierData', '*prev'], ['int', 'type'], ['short', 'mode'], ['short', 'flag'],
    ['short', 'ui_expand_flag'], ['char', 'name[64]'],
  ]],
  ['bConstraint', [
    ['bConstraint', '*next'], ['bConstraint', '*prev'], ['void', '*data'], ['short', 'type'], ['short', 'flag'],
    ['char', 'ownspace'], ['char', 'tarspace'], ['short', 'ui_expand_flag'], ['char', 'name[64]'], ['float', 'enforce'],
    ['float', 'headtail'], ['Object', '*space_object'],
  ]],
  ['ParticleSystem', [['ParticleSystem', '*next'], ['ParticleSystem', '*prev']]],
  ['bPoseChannel', [
    ['bPoseChannel', '*next'], ['bPoseChannel', '*prev'], ['char', 'name[64]'], ['ListBase', 'constraints'],
    ['float', 'loc[3]'], ['float', 'size[3]'], ['float', 'eul[3]'], ['float', 'quat[4]'], ['float', 'rotAxis[3]'],
    ['float', 'rotAngle'], ['short', 'rotmode'], ['short', 'protectflag'], ['float', 'ikstretch'], ['short', 'ikflag'],
    ['Object', '*custom'],
  ]],
  ['bPose', [['ListBase', 'chanbase']]],
  ['Object', [
    ['ID', 'id'], ['AnimData', '*adt'], ['short', 'type'], ['Object', '*parent'], ['int', 'partype'],
    ['char', 'parsubstr[64]'], ['void', '*data'], ['bPose', '*pose'], ['float', 'loc[3]'], ['float', 'dloc[3]'],
    ['float', 'size[3]'], ['float', 'dscale[3]'], ['float', 'rot[3]'], ['float', 'drot[3]'], ['float', 'quat[4]'],
    ['float', 'dquat[4]'], ['float', 'rotAxis[3]'], ['float', 'rotAngle'], ['float', 'parentinv[4][4]'],
    ['short', 'rotmode'], ['short', 'protectflag'], ['char', 'restrictflag'], ['char', 'dt'], ['char', 'dtx'],
    ['float', 'col[4]'], ['char', 'empty_drawtype'], ['float', 'empty_drawsize'], ['short', 'actcol'],
    ['short', 'actdef'], ['int', 'transflag'], ['Collection', '*dup_group'], ['int', 'totcol'], ['char', '*matbits'],
    ['Material', '**mat'], ['ListBase', 'modifiers'], ['ListBase', 'constraints'], ['ListBase', 'particlesystem'],
    ['ListBase', 'defbase'], ['void', '*rigidbody_object'], ['void', '*soft'],
  ]],

  ['CustomDataLayer', [
    ['int', 'type'], ['int', 'offset'], ['int', 'flag'], ['int', 'active'], ['int', 'active_rnd'], ['char', 'name[68]'],
    ['void', '*data'],
  ]],
  ['CustomData', [['CustomDataLayer', '*layers'], ['int', 'totlayer']]],
  ['MVert', [['float', 'co[3]'], ['short', 'no[3]'], ['char', 'flag'], ['char', 'bweight']]],
  ['MEdge', [['uint', 'v1'], ['uint', 'v2'], ['char', 'crease'], ['char', 'bweight'], ['short', 'flag']]],
  ['MPoly', [['int', 'loopstart'], ['int', 'totloop'], ['short', 'mat_nr'], ['char', 'flag'], ['char', '_pad']]],
  ['MLoop', [['uint', 'v'], ['uint', 'e']]],
  ['MLoopUV', [['float', 'uv[2]'], ['int', 'flag']]],
  ['MLoopCol', [['uchar', 'r'], ['uchar', 'g'], ['uchar', 'b'], ['uchar', 'a']]],
  ['MPropCol', [['float', 'color[4]']]],
  ['MFloatProperty', [['float', 'f']]],
  ['MIntProperty', [['int', 'i']]],
  ['MInt8Property', [['int8_t', 'i']]],
  ['MBoolProperty', [['uint8_t', 'b']]],
  ['MStringProperty', [['char', 's[255]'], ['char', 's_len']]],
  ['vec2f', [['float', 'x'], ['float', 'y']]],
  ['vec3f', [['float', 'x'], ['float', 'y'], ['float', 'z']]],
  ['vec2i', [['int', 'x'], ['int', 'y']]],
  ['MDeformWeight', [['int', 'def_nr'], ['float', 'weight']]],
  ['MDeformVert', [['MDeformWeight', '*dw'], ['int', 'totweight'], ['int', 'flag']]],
  ['Attribute', [
    ['char', '*name'], ['short', 'data_type'], ['int8_t', 'domain'], ['int8_t', 'storage_type'], ['void', '*data'],
  ]],
  ['AttributeArray', [['void', '*data'], ['int64_t', 'size'], ['char', 'is_single']]],
  ['AttributeSingle', [['void', '*data']]],
  ['AttributeStorage', [['Attribute', '*dna_attributes'], ['int', 'dna_attributes_num']]],
  ['KeyBlock', [
    ['KeyBlock', '*next'], ['KeyBlock', '*prev'], ['float', 'curval'], ['short', 'relative'], ['short', 'flag'],
    ['char', 'name[64]'], ['char', 'vgroup[64]'], ['float', 'slidermin'], ['float', 'slidermax'], ['int', 'totelem'],
    ['void', '*data'],
  ]],
  ['Key', [['ID', 'id'], ['AnimData', '*adt'], ['ListBase', 'block'], ['short', 'type']]],
  ['Mesh', [
    ['ID', 'id'], ['AnimData', '*adt'], ['Key', '*key'], ['Material', '**mat'], ['short', 'totcol'], ['int', 'totvert'],
    ['int', 'totedge'], ['int', 'totpoly'], ['int', 'totloop'], ['int', 'totface'], ['CustomData', 'vdata'],
    ['CustomData', 'edata'], ['CustomData', 'pdata'], ['CustomData', 'ldata'], ['CustomData', 'fdata'],
    ['int', '*poly_offset_indices'], ['AttributeStorage', 'attribute_storage'], ['char', '*active_uv_map_attribute'],
    ['char', '*default_uv_map_attribute'], ['char', '*active_color_attribute'], ['ListBase', 'vertex_group_names'],
    ['MDeformVert', '*dvert'], ['short', 'flag'], ['float', 'smoothresh'], ['float', 'remesh_voxel_size'],
  ]],

  ['Material', [
    ['ID', 'id'], ['AnimData', '*adt'], ['float', 'r'], ['float', 'g'], ['float', 'b'], ['float', 'a'],
    ['float', 'metallic'], ['float', 'roughness'], ['float', 'alpha_threshold'], ['short', 'index'],
    ['char', 'blend_flag'], ['char', 'blend_method'], ['char', 'surface_render_method'], ['short', 'use_nodes'],
    ['bNodeTree', '*nodetree'],
  ]],
  ['ColorManagedColorspaceSettings', [['char', 'name[64]']]],
  ['PackedFile', [['int', 'size'], ['int', 'seek'], ['void', '*data']]],
  ['ImagePackedFile', [
    ['ImagePackedFile', '*next'], ['ImagePackedFile', '*prev'], ['PackedFile', '*packedfile'],
    ['char', 'filepath[1024]'],
  ]],
  ['Image', [
    ['ID', 'id'], ['char', 'name[1024]'], ['ColorManagedColorspaceSettings', 'colorspace_settings'],
    ['PackedFile', '*packedfile'], ['ListBase', 'packedfiles'], ['short', 'source'], ['short', 'type'],
    ['int', 'gen_x'], ['int', 'gen_y'], ['char', 'gen_type'], ['float', 'gen_color[4]'],
  ]],
  ['CameraDOFSettings', [
    ['Object', '*focus_object'], ['float', 'focus_distance'], ['float', 'aperture_fstop'], ['int', 'aperture_blades'],
    ['short', 'flag'],
  ]],
  ['Camera', [
    ['ID', 'id'], ['AnimData', '*adt'], ['char', 'type'], ['char', 'sensor_fit'], ['float', 'lens'],
    ['float', 'sensor_x'], ['float', 'sensor_y'], ['float', 'ortho_scale'], ['float', 'clipsta'], ['float', 'clipend'],
    ['float', 'shiftx'], ['float', 'shifty'], ['float', 'drawsize'], ['float', 'passepartalpha'], ['short', 'flag'],
    ['CameraDOFSettings', 'dof'],
  ]],
  ['Light', [
    ['ID', 'id'], ['AnimData', '*adt'], ['short', 'type'], ['float', 'r'], ['float', 'g'], ['float', 'b'],
    ['float', 'energy'], ['float', 'radius'], ['float', 'sun_angle'], ['float', 'spotsize'], ['float', 'spotblend'],
    ['int', 'mode'], ['short', 'area_shape'], ['float', 'area_size'], ['float', 'area_sizey'], ['float', 'diff_fac'],
    ['float', 'spec_fac'], ['float', 'volume_fac'], ['float', 'att_dist'],
  ]],
  ['BezTriple', [
    ['float', 'vec[3][3]'], ['float', 'alfa'], ['float', 'radius'], ['float', 'back'], ['float', 'amplitude'],
    ['float', 'period'], ['char', 'ipo'], ['char', 'h1'], ['char', 'h2'], ['char', 'f1'], ['char', 'f2'], ['char', 'f3'],
    ['char', 'hide'], ['char', 'easing'],
  ]],
  ['BPoint', [['float', 'vec[4]'], ['float', 'alfa'], ['float', 'radius']]],
  ['Nurb', [
    ['Nurb', '*next'], ['Nurb', '*prev'], ['short', 'type'], ['int', 'pntsu'], ['int', 'pntsv'], ['short', 'flagu'],
    ['short', 'resolu'], ['short', 'orderu'], ['short', 'flag'], ['short', 'mat_nr'], ['BezTriple', '*bezt'],
    ['BPoint', '*bp'],
  ]],
  ['VFont', [['ID', 'id']]],
  ['Curve', [
    ['ID', 'id'], ['AnimData', '*adt'], ['ListBase', 'nurb'], ['short', 'flag'], ['short', 'resolu'], ['float', 'ext1'],
    ['float', 'ext2'], ['short', 'bevresol'], ['float', 'width'], ['short', 'totcol'], ['Material', '**mat'],
    ['char', '*str'], ['int', 'len'], ['float', 'fsize'], ['char', 'spacemode'], ['char', 'align_y'],
    ['float', 'linedist'], ['float', 'spacing'], ['VFont', '*vfont'], ['float', 'pathlen'],
  ]],
  ['Lattice', [
    ['ID', 'id'], ['AnimData', '*adt'], ['short', 'pntsu'], ['short', 'pntsv'], ['short', 'pntsw'], ['char', 'typeu'],
    ['BPoint', '*def'],
  ]],
  ['Bone', [
    ['Bone', '*next'], ['Bone', '*prev'], ['Bone', '*parent'], ['ListBase', 'childbase'], ['char', 'name[64]'],
    ['float', 'arm_head[3]'], ['float', 'arm_tail[3]'], ['float', 'arm_mat[4][4]'], ['float', 'arm_roll'],
    ['int', 'flag'], ['char', 'inherit_scale_mode'], ['float', 'dist'], ['float', 'rad_head'], ['float', 'rad_tail'],
    ['short', 'segments'],
  ]],
  ['bArmature', [
    ['ID', 'id'], ['AnimData', '*adt'], ['ListBase', 'bonebase'], ['Bone', '*act_bone'], ['int', 'drawtype'],
    ['int', 'flag'],
  ]],
  ...STACK_STRUCTS,
  ...ANIMATION_STRUCTS,
];
