/*
 * Builds the viewport's bindings for mesh edit mode and pose mode. Each call creates new items,
 * and each item carries a condition that is evaluated at dispatch, so building them needs no open
 * document.
 */
import type { KeymapItem } from '../../ui/toolkit/keymaps';
import { isMeshEditMode } from '../hooks';
import { modeIs } from './conditions';

/**
 * `when` comes after the spread, so it would replace a condition already on the item.
 */
const mesh = (item: KeymapItem): KeymapItem => ({ ...item, when: isMeshEditMode });

/**
 * Supplies the operator and its properties for a binding to spread in. With 'EDGE' and true the
 * properties are type EDGE, use_extend and use_expand; with false, use_extend is left out
 * entirely.
 */
const selectMode = (type: string, extend: boolean) => ({
  op: 'mesh.select_mode',
  props: extend ? { type, use_extend: true, use_expand: true } : { type, use_expand: true },
});

/** Alt Q (transfer mode) arrives with the object utilities' own binding of this map. */
export function meshItems(): KeymapItem[] {
  return [
    mesh({ key: 'J', op: 'mesh.vert_connect_path' }),
    mesh({ key: 'N', shift: true, ctrl: true, op: 'mesh.normals_make_consistent', props: { inside: true } }),
    mesh({
      key: 'T',
      shift: true,
      ctrl: true,
      op: 'mesh.quads_convert_to_tris',
      props: { quad_method: 'BEAUTY', ngon_method: 'BEAUTY' },
    }),
    mesh({ key: 'ONE', ctrl: true, ...selectMode('VERT', false) }),
    mesh({ key: 'TWO', ctrl: true, ...selectMode('EDGE', false) }),
    mesh({ key: 'THREE', ctrl: true, ...selectMode('FACE', false) }),
    mesh({ key: 'ONE', shift: true, ctrl: true, ...selectMode('VERT', true) }),
    mesh({ key: 'TWO', shift: true, ctrl: true, ...selectMode('EDGE', true) }),
    mesh({ key: 'THREE', shift: true, ctrl: true, ...selectMode('FACE', true) }),
  ];
}

/** Ctrl Alt C (clear pose constraints) arrives with the object utilities' own binding. */
export function poseItems(): KeymapItem[] {
  return [
    {
      key: 'P',
      shift: true,
      when: modeIs('POSE'),
      op: 'pose.select_hierarchy',
      props: { direction: 'PARENT' },
    },
  ];
}
