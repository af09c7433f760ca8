/** Socket definitions of geometry node types: from table rows, and the field sockets made in code. */
import { type SocketDef, socketFromEntry } from '../../nodes';
import type { GeoFieldType } from '../data-types';
import type { SocketRow, SocketShape } from './table-types';

/** A socket definition that may say how its socket is drawn. */
export interface GeometrySocketDef extends SocketDef {
  shape?: SocketShape;
}

/**
 * A table row as a socket definition: `VALUE` becomes `FLOAT`, and an absent or null `d` leaves
 * the socket without a default, so the node tree's type default applies; false, 0 and the empty
 * text are defaults.
 */
export function socketDefFromRow(row: SocketRow): GeometrySocketDef {
  const socket: GeometrySocketDef = socketFromEntry(row);
  const options = row[3];
  if (socket.default === null) delete socket.default;
  if (options?.shape) socket.shape = options.shape;
  return socket;
}

const ZERO_DEFAULTS: Readonly<Record<GeoFieldType, unknown>> = {
  FLOAT: 0,
  INT: 0,
  BOOLEAN: false,
  VECTOR: [0, 0, 0],
  RGBA: [0, 0, 0, 1],
  ROTATION: [0, 0, 0],
};

/** A field-carrying socket made for dynamic socket lists; rotations are Euler angles. */
export function valueSocket(identifier: string, type: GeoFieldType, name = identifier): GeometrySocketDef {
  const value = ZERO_DEFAULTS[type];
  const socket: GeometrySocketDef = {
    name,
    identifier,
    type,
    default: Array.isArray(value) ? [...value] : value,
    shape: 'DIAMOND',
  };
  if (type === 'ROTATION') socket.subtype = 'EULER';
  return socket;
}
