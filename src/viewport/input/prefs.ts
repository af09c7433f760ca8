import { readKey } from '../../core/platform/storage';
import { userPreferences } from '../../ui/shell/preferences/store-record';

/** The navigation preferences, read live so that a change applies to the next event. */
export function navPrefs() {
  return userPreferences;
}

export const ANDROID_ORBIT_KEY = 'android.orbit';

/** The Android tool bar's switch that makes one finger orbit. */
export function oneFingerOrbit(): boolean {
  return readKey(ANDROID_ORBIT_KEY) === 'true';
}
