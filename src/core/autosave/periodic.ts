import { saveWhenIdle } from './save';

/** The preference fields that drive the periodic autosave. */
export interface AutosavePreferences {
  use_auto_save_temporary_files?: unknown;
  autosave_interval?: unknown;
}

let interval: ReturnType<typeof setInterval> | null = null;

/** The period in whole minutes: the preference rounded into 1 to 60, 2 when unset or 0. */
export function autosaveIntervalMinutes(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return 2;
  return Math.min(60, Math.max(1, Math.round(value)));
}

/**
 * Stops the periodic autosave and, unless the preference turns it off, starts it again with the
 * preferred period. Called whenever the preferences are applied.
 */
export function restartAutosaveTimer(prefs: AutosavePreferences): void {
  if (interval !== null) clearInterval(interval);
  interval = null;
  if (prefs.use_auto_save_temporary_files === false) return;
  const period = autosaveIntervalMinutes(prefs.autosave_interval) * 60_000;
  interval = setInterval(() => void saveWhenIdle(), period);
}
