/*
 * Reads a socket's default by the type of the struct behind its pointer. Numbers, booleans,
 * vectors, colours and strings come out as plain values, while image, material, object and
 * collection pointers go through the import context, whose answer is returned unchanged.
 */
import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';

const MAX_VECTOR = 4;
const MIN_VECTOR = 2;

/**
 * A stored dimension count of 0 reads 3 numbers; other counts are held within 2 to 4, so 1 reads 2
 * and 7 reads 4.
 */
function vector(value: StructView): number[] {
  const stored = value.num('dimensions');
  const n = stored === 0 ? 3 : Math.min(MAX_VECTOR, Math.max(MIN_VECTOR, stored));
  return value.nums('value', n);
}

/** The value behind a socket's "default_value", by the struct that holds it; undefined when it has none. */
export function socketDefaultValue(socket: StructView, ctx: ImportContext): unknown {
  const value = socket.ref('default_value');
  if (!value) return undefined;
  switch (value.type) {
    case 'bNodeSocketValueFloat':
    case 'bNodeSocketValueInt':
      // The `has` test keeps a missing field, which gives undefined, apart from a stored 0.
      return value.has('value') ? value.num('value') : undefined;
    case 'bNodeSocketValueBoolean':
      return value.has('value') ? value.num('value') !== 0 : undefined;
    case 'bNodeSocketValueVector':
      return value.has('value') ? vector(value) : undefined;
    case 'bNodeSocketValueRGBA':
      return value.has('value') ? value.nums('value', 4) : undefined;
    case 'bNodeSocketValueRotation':
      return value.has('value_euler') ? value.nums('value_euler', 3) : undefined;
    case 'bNodeSocketValueString':
      return value.has('value') ? value.str('value') : undefined;
    case 'bNodeSocketValueImage':
      return ctx.image(value.ref('value'));
    case 'bNodeSocketValueMaterial':
      return ctx.material(value.ref('value'));
    case 'bNodeSocketValueObject':
      return ctx.objectRef(value.ref('value'));
    case 'bNodeSocketValueCollection':
      return ctx.collection(value.ref('value'));
    default:
      return undefined;
  }
}
