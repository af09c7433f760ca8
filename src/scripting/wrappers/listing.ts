/** The names `dir` shows for a struct wrapper: record fields, then the wrapper's own members. */

const NEVER_LISTED: ReadonlySet<string> = new Set(['constructor', 'getItem', 'setItem', 'delItem']);

/**
 * Starts at the wrapper's prototype, so its own instance fields are left out, and stops before
 * Object.prototype. Only names are read, so no getter runs.
 */
function memberNames(wrapper: object): string[] {
  const names: string[] = [];
  for (let p = Object.getPrototypeOf(wrapper); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) {
      if (name.startsWith('_') || /^[A-Z]/.test(name) || NEVER_LISTED.has(name)) continue;
      names.push(name);
    }
  }
  return names;
}

export function fieldNames(
  wrapper: object,
  record: Record<string, unknown> | undefined,
  extra: Record<string, unknown> | null | undefined,
  hidden: ReadonlySet<string>,
): string[] {
  // The set merges a field and a member of the same name. The hidden filter covers record fields
  // only: a hidden name still appears if extra or a member supplies it.
  const names = new Set<string>();
  if (record) for (const k of Object.keys(record)) if (!hidden.has(k) && !k.startsWith('_')) names.add(k);
  if (extra) for (const k of Object.keys(extra)) names.add(k);
  for (const m of memberNames(wrapper)) names.add(m);
  return [...names].sort();
}
