import { type PreferenceRecord, preferenceDefaults } from './record';

/** The live preference record: one per program, changed in place so every reader sees the latest. */
export const userPreferences: PreferenceRecord = preferenceDefaults();

/** True after a change was applied but not written (only while auto-saving preferences is off). */
export const preferenceState = { unsaved: false };
