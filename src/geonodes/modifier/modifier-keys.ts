/**
 * Reads of the per-socket settings a `NODES` modifier stores under keys made from the group's
 * interface identifiers. Both come from files: only own properties count, and keys that name
 * object machinery are refused outright.
 */
import type { ModifierRecord } from '../../core/modifiers';

const REFUSED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** The value stored under the key, or undefined. */
export function modifierValue(modifier: ModifierRecord, key: string): unknown {
  if (REFUSED_KEYS.has(key) || !Object.hasOwn(modifier, key)) return undefined;
  return modifier[key];
}

/** Whether the input with the identifier reads a named attribute instead of its value. */
export function usesAttribute(modifier: ModifierRecord, identifier: string): boolean {
  return !REFUSED_KEYS.has(identifier) && modifierValue(modifier, `${identifier}_use_attribute`) === true;
}

/** The attribute name stored for an input or output identifier; the empty text for none. */
export function attributeNameOf(modifier: ModifierRecord, identifier: string): string {
  if (REFUSED_KEYS.has(identifier)) return '';
  const name = modifierValue(modifier, `${identifier}_attribute_name`);
  return typeof name === 'string' ? name : '';
}

/** The input's stored value; undefined for a refused identifier or none stored. */
export function storedInputValue(modifier: ModifierRecord, identifier: string): unknown {
  return modifierValue(modifier, identifier);
}

/** Whether a key made from a document identifier may be written on a modifier record. */
export function isWritableModifierKey(key: string): boolean {
  return !REFUSED_KEYS.has(key);
}

/** Stores the value as an own entry; refused keys are left alone and give false. */
export function writeModifierValue(modifier: ModifierRecord, key: string, value: unknown): boolean {
  if (REFUSED_KEYS.has(key)) return false;
  Object.defineProperty(modifier, key, { value, writable: true, enumerable: true, configurable: true });
  return true;
}
