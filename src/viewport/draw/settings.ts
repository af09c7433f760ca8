/** Per-view shading and overlay records; both are saved with the view, so every field is plain data. */
export interface ShadingSettings {
  type: 'WIREFRAME' | 'SOLID' | 'MATERIAL' | 'RENDERED';
  light: 'STUDIO' | 'MATCAP' | 'FLAT';
  color_type: 'MATERIAL' | 'OBJECT' | 'VERTEX' | 'SINGLE' | 'RANDOM' | 'TEXTURE';
  /**
   * Typed as a plain string where its neighbours are closed unions, so the compiler accepts a
   * misspelt value here; the default is 'THEME'.
   */
  wireframe_color_type: string;
  /**
   * Three components, 0.8 each by default. The array is held by reference, so a shallow copy of
   * the record still shares it: replace the array, or copy it too, before changing a component.
   */
  single_color: [number, number, number];
  background_type: 'THEME' | 'WORLD' | 'VIEWPORT';
  background_color: [number, number, number];
  /**
   * Switch and amount are separate fields: turning this off leaves `xray_alpha` as it was, and the
   * defaults pair false with 0.5.
   */
  show_xray: boolean;
  xray_alpha: number;
  /**
   * A second switch and alpha, independent of the pair above and with other defaults: true with 0,
   * against false with 0.5.
   */
  show_xray_wireframe: boolean;
  xray_alpha_wireframe: number;
  show_backface_culling: boolean;
  show_shadows: boolean;
  show_cavity: boolean;
  show_specular_highlight: boolean;
  show_object_outline: boolean;
  /**
   * The scene's lights and world have two pairs of switches. This pair starts false and the
   * `_render` pair starts true, so neither can stand in for the other.
   */
  use_scene_lights: boolean;
  use_scene_world: boolean;
  use_scene_lights_render: boolean;
  use_scene_world_render: boolean;
  studiolight_intensity: number;
  studiolight_background_alpha: number;
  studiolight_rotate_z: number;
}

/**
 * Builds a new record with new colour arrays at each call, so one view's changes never reach
 * another's. The return type makes the compiler demand a value here for each field added to the
 * interface.
 */
export function defaultShading(): ShadingSettings {
  return {
    type: 'SOLID',
    light: 'STUDIO',
    color_type: 'MATERIAL',
    wireframe_color_type: 'THEME',
    single_color: [0.8, 0.8, 0.8],
    background_type: 'THEME',
    background_color: [0.05, 0.05, 0.05],
    show_xray: false,
    xray_alpha: 0.5,
    show_xray_wireframe: true,
    xray_alpha_wireframe: 0,
    show_backface_culling: false,
    show_shadows: false,
    show_cavity: false,
    show_specular_highlight: true,
    show_object_outline: true,
    use_scene_lights: false,
    use_scene_world: false,
    use_scene_lights_render: true,
    use_scene_world_render: true,
    studiolight_intensity: 1,
    studiolight_background_alpha: 0,
    studiolight_rotate_z: 0,
  };
}

/**
 * Flat switches and numbers with no nested objects, so a spread copies the whole record, unlike
 * `ShadingSettings` with its colour arrays.
 */
export interface OverlaySettings {
  show_overlays: boolean;
  show_floor: boolean;
  show_axis_x: boolean;
  show_axis_y: boolean;
  /**
   * The one axis switch that starts false; x and y start true.
   */
  show_axis_z: boolean;
  grid_scale: number;
  show_cursor: boolean;
  show_object_origins: boolean;
  show_object_origins_all: boolean;
  show_relationship_lines: boolean;
  show_extras: boolean;
  show_motion_paths: boolean;
  show_bones: boolean;
  show_outline_selected: boolean;
  show_wireframes: boolean;
  wireframe_threshold: number;
  wireframe_opacity: number;
  show_face_orientation: boolean;
  show_text: boolean;
  show_stats: boolean;
  show_ortho_grid: boolean;
  show_edge_seams: boolean;
  show_edge_sharp: boolean;
  show_edge_crease: boolean;
  show_face_normals: boolean;
  show_vertex_normals: boolean;
  normals_length: number;
  show_face_center: boolean;
  show_weight: boolean;
  show_statvis: boolean;
  show_extra_edge_length: boolean;
  show_extra_face_area: boolean;
  show_extra_indices: boolean;
  sculpt_mode_mask_opacity: number;
  show_paint_wire: boolean;
  weight_paint_mode_opacity: number;
  texture_paint_mode_opacity: number;
  show_annotation: boolean;
}

/**
 * Returns a new record at each call, for the caller to keep and change. A field added to the
 * interface fails to compile until it has a value here.
 */
export function defaultOverlay(): OverlaySettings {
  return {
    show_overlays: true,
    show_floor: true,
    show_axis_x: true,
    show_axis_y: true,
    show_axis_z: false,
    grid_scale: 1,
    show_cursor: true,
    show_object_origins: true,
    show_object_origins_all: false,
    show_relationship_lines: true,
    show_extras: true,
    show_motion_paths: true,
    show_bones: true,
    show_outline_selected: true,
    show_wireframes: false,
    wireframe_threshold: 1,
    wireframe_opacity: 1,
    show_face_orientation: false,
    show_text: true,
    show_stats: false,
    show_ortho_grid: true,
    show_edge_seams: true,
    show_edge_sharp: true,
    show_edge_crease: true,
    show_face_normals: false,
    show_vertex_normals: false,
    normals_length: 0.1,
    show_face_center: false,
    show_weight: false,
    show_statvis: false,
    show_extra_edge_length: false,
    show_extra_face_area: false,
    show_extra_indices: false,
    sculpt_mode_mask_opacity: 0.75,
    show_paint_wire: false,
    weight_paint_mode_opacity: 1,
    texture_paint_mode_opacity: 1,
    show_annotation: true,
  };
}
