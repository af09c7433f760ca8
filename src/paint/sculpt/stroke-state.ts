/** The state of one sculpt stroke, owned by its handler. */
import type { Vector3 } from 'three';
import type { MeshData } from '../../core/document';
import type { SymmetryPass } from '../brush/symmetry';
import type { Brush } from '../brushes/brush-record';
import type { PaintMeshProxy } from '../proxy/paint-mesh-proxy';
import type { PaintView } from '../../viewport/input/stroke/paint-view';

export interface SculptStrokeState {
  view: PaintView;
  proxy: PaintMeshProxy;
  mesh: MeshData;
  /** The active brush, or with Shift the smooth brush at the active brush's radius. */
  brush: Brush;
  /** What the dabs do (`sculptToolFor`). */
  tool: string;
  sign: 1 | -1;
  passes: SymmetryPass[];
  /** Positions at the stroke's start, never written. */
  orig: Float32Array;
  /** One value a vertex, 0 free to 1 masked; none when nothing is masked. */
  mask: Float32Array | null;
  /** The stroke edits the mask instead of the positions. */
  maskBrush: boolean;
  touchedStamp: Uint32Array;
  stamp: number;
  /** Vertices the current dab changed, valid up to `touchedCount`. */
  touched: Int32Array;
  touchedCount: number;
  /** 1 for each face whose normal changed during the stroke. */
  strokeFaces: Uint8Array;
  radiusLocal: number;
  lastHit: Vector3 | null;
  lastEval: number;
  /** Layer heights and stroke-start normals, made by the first layer dab. */
  layer: Float32Array | null;
  origN: Float32Array | null;
  /** Grab-family and snake-hook records of the motion tools. */
  anchor: unknown;
  snake: unknown;
}

export function newSculptStrokeState(
  fields: Pick<SculptStrokeState, 'view' | 'proxy' | 'mesh' | 'brush' | 'tool' | 'sign' | 'passes' | 'orig'> &
    Pick<SculptStrokeState, 'mask' | 'maskBrush'>,
): SculptStrokeState {
  const { proxy } = fields;
  return {
    ...fields,
    touchedStamp: new Uint32Array(proxy.nv),
    stamp: 1,
    touched: new Int32Array(proxy.nv),
    touchedCount: 0,
    strokeFaces: new Uint8Array(proxy.nf),
    radiusLocal: 0,
    lastHit: null,
    lastEval: 0,
    layer: null,
    origN: null,
    anchor: null,
    snake: null,
  };
}
