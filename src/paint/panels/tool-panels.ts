/** The paint modes' panels of the 3D view sidebar's Tool tab. */
import { getApp } from '../../core/app';
import type { MeshData, ObjectRecord } from '../../core/document';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import {
  checkbox,
  enumField,
  numberField,
  operatorButton,
  panelSection,
  propRow,
  pushButton,
} from '../../ui/toolkit/widgets';
import { iconSpan } from '../../ui/toolkit/icons';
import { setActiveTool } from '../../viewport/regions/tools';
import { activeBrush, activeToolOf } from '../brushes/active-brush';
import type { Brush } from '../brushes/brush-record';
import { bumpPaintOverlay } from '../material/overlay-revision';
import { activePaintMesh } from '../proxy/proxy-cache';
import { DEFAULT_VOXEL_SIZE, voxelSizeOf } from '../remesh/apply-voxel-remesh';
import { hasUvs, paintImage } from '../texture/paint-slots';
import { paintToolsOf } from '../tools/paint-tool-table';
import { falloffCurvePreview } from './falloff-preview';
import {
  blendModeField,
  blendModeItems,
  directionButtons,
  falloffPresetField,
  hasDirection,
  imageBlendModeItems,
  paintColorRow,
  paintWeightField,
  planeTools,
  paintRadiusField,
  storeField,
  strengthField,
  symmetryRow,
} from './fields';
import { numberOr } from '../../nodes/shader/generators/shared';
import { autoNormalizeBox } from './tool-header';

/**
 * Builds the list of sidebar panels for a paint mode. paintToolPanels looks up the active brush,
 * tool and mesh once per draw and hands them to one builder per panel, whose closures read from
 * and write to those same records. Brush edits go through storeField, while the mesh and object
 * edits here assign the property and then notify the app themselves. Of those direct edits, the
 * voxel size and the active colour attribute push an undo step, and the active vertex group does
 * not.
 */
const COLOR_TOOLS = new Set(['DRAW', 'TEXDRAW', 'FILL']);

/**
 * A number slider bound to one brush property, used for the sculpt-only settings. The property
 * name serves as both storage key and field id, so 'hardness' becomes 'tool-hardness'. The range
 * is spread into the field, which passes on soft limits where they are given.
 */
function slider(
  brush: Brush,
  field: keyof Brush & string,
  label: string,
  range: { min: number; max: number; softMin?: number; softMax?: number },
  fallback: number,
  tip?: string,
): ViewChild {
  return numberField({
    id: `tool-${field}`,
    label,
    value: numberOr(brush[field], fallback),
    ...range,
    slider: true,
    precision: 3,
    ...(tip ? { tip } : {}),
    // Clamps to the hard limits, not the soft ones. Plane Offset has soft limits of ±0.5 and hard
    // limits of ±2, so 1.5 is stored as it is and 3 becomes 2.
    set: (v) => storeField(brush, field, Math.min(range.max, Math.max(range.min, v))),
  });
}

/**
 * The caller works out the ticked state because the defaults differ: use_frontface counts as off
 * when absent (=== true), use_occlude and use_backface_culling count as on (!== false).
 */
function brushCheck(
  brush: Brush,
  field: keyof Brush & string,
  label: string,
  tip: string,
  on: boolean,
): ViewChild {
  return checkbox(`tool-${field}`, label, on, (v) => storeField(brush, field, v), { tip });
}

function brushesPanel(mode: string): ViewChild {
  // Null entries of the tool table have no id or name and cannot become menu items.
  const entries = paintToolsOf(mode).filter((e) => e !== null);
  const tool = activeToolOf(mode);
  // A built-in tool such as box mask is not a brush entry. The empty string then matches no item,
  // so the dropdown shows no brush as chosen while still letting the user pick one.
  const shown = entries.some((e) => e.id === tool) ? tool : '';
  return panelSection(`paint-${mode}-brushes`, 'Brushes', () =>
    enumField(
      'tool-brushes',
      entries.map((e) => ({ value: e.id, label: e.name, icon: e.icon })),
      shown,
      (id) => setActiveTool(id),
      { tip: 'Active brush' },
    ),
  );
}

