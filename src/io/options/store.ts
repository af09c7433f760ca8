/**
 * The last confirmed values of every options dialog, in the key-value store record
 * "tvx-io-options" under "<format id>:import" and "<format id>:export". The record is outside
 * input: only own members are read and a value is taken only when its type is the default's.
 */
import { readKey, writeKey } from '../../core/platform/storage';
import type { IoOption, IoValue, IoValues } from './types';
import { isPlainRecord, ownField } from '../../core/document/records';

export const IO_OPTIONS_KEY = 'tvx-io-options';

function readRecord(): Record<string, unknown> {
  const text = readKey(IO_OPTIONS_KEY);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function clampNumber(option: IoOption, v: number): number {
  let out = v;
  if (typeof option.min === 'number') out = Math.max(option.min, out);
  if (typeof option.max === 'number') out = Math.min(option.max, out);
  return out;
}

/** The stored value when it fits the option, else undefined. */
function acceptValue(option: IoOption, stored: unknown): IoValue | undefined {
  if (typeof stored !== typeof option.default) return undefined;
  if (typeof stored === 'number') return Number.isFinite(stored) ? clampNumber(option, stored) : undefined;
  if (option.type === 'enum') {
    return option.items?.some(([value]) => value === stored) === true ? (stored as string) : undefined;
  }
  return stored as IoValue;
}

/** Every option's default, replaced by the value remembered under the key where it fits. */
export function loadIoOptions(key: string, options: readonly IoOption[]): IoValues {
  const values: IoValues = {};
  for (const option of options) values[option.id] = option.default;
  const member = ownField(readRecord(), key);
  if (!isPlainRecord(member)) return values;
  for (const option of options) {
    const v = acceptValue(option, ownField(member, option.id));
    if (v !== undefined) values[option.id] = v;
  }
  return values;
}

/** Replaces the member of the key with the values; a store that refuses loses the save. */
export function saveIoOptions(key: string, values: IoValues): void {
  const rec = readRecord();
  const member: Record<string, IoValue> = {};
  for (const id of Object.keys(values)) {
    Object.defineProperty(member, id, {
      value: values[id],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  Object.defineProperty(rec, key, { value: member, enumerable: true, writable: true, configurable: true });
  try {
    writeKey(IO_OPTIONS_KEY, JSON.stringify(rec));
  } catch {
    // A full or refusing store only loses the remembered values.
  }
}
