/** The joint overlay of armature edit mode: selected bodies, joint dots and optional names. */
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { HookView } from '../../viewport/hooks';
import { bonesOf, inArmatureEditMode, activeArmature } from './bones';
import { boneEndpoints } from './endpoints';
import { asProjectingView } from './pick';

export const BONE_SELECTED = '#ff8500';
const ACTIVE = '#ffffff';
const UNSELECTED_JOINT = '#111';

export function armatureOverlaySvg(view: HookView): ViewChild | null {
  const projecting = asProjectingView(view);
  const target = activeArmature();
  if (!projecting || !target || !inArmatureEditMode()) return null;
  const { object, armature } = target;
  const groups = bonesOf(armature).map((bone, i) => {
    // Null keeps the bone's place in the list, so the index keys of the bones after it stay the
    // same when a bone is hidden or shown.
    if (bone.hide === true) return null;
    // False asks for the unposed endpoints, the same ones edit mode picking uses, so the dots lie
    // where clicks are tested.
    const { head, tail } = boneEndpoints(object, bone, false);
    const a = projecting.project(head);
    const b = projecting.project(tail);
    // The colour reaches selected parts only: an active bone with nothing selected still has two
    // dark dots.
    const colour = armature.active_bone === bone.name ? ACTIVE : BONE_SELECTED;
    const joint = (key: string, p: { x: number; y: number }, selected: boolean | undefined) =>
      h('circle', {
        key,
        cx: p.x,
        cy: p.y,
        r: 4.5,
        fill: selected === true ? colour : UNSELECTED_JOINT,
        stroke: '#000',
        'stroke-width': 0.8,
      });
    // SVG paints in document order, so the dots cover the ends of the body line and the name lies
    // on top. For joints at (200, 150) and (200, 50) the name starts at (206, 100), six pixels
    // right of the middle.
    return h(
      'g',
      { key: `bone-${i}`, class: 'armature-bone' },
      bone.select === true
        ? h('line', {
            key: 'body',
            x1: a.x,
            y1: a.y,
            x2: b.x,
            y2: b.y,
            stroke: colour,
            'stroke-width': 2.5,
            opacity: 0.8,
          })
        : null,
      joint('head', a, bone.select_head),
      joint('tail', b, bone.select_tail),
      armature.show_names
        ? h(
            'text',
            { key: 'name', x: (a.x + b.x) / 2 + 6, y: (a.y + b.y) / 2, fill: '#fff', 'font-size': 11 },
            bone.name,
          )
        : null,
    );
  });
  return h('g', { key: 'armature-overlay', class: 'armature-overlay' }, groups);
}
