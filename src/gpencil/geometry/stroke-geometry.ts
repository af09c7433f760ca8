import { BufferAttribute, BufferGeometry } from 'three';
import { STREAM_LAYOUT, type StrokeMeshStreams } from './streams';

/** A GPU geometry of the nine streams under their attribute names; `aP0` doubles as `position`. */
export function strokeMeshGeometry(streams: StrokeMeshStreams): BufferGeometry {
  const geometry = new BufferGeometry();
  for (const [name, width] of STREAM_LAYOUT) {
    geometry.setAttribute(name, new BufferAttribute(streams[name], width));
  }
  geometry.setAttribute('position', geometry.getAttribute('aP0'));
  geometry.setIndex(new BufferAttribute(streams.index, 1));
  return geometry;
}
