/** Shell-wide tables and preferences read by the top bar, the status bar and the preference store. */

export interface AppTemplate {
  label: string;
  icon: string;
  template: string;
}

/** File ▸ New entries; other subsystems append theirs. */
export const appTemplates: AppTemplate[] = [{ label: 'General', icon: 'file_blank', template: '' }];

/** Preferences the shell reads; the preference store keeps them in line with the user's choice. */
export const shellPrefs = { show_statusbar_stats: false };
