/** The `PREFERENCES` editor type and the icon its key rows use. */
import { registerIcons } from '../../toolkit/icons';
import { registerEditorType } from '../editor-registry';
import { PreferencesEditor } from './editor';

const KM_RESTORE =
  '<path class="s" d="M4 5.2A4.5 4.5 0 1 1 3.5 9.5"/><path class="f" d="M2.2 2.6l0.4 4.2 4-1.3z"/>';

/**
 * The icon is registered under `km_restore`, the name the restore button of a key row passes to
 * `iconSpan`. The saved state goes to the constructor unchecked, which validates it.
 */
export function registerPreferencesEditor(): void {
  registerIcons({ km_restore: KM_RESTORE });
  registerEditorType({
    id: 'PREFERENCES',
    label: 'Preferences',
    icon: 'preferences',
    group: 'Data',
    create: (area, state) => new PreferencesEditor(area, state),
  });
}
