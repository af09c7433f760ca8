/** Socket definitions from table entries, and the ranges the node editor's fields accept. */
import type { SocketDef, SocketType } from '../../nodes';
import { copyValue } from '../../nodes/model/copy-value';
import { compositorSocketRanges } from './ranges.gen';
import type { CompositorSocketEntry, CompositorSocketOptions, SocketRange } from './table-types';

/** The type is taken as written: stored trees name the same types the table does. */
export function compositorSocketDef(entry: CompositorSocketEntry): SocketDef {
  const [name, identifier, type] = entry;
  const options: CompositorSocketOptions = entry[3] ?? {};
  const socket: SocketDef = { name, identifier, type: type as SocketType };
  if (Object.hasOwn(options, 'd')) socket.default = copyValue(options.d);
  if (options.sub) socket.subtype = options.sub;
  if (options.hv === true) socket.hide_value = true;
  if (options.off === true) socket.disabled = true;
  if (options.items) socket.items = [...options.items];
  if (options.dims !== undefined) socket.dimensions = options.dims;
  else if (type === 'VECTOR' && Array.isArray(socket.default)) socket.dimensions = socket.default.length;
  return socket;
}

function rangeOf(idname: string, identifier: string): SocketRange | undefined {
  if (!Object.hasOwn(compositorSocketRanges, idname)) return undefined;
  const ranges = compositorSocketRanges[idname];
  return ranges && Object.hasOwn(ranges, identifier) ? ranges[identifier] : undefined;
}

/** A table pair wins; else a factor gets 0 to 1; anything else stays unbounded. */
export function applySocketRanges(idname: string, inputs: SocketDef[]): SocketDef[] {
  for (const input of inputs) {
    const range = rangeOf(idname, input.identifier);
    if (range) {
      if (range[0] !== null) input.min = range[0];
      if (range[1] !== null) input.max = range[1];
    } else if (input.subtype === 'FACTOR' && (input.type === 'FLOAT' || input.type === 'VECTOR')) {
      input.min = 0;
      input.max = 1;
    }
  }
  return inputs;
}
