import { userPreferences } from '../../ui/shell/preferences/store-record';

/** The preferences a new 3D view takes, read from the live record when the view is made. */
export const viewPrefs = {
  get view_lens(): number {
    const lens = userPreferences.view_lens;
    return typeof lens === 'number' && Number.isFinite(lens) && lens > 0 ? lens : 50;
  },
  get use_auto_perspective(): boolean {
    return userPreferences.use_auto_perspective !== false;
  },
};
