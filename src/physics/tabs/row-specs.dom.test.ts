/*
 * Turns the declarative panel specs into short lines of text and compares them with lists written
 * out in full. Nothing is drawn, because the specs are plain data that can be read directly. The
 * first two tests run panels through numberRows, which uses range to spell out the limits, and the
 * third describes the panels themselves. The comparisons are exact and ordered, so adding, moving,
 * renaming or re-limiting a number row in a listed panel means editing the matching line here.
 */
import { describe, expect, it } from 'vitest';
import { emitterPanelSpecs, hairPanelSpecs } from './particles/emitter-panels';
import { displayPanelSpec, renderPanelSpec, simpleChildRows } from './particles/render-panels';
import { clothPanelSpecs } from './physics/cloth-panels';
import { collisionPanelSpec } from './physics/collision-panel';
import { fieldPanelSpecs } from './physics/field-panels';
import { domainPanelSpecs, flowPanelSpecs } from './physics/fluid-panels';
import { rigidBodyPanelSpec } from './physics/rigid-body-panels';
import { softBodyPanelSpecs } from './physics/soft-body-panels';
import { allPanels, type PanelSpec, type RowSpec } from './rows/row-spec';

/**
 * Writes the limits of a number row as hard range, soft range, then markers, in that fixed order.
 * The force field's Strength row, with limits -1000 and 1000 and soft limits -10 and 10, gives
 * "-1000..1000 soft -10..10". Rows of another kind give just their kind, though numberRows filters
 * those out before calling.
 */
function range(row: RowSpec): string {
  if (row.kind !== 'number') return row.kind;
  // A missing limit prints as nothing, while a limit of 0 is kept because ?? replaces just null
  // and undefined. The falloff Distance rows, with minimum 0 and no maximum, therefore read "0..".
  const parts = [`${row.int ? 'whole ' : ''}${row.min ?? ''}..${row.max ?? ''}`];
  // One soft limit is enough to add this part: a row with just a soft maximum of 2 reads "soft
  // ..2". Comparing with undefined lets a soft limit of 0 count too.
  if (row.softMin !== undefined || row.softMax !== undefined)
    parts.push(`soft ${row.softMin ?? ''}..${row.softMax ?? ''}`);
  if (row.slider) parts.push('slider');
  if (row.distance) parts.push('distance');
  // The tip is part of the text, so rewording the tip of a number row also breaks the expected
  // list.
  if (row.tip) parts.push(`"${row.tip}"`);
  return parts.join(' ');
}

/** Each number row of the panels as "panel key | label | field | range". */
function numberRows(panels: readonly PanelSpec[], extra: readonly RowSpec[] = []): string[] {
  // Each row is paired with the key of its panel, since the printed line needs both. Nested panels
  // are included: passing rigidBodyPanelSpec alone yields the rows of ph-rb-settings, ph-rb-col
  // and ph-rb-dyn.
  const rows = allPanels(panels).flatMap((p) => p.rows.map((r) => [p.key, r] as const));
  // The extra rows come without a panel of their own, so they are given the pa-children key here
  // and follow the panel rows. A row with an on value gets it after an @, as in "seed@system",
  // which tells apart fields that are not on the main record.
  return [...rows, ...extra.map((r) => ['pa-children', r] as const)]
    .filter(([, r]) => r.kind === 'number')
    .map(
      ([key, r]) =>
        `${key} | ${r.label} | ${(r as { field: string }).field}${r.on ? `@${r.on}` : ''} | ${range(r)}`,
    );
}