/**
 * Mode decides the large groups and sculpt_tool the rows within them. Weight paint shows the
 * weight field for each of its brushes here, whereas the header shows it only for DRAW. In sculpt
 * mode, SMOOTH and MASK get no Auto-Smooth row, Plane Offset needs a tool in planeTools, and Pinch
 * appears for CREASE alone. 'tool-blend' is used in two branches, but their modes exclude each
 * other, so the id is not drawn twice.
 */
function brushSettingsPanel(mode: string, brush: Brush): ViewChild {
  const tool = brush.sculpt_tool;
  return panelSection(`paint-${mode}-brush-settings`, 'Brush Settings', () => [
    (mode === 'VERTEX_PAINT' || mode === 'TEXTURE_PAINT') && COLOR_TOOLS.has(tool)
      ? [
          propRow('Color', paintColorRow('tool-colors')),
          propRow(
            'Blend',
            blendModeField(
              brush,
              mode === 'TEXTURE_PAINT' ? imageBlendModeItems : blendModeItems,
              'tool-blend',
            ),
          ),
        ]
      : null,
    mode === 'WEIGHT_PAINT'
      ? [
          paintWeightField('tool-weight'),
          tool === 'DRAW' ? propRow('Blend', blendModeField(brush, blendModeItems, 'tool-blend')) : null,
        ]
      : null,
    paintRadiusField(brush, 'tool-radius'),
    strengthField(brush, mode, 'tool-strength'),
    mode === 'SCULPT'
      ? [
          hasDirection(brush) ? propRow('Direction', directionButtons(brush, 'tool-direction')) : null,
          tool === 'MASK'
            ? propRow(
                'Mask Tool',
                enumField(
                  'tool-mask-tool',
                  [
                    { value: 'DRAW', label: 'Draw' },
                    { value: 'SMOOTH', label: 'Smooth' },
                  ],
                  brush.mask_tool === 'SMOOTH' ? 'SMOOTH' : 'DRAW',
                  (v) => storeField(brush, 'mask_tool', v),
                ),
              )
            : null,
          slider(
            brush,
            'normal_radius_factor',
            'Normal Radius',
            { min: 0, max: 2 },
            0.5,
            'Ratio between the brush radius and the radius used to sample the area normal',
          ),
          slider(
            brush,
            'hardness',
            'Hardness',
            { min: 0, max: 1 },
            0,
            'How close the brush falloff starts from the edge',
          ),
          tool !== 'SMOOTH' && tool !== 'MASK'
            ? slider(
                brush,
                'auto_smooth_factor',
                'Auto-Smooth',
                { min: 0, max: 1 },
                0,
                'Smooth the surface after each dab',
              )
            : null,
          planeTools.has(tool)
            ? slider(
                brush,
                'plane_offset',
                'Plane Offset',
                { min: -2, max: 2, softMin: -0.5, softMax: 0.5 },
                0,
                'Offset of the brush plane from the surface',
              )
            : null,
          tool === 'CREASE' ? slider(brush, 'crease_pinch_factor', 'Pinch', { min: 0, max: 1 }, 0.5) : null,
        ]
      : null,
    brushCheck(
      brush,
      'use_frontface',
      'Front Faces Only',
      'Brush only affects vertices facing the viewer',
      brush.use_frontface === true,
    ),
    mode === 'TEXTURE_PAINT'
      ? [
          brushCheck(
            brush,
            'use_occlude',
            'Occlude',
            'Only paint onto the faces directly under the brush',
            brush.use_occlude !== false,
          ),
          brushCheck(
            brush,
            'use_backface_culling',
            'Backface Culling',
            'Ignore faces pointing away from the view',
            brush.use_backface_culling !== false,
          ),
        ]
      : null,
  ]);
}

/**
 * Spacing applies to every mode passed in; Accumulate is left out for sculpt.
 */
