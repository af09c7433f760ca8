/** An operator call written as the script call that repeats it. */
import { defaultProps, operators } from '../../core/operators';
import { pythonLiteral } from './python-literal';

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** "bpy.ops.IDNAME(" and the properties that differ from their defaults, hidden ones left out. */
export function operatorCallText(idname: string, properties: Record<string, unknown>): string {
  const op = operators.get(idname);
  const defaults = op ? defaultProps(op) : {};
  const hidden = new Set((op?.props ?? []).filter((p) => p.hidden === true).map((p) => p.id));
  const parts: string[] = [];
  for (const key of Object.keys(properties)) {
    const value = properties[key];
    if (hidden.has(key) || value === undefined || typeof value === 'function') continue;
    if (Object.hasOwn(defaults, key) && jsonText(value) === jsonText(defaults[key])) continue;
    parts.push(`${key}=${pythonLiteral(value)}`);
  }
  return `bpy.ops.${idname}(${parts.join(', ')})`;
}
