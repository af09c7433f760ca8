/** The Collision panel of a collision object. */
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { canCollide } from '../../collision/collider-objects';
import { defaultCollisionSettings } from '../../collision/settings';
import { drawPanel } from '../rows/draw-panel';
import { fillDefaults, plainRecord } from '../rows/records';
import { check, factorRowSpec, numberRowSpec, ownerScope, type PanelSpec } from '../rows/row-spec';

/** The object's collision record while in use; a damaged one counts as none. */
export function collisionInUse(object: ObjectRecord): Record<string, unknown> | null {
  const rec = plainRecord(object.collision);
  // Only a literal true counts as in use. A record with use set to false keeps its values but
  // reads as null here, so the panel and the grid button both treat collision as off.
  return rec && rec.use === true ? rec : null;
}

/**
 * The top panel has no rows of its own and only groups the two children. Each child has a Damping
 * and a Friction row, but on different fields: damping_factor and friction_factor for particles,
 * damping and cloth_friction for soft bodies and cloth.
 */
export const collisionPanelSpec: PanelSpec = {
  key: 'ph-col',
  title: 'Collision',
  rows: [],
  children: [
    {
      key: 'ph-col-part',
      title: 'Particle',
      rows: [
        factorRowSpec('Permeability', 'permeability'),
        check('Kill Particles', 'use_particle_kill'),
        factorRowSpec('Damping', 'damping_factor'),
        factorRowSpec('Friction', 'friction_factor'),
      ],
    },
    {
      key: 'ph-col-cloth',
      title: 'Softbody & Cloth',
      rows: [
        numberRowSpec('Thickness Outer', 'thickness_outer', { min: 0.001, max: 1, distance: true }),
        factorRowSpec('Damping', 'damping'),
        numberRowSpec('Friction', 'cloth_friction', { min: 0, max: 80 }),
        check('Single Sided', 'use_culling'),
      ],
    },
  ],
};

export function collisionPanels(object: ObjectRecord): ViewChild[] {
  const scope = ownerScope(object);
  if (!scope) return [];
  // The type test comes before the record is read, so an object that can't collide shows no panel
  // even if it still carries a collision record.
  if (!canCollide(scope.object)) return [];
  // The result is tested before drawing because collisionInUse gives null while collision is off.
  // For a record in use, fields it lacks come from the defaults.
  const record = fillDefaults(collisionInUse(scope.object), defaultCollisionSettings());
  if (!record) return [];
  // The flags are empty because no panel of this spec is disabled by one.
  return [drawPanel(collisionPanelSpec, { ...scope, records: { main: record }, flags: {} })];
}