function strokePanel(mode: string, brush: Brush): ViewChild {
  return panelSection(`paint-${mode}-stroke`, 'Stroke', () => [
    numberField({
      id: 'tool-spacing',
      label: 'Spacing',
      value: numberOr(brush.spacing, 10),
      min: 1,
      max: 1000,
      int: true,
      unit: 'percentage',
      tip: 'Spacing between dabs as a percentage of the brush radius',
      // Rounds first and clamps afterwards, so the stored percentage is a whole number within 1 to
      // 1000: 12.6 becomes 13, and 0.4 rounds to 0 and is raised to 1.
      set: (v) => storeField(brush, 'spacing', Math.min(1000, Math.max(1, Math.round(v)))),
    }),
    mode !== 'SCULPT'
      ? brushCheck(
          brush,
          'use_accumulate',
          'Accumulate',
          'Keep adding within a stroke instead of limiting it to the brush strength',
          brush.use_accumulate === true,
        )
      : null,
  ]);
}

/**
 * The curve is drawn from the same brush record that the preset field edits, so a redraw after a
 * new preset shows the new shape. The sphere or projected choice is left out in texture paint, and
 * any stored value other than PROJECTED reads as SPHERE.
 */
function falloffPanel(mode: string, brush: Brush): ViewChild {
  return panelSection(`paint-${mode}-falloff`, 'Falloff', () => [
    propRow('Preset', falloffPresetField(brush, 'tool-falloff')),
    falloffCurvePreview(brush),
    mode !== 'TEXTURE_PAINT'
      ? propRow(
          'Shape',
          enumField(
            'tool-falloff-shape',
            [
              { value: 'SPHERE', label: 'Sphere' },
              { value: 'PROJECTED', label: 'Projected' },
            ],
            brush.falloff_shape === 'PROJECTED' ? 'PROJECTED' : 'SPHERE',
            (v) => storeField(brush, 'falloff_shape', v),
            { tip: 'Sphere: 3D distance. Projected: screen-space circle' },
          ),
        )
      : null,
  ]);
}

type GroupObject = ObjectRecord & { vertex_group_active_index?: number };

/**
 * Without an active mesh only the Auto Normalize box can appear. The group names come from the
 * mesh but the chosen index is stored on the object, so both are needed for the dropdown. Items
 * use the array index as their value, which keeps two groups with the same name apart.
 */
function optionsPanel(active: { object: ObjectRecord; mesh: MeshData } | null): ViewChild {
  return panelSection('paint-options', 'Options', () => [
    autoNormalizeBox('tool-auto-normalize', 'Ensure all deform vertex groups sum to 1 while painting'),
    active
      ? propRow(
          'Group',
          enumField(
            'tool-group',
            (active.mesh.vertex_groups ?? []).map((g, i) => ({
              value: String(i),
              label: String(g?.name ?? ''),
              icon: 'group_vertex',
            })),
            String((active.object as GroupObject).vertex_group_active_index ?? 0),
            (v) => {
              // The menu hands back text, so '1' is turned into the number 1. The overlay revision
              // is bumped before the app is told of the change, and no undo step is pushed.
              (active.object as GroupObject).vertex_group_active_index = Number(v);
              bumpPaintOverlay();
              getApp()?.changed('doc');
            },
            { tip: 'Active vertex group' },
          ),
          pushButton(
            'tool-group-add',
            iconSpan('add'),
            () => {
              // The operator runs first, so the overlay revision is bumped after the group list
              // has had its chance to change. The button is disabled when the operator's poll
              // fails or there is no app.
              getApp()?.run('object.vertex_group_add');
              bumpPaintOverlay();
            },
            { tip: 'Add vertex group', disabled: !(getApp()?.poll('object.vertex_group_add') ?? false) },
          ),
        )
      : null,
  ]);
}

/**
 * Lists the mesh's attributes by index, with a missing list giving an empty menu and a missing
 * active index counting as 0. Any domain other than POINT is labelled Face Corner.
 */
function colorAttributePanel(mesh: MeshData): ViewChild {
  return panelSection('paint-color-attribute', 'Color Attribute', () =>
    enumField(
      'tool-color-attribute',
      (mesh.color_attributes ?? []).map((a, i) => ({
        value: String(i),
        label: `${a.name} (${a.domain === 'POINT' ? 'Vertex' : 'Face Corner'})`,
        icon: 'group_vcol',
      })),
      String(mesh.active_color_index ?? 0),
      (v) => {
        const app = getApp();
        // The index is written before the undo push, so the step is recorded with the new choice
        // already in place. It is written even when there is no app to notify.
        mesh.active_color_index = Number(v);
        app?.pushUndo('Active Color Attribute');
        app?.changed('doc');
      },
    ),
  );
}

