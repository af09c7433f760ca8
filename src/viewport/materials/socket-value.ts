import type { NodeRecord } from '../../core/document';

function isNumberList(v: unknown, length: number): v is number[] {
  if (!Array.isArray(v) || v.length < length) return false;
  for (let i = 0; i < length; i++) if (typeof v[i] !== 'number' || !Number.isFinite(v[i])) return false;
  return true;
}

/**
 * The node's stored value of an input socket, or the default when it is absent or not of the
 * default's kind (a number for a number, at least as many numbers for a colour or vector).
 */
export function socketValue<T>(node: NodeRecord, socket: string, fallback: T): T {
  const inputs = node.inputs;
  if (inputs === null || typeof inputs !== 'object' || !Object.hasOwn(inputs, socket)) return fallback;
  const v = inputs[socket];
  if (typeof fallback === 'number') return (typeof v === 'number' && Number.isFinite(v) ? v : fallback) as T;
  if (Array.isArray(fallback)) return (isNumberList(v, fallback.length) ? v : fallback) as T;
  if (typeof fallback === 'boolean') return (typeof v === 'boolean' ? v : fallback) as T;
  if (typeof fallback === 'string') return (typeof v === 'string' ? v : fallback) as T;
  return v === undefined ? fallback : (v as T);
}

/** A node property by own-property lookup. */
export function nodeProp(node: NodeRecord, name: string): unknown {
  const props = node.props;
  if (props === null || typeof props !== 'object' || !Object.hasOwn(props, name)) return undefined;
  return props[name];
}