describe('row specs', () => {
  // Rows that depend on a show condition are listed regardless, as the conditions are not
  // evaluated: the rigid body Mass row appears although it is shown for ACTIVE bodies only. That
  // is also why ph-field lists the strength field twice, as Linear with 0..1000 and as Strength
  // with -1000..1000.
  it('hold the ranges of the physics tables', () => {
    // The expected lines follow the order of this array, with a panel's own rows ahead of those of
    // its children. Panels without number rows leave no trace: ph-rb holds just notes and a
    // choice. In ph-rb-col the Margin toggle is dropped and the number row of the same label
    // stays.
    expect(
      numberRows([
        ...fieldPanelSpecs,
        collisionPanelSpec,
        ...clothPanelSpecs,
        ...softBodyPanelSpecs,
        ...domainPanelSpecs,
        ...flowPanelSpecs,
        rigidBodyPanelSpec,
      ]),
    ).toEqual([
      'ph-field | Linear | strength | 0..1000 soft ..2',
      'ph-field | Quadratic | flow | 0..1000 soft ..2',
      'ph-field | Strength | strength | -1000..1000 soft -10..10',
      'ph-field | Size | size | 0..1000 soft ..10 distance',
      'ph-field | Flow | flow | 0..10',
      'ph-field | Noise Amount | noise | 0..10',
      'ph-field | Seed | seed | whole 1..128',
      'ph-field-falloff | Power | falloff_power | 0..10',
      'ph-field-falloff | Distance | distance_min | 0.. distance',
      'ph-field-falloff | Distance | distance_max | 0.. distance',
      'ph-col-part | Permeability | permeability | 0..1 slider',
      'ph-col-part | Damping | damping_factor | 0..1 slider',
      'ph-col-part | Friction | friction_factor | 0..1 slider',
      'ph-col-cloth | Thickness Outer | thickness_outer | 0.001..1 distance',
      'ph-col-cloth | Damping | damping | 0..1 slider',
      'ph-col-cloth | Friction | cloth_friction | 0..80',
      'ph-cloth | Quality Steps | quality | whole 1..80',
      'ph-cloth | Speed Multiplier | time_scale | 0..10',
      'ph-cloth-phys | Vertex Mass | mass | 0.001..100',
      'ph-cloth-phys | Air Viscosity | air_damping | 0..10',
      'ph-cloth-stiff | Tension | tension_stiffness | 0..10000 soft ..100',
      'ph-cloth-stiff | Compression | compression_stiffness | 0..10000 soft ..100',
      'ph-cloth-stiff | Shear | shear_stiffness | 0..10000 soft ..100',
      'ph-cloth-stiff | Bending | bending_stiffness | 0..10000 soft ..50',
      'ph-cloth-damp | Tension | tension_damping | 0..50',
      'ph-cloth-damp | Compression | compression_damping | 0..50',
      'ph-cloth-damp | Shear | shear_damping | 0..50',
      'ph-cloth-damp | Bending | bending_damping | 0..50',
      'ph-cloth-shape | Pin Stiffness | pin_stiffness | 0..1 slider',
      'ph-cloth-shape | Shrinking Factor | shrink_min | -1..0.99',
      'ph-cloth-col | Quality | collision_quality@collision | whole 1..20',
      'ph-cloth-objcol | Distance | distance_min@collision | 0.001..1 distance',
      'ph-cloth-selfcol | Friction | self_friction@collision | 0..80',
      'ph-cloth-selfcol | Distance | self_distance_min@collision | 0.001..0.5 distance',
      'ph-soft | Friction | friction | 0..50',
      'ph-soft | Mass | mass | 0.001..50000',
      'ph-soft | Speed | speed | 0.01..100',
      'ph-soft | Steps | quality | whole 1..50',
      'ph-soft-goal | Stiffness | goal_spring | 0..0.999 slider',
      'ph-soft-goal | Damping | goal_friction | 0..50',
      'ph-soft-goal | Default | goal_default | 0..1 slider',
      'ph-soft-goal | Min | goal_min | 0..1 slider',
      'ph-soft-goal | Max | goal_max | 0..1 slider',
      'ph-soft-edges | Pull | pull | 0..0.999 slider',
      'ph-soft-edges | Push | push | 0..0.999 slider',
      'ph-soft-edges | Damp | damping | 0..50',
      'ph-soft-edges | Bending | bend | 0..10',
      'ph-soft-shape | Stiffness | shape_stiffness | 0..1 slider',
      'ph-soft-col | Ball Size | ball_size | 0.001..10 distance',
      'ph-fl-settings | Resolution Divisions | resolution_max | whole 8..128',
      'ph-fl-settings | Time Scale | time_scale | 0.01..10',
      'ph-fl-gas | Buoyancy Density | alpha | -5..5',
      'ph-fl-gas | Heat | beta | -5..5',
      'ph-fl-gas | Vorticity | vorticity | 0..4',
      'ph-fl-dissolve | Time | dissolve_speed | whole 1..10000',
      'ph-fl-fire | Reaction Speed | burning_rate | 0.01..4',
      'ph-fl-fire | Flame Smoke | flame_smoke | 0..8',
      'ph-fl-fire | Vorticity | flame_vorticity | 0..2',
      'ph-fl-fire | Temperature Maximum | flame_max_temp | 1..10',
      'ph-fl-display | Thickness | display_thickness | 0.001..1000 soft ..5',
      'ph-fl-flow | Fuel | fuel_amount | 0..10',
      'ph-fl-flow | Temperature Difference | temperature | -10..10',
      'ph-fl-flow | Density | density | 0..10',
      'ph-fl-source | Surface Emission | surface_distance | 0..10 "Emission distance from the mesh surface (in grid cells)"',
      'ph-fl-source | Volume Emission | volume_density | 0..1 slider',
      'ph-fl-vel | Source | velocity_factor | -2..2 "Multiplier of the flow object velocity"',
      'ph-fl-vel | Normal | velocity_normal | -2..2',
      'ph-rb-settings | Mass | mass | 0.001..100000',
      'ph-rb-col | Friction | friction | 0..1 slider',
      'ph-rb-col | Bounciness | restitution | 0..1 slider',
      'ph-rb-col | Margin | collision_margin | 0..1 distance',
      'ph-rb-dyn | Translation | linear_damping | 0..1 slider',
      'ph-rb-dyn | Rotation | angular_damping | 0..1 slider',
    ]);
  });

  // Emitter and hair specs are checked in separate lists because they reuse the panel keys pa-emit
  // and pa-vel for different sets of rows.
  it('hold the ranges of the particle tables', () => {
    // The child rows go in as the second argument, so they stand last, after the render and
    // display panels.
    expect(numberRows([...emitterPanelSpecs, renderPanelSpec, displayPanelSpec], simpleChildRows)).toEqual([
      'pa-emit | Number | count | whole 0..1000000 soft ..100000',
      'pa-emit | Seed | seed@system | whole 0..',
      'pa-emit | Frame Start | frame_start | -100000..100000',
      'pa-emit | End | frame_end | -100000..100000',
      'pa-emit | Lifetime | lifetime | 1..100000',
      'pa-emit | Lifetime Randomness | lifetime_random | 0..1 slider',
      'pa-vel | Normal | normal_factor | -1000..1000 soft -10..10',
      'pa-vel | Object Velocity | object_factor | -200..200 soft -1..1',
      'pa-vel | Randomize | factor_random | 0..200 soft ..10',
      'pa-phys | Mass | mass | 0.001..100000',
      'pa-phys | Brownian | brownian_factor | 0..200 soft ..20',
      'pa-phys | Drag | drag_factor | 0..1 slider',
      'pa-phys | Damp | damping | 0..1 slider',
      'pa-phys | Substeps | timestep_substeps | whole 1..20',
      'pa-render | Material | material_slot | whole 1..32767 "Material slot used for the display color"',
      'pa-render | Scale | particle_size | 0.001..100000 soft ..10 distance',
      'pa-render | Scale Randomness | size_random | 0..1 slider',
      'pa-display | Size | display_size | 0.001..10 distance',
      'pa-children | Display Amount | rendered_child_count | whole 0..1000',
      'pa-children | Radius | child_radius | 0..10 distance',
      'pa-children | Clump | clump_factor | -1..1 slider',
      'pa-children | Uniform | roughness_1 | 0..100000 soft ..1',
    ]);
    // Number, Seed, Normal and Randomize carry the same limits as in the emitter list, so a change
    // to a limit common to both has to be made in both lists. Hair Length and Segments appear here
    // alone.
    expect(numberRows(hairPanelSpecs)).toEqual([
      'pa-emit | Number | count | whole 0..1000000 soft ..100000',
      'pa-emit | Seed | seed@system | whole 0..',
      'pa-emit | Hair Length | hair_length | 0..1000 distance',
      'pa-emit | Segments | hair_step | whole 1..50',
      'pa-vel | Normal | normal_factor | -1000..1000 soft -10..10',
      'pa-vel | Randomize | factor_random | 0..200 soft ..10',
    ]);
  });

  // Covers what the number rows leave out: which panels exist, in what order, which start closed,
  // and which field a header check box switches.
  it('hold the panel keys, titles, first open states and header check boxes', () => {
    // The word Toggle is added here, as the spec's undo holds just the name. The shape matching
    // panel, closed and with header field use_shape_match, becomes "ph-soft-shape Shape Matching
    // (closed) [use_shape_match: Toggle Shape Matching]".
    const tree = (panels: readonly PanelSpec[]) =>
      allPanels(panels).map(
        (p) =>
          `${p.key} ${p.title}${p.closed ? ' (closed)' : ''}${p.header ? ` [${p.header.field}: Toggle ${p.header.undo}]` : ''}`,
      );
    // The key leads each line because titles repeat: ph-fl-settings and ph-fl-flow are both called
    // Settings, and both cloth and soft body have a Collisions panel. Child panels are listed like
    // top-level ones, so this text does not show the nesting.
    expect(tree([...clothPanelSpecs, ...softBodyPanelSpecs, ...domainPanelSpecs, ...flowPanelSpecs])).toEqual(
      [
        'ph-cloth Cloth',
        'ph-cloth-phys Physical Properties',
        'ph-cloth-stiff Stiffness',
        'ph-cloth-damp Damping (closed)',
        'ph-cloth-shape Shape',
        'ph-cloth-col Collisions (closed)',
        'ph-cloth-objcol Object Collisions [use_collision: Toggle Object Collisions]',
        'ph-cloth-selfcol Self Collisions [use_self_collision: Toggle Self Collisions]',
        'ph-soft Soft Body',
        'ph-soft-goal Goal [use_goal: Toggle Goal]',
        'ph-soft-edges Edges [use_edges: Toggle Edges]',
        'ph-soft-shape Shape Matching (closed) [use_shape_match: Toggle Shape Matching]',
        'ph-soft-col Collisions (closed) [use_collision: Toggle Collisions]',
        'ph-fl-settings Settings',
        'ph-fl-border Border Collisions (closed)',
        'ph-fl-gas Gas',
        'ph-fl-dissolve Dissolve (closed) [use_dissolve_smoke: Toggle Dissolve]',
        'ph-fl-fire Fire (closed)',
        'ph-fl-display Viewport Display (closed)',
        'ph-fl-flow Settings',
        'ph-fl-source Flow Source',
        'ph-fl-vel Initial Velocity (closed) [use_initial_velocity: Toggle Initial Velocity]',
      ],
    );
    // Rotation has no number rows and so is absent from the range lists above; here its closed
    // state and its use_rotations check box are held.
    expect(tree([...emitterPanelSpecs, renderPanelSpec, displayPanelSpec])).toEqual([
      'pa-emit Emission',
      'pa-source Source',
      'pa-vel Velocity',
      'pa-rot Rotation (closed) [use_rotations: Toggle Rotation]',
      'pa-phys Physics',
      'pa-render Render',
      'pa-render-obj Object',
      'pa-display Viewport Display (closed)',
    ]);
  });
});
