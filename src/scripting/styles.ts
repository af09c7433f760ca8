/** The look of the Info editor's rows, of script panels in the sidebar and of the script editors. */
import { SCRIPT_EDITOR_STYLES } from './editors/styles';

/**
 * The editor styles come first, so a rule here wins over one of theirs with equal specificity.
 * Order matters among the row states too: `.selected` follows the warning and error rules, which
 * weigh the same, so a selected row shows the selection colour. The row's 20px height and the
 * message's 20px line height belong together and change together. `min-width: 0` lets a message
 * shrink below its text width, without which the ellipsis would not appear. `.sp-col.align` keeps
 * its 1px gap although `.sp-col` comes later, because two classes outweigh one.
 */
export const SCRIPTING_STYLES = `${SCRIPT_EDITOR_STYLES}
.info-editor { position: absolute; inset: 0; display: flex; flex-direction: column; }
.info-list { flex: 1; overflow-y: auto; outline: none; font-size: 12px; padding: 2px 0; }
.info-row { display: flex; align-items: center; gap: 6px; padding: 0 8px; height: 20px; box-sizing: border-box; white-space: pre; overflow: hidden; cursor: default; }
.info-row .info-message { flex: 1; min-width: 0; align-self: stretch; line-height: 20px; overflow: hidden; text-overflow: ellipsis; }
.info-spacer { flex: none; }
.info-row.info-operator { color: #b8c4d8; }
.info-row.info-warning { background: rgba(240, 168, 48, 0.12); }
.info-row.info-error { background: rgba(224, 72, 72, 0.16); }
.info-row.selected { background: #3d5a84; color: #fff; }
.info-list:focus .info-row.selected { background: #4772b3; }
.info-header { display: flex; align-items: center; gap: 4px; flex: 1; min-width: 0; }
.info-spacer { flex: 1; }
.info-filter { padding: 1px 3px; }
.sp-label { display: flex; align-items: center; gap: 4px; padding: 2px 0; }
.sp-sep { height: 8px; }
.sp-row { display: flex; gap: 4px; align-items: center; }
.sp-row > * { flex: 1; min-width: 0; }
.sp-row.align, .sp-col.align { gap: 1px; }
.sp-col { display: flex; flex-direction: column; gap: 3px; }
.sp-box { display: flex; flex-direction: column; gap: 3px; padding: 4px; border: 1px solid #3c3c3c; border-radius: 4px; background: rgba(0, 0, 0, 0.12); }
.sp-row.disabled, .sp-col.disabled, .sp-box.disabled, .sp-prop.disabled { opacity: 0.5; }
.sp-row.alert, .sp-col.alert, .sp-box.alert { outline: 1px solid #c84848; }
.sp-op { width: 100%; justify-content: center; }
.sp-prop { padding: 1px 0; }
.sp-prop-heading { padding: 2px 0; }
.sp-error { display: flex; align-items: center; gap: 4px; color: #ff8080; padding: 2px 0; overflow-wrap: anywhere; }
.sp-headerless { display: flex; flex-direction: column; gap: 3px; padding: 4px 6px; }
`;
