/** The preferences a new 3D view takes; the preference store writes them at start and on change. */
export const viewPrefs = { view_lens: 50, use_auto_perspective: true };
