/** Setting, saving, reverting and resetting the user preferences. */
import { getApp } from '../../../core/app';
import { readKey, writeKey } from '../../../core/platform/storage';
import { applyPreferences } from './apply';
import { restoreAllBindings } from './keymap-overrides';
import {
  checkedPreferenceValue,
  copyKnownFields,
  extraPreferenceDefaults,
  type PreferenceRecord,
  preferenceDefaults,
  preferenceFields,
} from './record';
import { preferenceState, userPreferences } from './store-record';

export const PREFERENCES_KEY = 'tvx.preferences.v1';

function markUi(): void {
  getApp()?.changed('ui');
}

/** Replaces the live record's content, keeping the object every reader holds. */
function resetRecord(fields: PreferenceRecord): void {
  Object.assign(userPreferences, fields);
}

function defaultsWithExtras(): PreferenceRecord {
  return { ...preferenceDefaults(), ...extraPreferenceDefaults };
}

/** The stored record: undefined when absent, null when unreadable or not a JSON object. */
function readStored(): Record<string, unknown> | null | undefined {
  const text = readKey(PREFERENCES_KEY);
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Factory defaults, then the extra defaults, then every stored field that fits. */
function loadRecordFromStore(): void {
  const record = defaultsWithExtras();
  const stored = readStored();
  if (stored) copyKnownFields(record, stored);
  resetRecord(record);
}

/** Writes the record; false when the store is missing or refuses. */
export function savePreferences(): boolean {
  const out: Record<string, unknown> = {};
  for (const field of preferenceFields) out[field] = userPreferences[field];
  return writeKey(PREFERENCES_KEY, JSON.stringify(out));
}

/** The record as the program starts with it, before it is first applied. */
export function loadStartupPreferences(): void {
  loadRecordFromStore();
  preferenceState.unsaved = false;
}

/**
 * Sets one preference and applies all of them; written at once while auto-save is on (or when the
 * switch itself changes), else remembered as unsaved. Unknown fields and values that do not fit
 * the field change nothing; false then.
 */
export function setPreference(field: string, value: unknown): boolean {
  const checked = checkedPreferenceValue(field, value);
  if (checked === undefined) return false;
  (userPreferences as unknown as Record<string, unknown>)[field] = checked;
  applyPreferences();
  if (userPreferences.use_preferences_save || field === 'use_preferences_save') {
    savePreferences();
    preferenceState.unsaved = false;
  } else {
    preferenceState.unsaved = true;
  }
  markUi();
  return true;
}

export function savePreferencesNow(): void {
  savePreferences();
  preferenceState.unsaved = false;
  getApp()?.report('INFO', 'Preferences saved');
  markUi();
}

export function revertPreferences(): void {
  loadRecordFromStore();
  preferenceState.unsaved = false;
  applyPreferences();
  markUi();
}

export function loadFactoryPreferences(): void {
  resetRecord(defaultsWithExtras());
  restoreAllBindings();
  applyPreferences();
  savePreferences();
  preferenceState.unsaved = false;
  markUi();
}

export function preferencesUnsaved(): boolean {
  return preferenceState.unsaved;
}
