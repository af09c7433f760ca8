/** A copy of a stored value that shares nothing with it (numbers and text pass as they are). */
export function copyValue<T>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}
