import type { KeymapItem } from '../../../ui/toolkit/keymaps';
import { inMeshEditMode } from '../edited-meshes';

/** V and Alt V both tear the selection. */
export function ripKeymapItems(): KeymapItem[] {
  return [
    { key: 'V', when: inMeshEditMode, op: 'mesh.rip_move' },
    { key: 'V', alt: true, when: inMeshEditMode, op: 'mesh.rip_move' },
  ];
}
