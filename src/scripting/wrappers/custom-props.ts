/**
 * Custom properties: the `custom` record of a data-block or struct, keyed by names from scripts
 * and files. Lookups are own-property only and writes define ordinary keys, so "__proto__" or
 * "constructor" are names like any other and can never reach or replace the record's prototype.
 */
import { scriptError } from '../errors';
import { docValueOf } from './doc-values';
import { type DocRecord, setOwn } from './tables';
import { isPlainRecord } from '../../core/document/records';

function customOf(record: DocRecord | undefined): DocRecord | undefined {
  const custom = record && Object.hasOwn(record, 'custom') ? record.custom : undefined;
  return isPlainRecord(custom) ? custom : undefined;
}

export function hasCustom(record: DocRecord | undefined, key: string): boolean {
  const custom = customOf(record);
  return custom !== undefined && Object.hasOwn(custom, key);
}

export function getCustom(record: DocRecord | undefined, key: unknown): unknown {
  const name = String(key);
  const custom = customOf(record);
  if (!custom || !Object.hasOwn(custom, name)) {
    throw scriptError('KeyError', `'bpy_struct[key]: key "${name}" not found'`);
  }
  return custom[name];
}

export function setCustom(record: DocRecord, key: unknown, value: unknown): void {
  const converted = docValueOf(value);
  let custom = customOf(record);
  if (!custom) {
    custom = Object.create(null) as DocRecord;
    record.custom = custom;
  }
  setOwn(custom, String(key), converted);
}

export function deleteCustom(record: DocRecord, key: unknown): void {
  const custom = customOf(record);
  const name = String(key);
  if (custom && Object.hasOwn(custom, name)) delete custom[name];
}

export function customKeys(record: DocRecord | undefined): string[] {
  const custom = customOf(record);
  return custom ? Object.keys(custom) : [];
}
