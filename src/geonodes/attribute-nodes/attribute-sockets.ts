/** Socket definitions shared by the attribute nodes. */
import type { SocketDef } from '../../nodes';
import type { GeometrySocketDef } from '../registrar/socket-row';

export const GEOMETRY_SOCKET: SocketDef = { name: 'Geometry', identifier: 'Geometry', type: 'GEOMETRY' };

/** A boolean field input that selects everything unless linked. */
export const SELECTION_SOCKET: GeometrySocketDef = {
  name: 'Selection',
  identifier: 'Selection',
  type: 'BOOLEAN',
  default: true,
  hide_value: true,
  shape: 'DIAMOND',
};

/** The unconnected extension socket that takes a link to make a new item. */
export const ITEM_EXTENSION_SOCKET: SocketDef = {
  name: '',
  identifier: '__item__',
  type: 'CUSTOM',
  hide_value: true,
};

/** Domains offered by the attribute nodes. */
export const ATTRIBUTE_NODE_DOMAINS = ['POINT', 'EDGE', 'FACE', 'CORNER', 'CURVE', 'INSTANCE'] as const;
