import { MeshComponent } from '../geometry/mesh-component';
import type { Bounds } from '../../core/mesh/types';

// biome-ignore format: six quads
const BOX_QUADS = [0, 2, 3, 1, 0, 1, 5, 4, 4, 5, 7, 6, 2, 6, 7, 3, 0, 4, 6, 2, 1, 3, 7, 5];

/** Eight corners, x fastest, then y, then z (bit 0 of the index picks max x, and so on); flat quads. */
export function boxMesh(bounds: Bounds): MeshComponent {
  const positions = new Float32Array(24);
  for (let i = 0; i < 8; i++) {
    positions[3 * i] = i & 1 ? bounds.max[0] : bounds.min[0];
    positions[3 * i + 1] = i & 2 ? bounds.max[1] : bounds.min[1];
    positions[3 * i + 2] = i & 4 ? bounds.max[2] : bounds.min[2];
  }
  const offsets = Uint32Array.from({ length: 7 }, (_, f) => 4 * f);
  const attrs = new Map([
    ['sharp_face', { domain: 'FACE' as const, type: 'BOOLEAN' as const, data: new Uint8Array(6).fill(1) }],
  ]);
  return new MeshComponent(positions, offsets, Uint32Array.from(BOX_QUADS), undefined, attrs);
}