/**
 * The image is looked up while the panel list is built, and a null object is allowed. The texture
 * line and the UV warning are independent: a mesh can show an image and still lack UVs, but
 * without an active mesh there is no UV warning.
 */
function textureSlotsPanel(active: { object: ObjectRecord; mesh: MeshData } | null): ViewChild {
  const image = paintImage(active?.object ?? null);
  return panelSection('paint-texture-slots', 'Texture Slots', () => [
    image
      ? h('div', { class: 'sb-line' }, iconSpan('texture'), ` ${image.name} (${image.width}×${image.height})`)
      : h('div', { class: 'sb-line' }, 'Missing texture'),
    active && !hasUvs(active.mesh)
      ? h('div', { class: 'sb-line paint-missing-uvs', style: { color: '#e05050' } }, 'Missing UVs')
      : null,
    operatorButton('paint.add_texture_paint_slot', 'New Base Color Texture', {}, { icon: 'add' }),
  ]);
}

function remeshPanel(mesh: MeshData): ViewChild {
  // Only the type is widened. m and mesh are the same object, so the setter below writes to the
  // mesh that the remesh value is read from.
  const m = mesh as MeshData & { remesh_voxel_size?: number };
  return panelSection('paint-remesh', 'Remesh', () => [
    numberField({
      id: 'tool-voxel-size',
      label: 'Voxel Size',
      value: voxelSizeOf(mesh) || DEFAULT_VOXEL_SIZE,
      min: 0.0001,
      max: 10,
      unit: 'distance',
      precision: 4,
      tip: 'Size of the voxel used for volume evaluation (smaller = more detail)',
      // Runs for each movement of a drag. Every call stores the clamped size and asks for a 'ui'
      // change, but only the final one pushes an undo step, so a drag through three values leaves
      // one step. The lower limit keeps the size above zero.
      set: (v, final) => {
        const app = getApp();
        m.remesh_voxel_size = Math.min(10, Math.max(0.0001, v));
        app?.changed('ui');
        if (final) app?.pushUndo('Voxel Size');
      },
    }),
    operatorButton('object.voxel_remesh', 'Voxel Remesh'),
  ]);
}

/** The panels of the mode, in order. */
export function paintToolPanels(mode: string): ViewChild[] {
  // The order of the pushes is the order on screen: Brushes first, then the tool's panels, then
  // the mode's own panel, and Symmetry last.
  const brush = activeBrush(mode);
  const tool = activeToolOf(mode);
  const active = activePaintMesh();
  const out: ViewChild[] = [brushesPanel(mode)];
  // Three cases: sample weight gets a single weight panel, box mask gets nothing extra, and other
  // tools get the three brush panels if the mode has an active brush. Sculpt with box mask thus
  // shows Brushes, Remesh and Symmetry when a mesh is active.
  if (tool === 'builtin.sample_weight')
    out.push(
      panelSection('paint-sample-weight', 'Sample Weight', () => paintWeightField('tool-sample-weight')),
    );
  else if (tool !== 'builtin.box_mask' && brush)
    out.push(brushSettingsPanel(mode, brush), strokePanel(mode, brush), falloffPanel(mode, brush));
  // Options and Texture Slots accept a null mesh and are shown regardless. Color Attribute and
  // Remesh read the mesh directly, so they are left out when none is active.
  if (mode === 'WEIGHT_PAINT') out.push(optionsPanel(active));
  if (mode === 'VERTEX_PAINT' && active) out.push(colorAttributePanel(active.mesh));
  if (mode === 'TEXTURE_PAINT') out.push(textureSlotsPanel(active));
  if (mode === 'SCULPT' && active) out.push(remeshPanel(active.mesh));
  out.push(
    panelSection(`paint-${mode}-symmetry`, 'Symmetry', () => propRow('Mirror', symmetryRow('tool-symmetry'))),
  );
  return out;
}
