/*
 * Grows one world-space box over the objects' evaluated meshes, or over a small cube where there
 * is no mesh. Objects absent from the graph are skipped; if none contribute, the box stays empty.
 */
import { Box3, Vector3 } from 'three';
import type { DependencyGraph } from '../../core/depgraph';
import type { ObjectRecord } from '../../core/document';

const _v = new Vector3();

/** World bounds of the objects; large meshes are sampled so framing stays cheap. */
export function objectsBounds(objects: readonly ObjectRecord[], graph: DependencyGraph): Box3 {
  const box = new Box3();
  for (const ob of objects) {
    const ev = graph.get(ob.id);
    if (!ev) continue;
    const positions = ev.mesh?.positions;
    const count = positions ? positions.length / 3 : 0;
    if (positions && count > 0) {
      // 50,000 vertices give a step of 2; below 40,000 each vertex is used.
      const step = Math.max(1, Math.floor(count / 20000));
      for (let i = 0; i < count; i += step) {
        box.expandByPoint(_v.fromArray(positions, i * 3).applyMatrix4(ev.world));
      }
    } else {
      const s = ob.type === 'EMPTY' ? ob.empty_display_size : 1;
      _v.setFromMatrixPosition(ev.world);
      box.expandByPoint(_v.clone().addScalar(-s / 2));
      box.expandByPoint(_v.clone().addScalar(s / 2));
    }
  }
  return box;
}
