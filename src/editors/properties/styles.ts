/** The Properties editor's look; put into the page once, by the first editor made. */
export const PROPERTIES_STYLES = `
.properties { position: absolute; inset: 0; display: flex; }
.props-rail { flex: 0 0 28px; display: flex; flex-direction: column; align-items: center; gap: 2px; padding: 4px 0;
  background: #262626; overflow-y: auto; }
.props-tab-btn { width: 24px; height: 24px; padding: 0; display: flex; align-items: center; justify-content: center;
  background: none; border: none; border-radius: 4px; }
.props-tab-btn.on { background: var(--panel); }
.props-rail-sep { flex: 0 0 1px; width: 16px; margin: 3px 0; background: #444; }
.props-main { flex: 1; min-width: 0; display: flex; flex-direction: column; }
.props-crumbs { flex: 0 0 22px; display: flex; align-items: center; padding: 0 8px; color: var(--dim); white-space: nowrap; overflow: hidden; }
.props-crumb { display: inline-flex; align-items: center; gap: 4px; }
.props-body { flex: 1; min-height: 0; overflow-y: auto; padding: 0 4px 8px; }
.props-body .panel[hidden] { display: none; }
.props-search { flex: 1; }
/* A label is always whole. Where the label and a 60 px field do not both fit, the row stacks: the label
   above, the field below across the row. A wide row keeps its labels in a column of 35%. The field
   grows only with what the whole label leaves. --row-buttons is what a row needs beside its field. */
.prop-line { display: flex; flex-wrap: wrap; align-items: center; gap: 1px 4px; min-height: 22px; --row-buttons: 28px; }
.panel-body .prop-line { container: prop-line / inline-size; }
.prop-line.no-decorator { --row-buttons: 4px; }
.prop-line:has(.lock-toggle, .lock-space) { --row-buttons: 50px; }
.prop-line-label { flex: 0 1 35%; min-width: fit-content; text-align: right; color: var(--dim); overflow: hidden;
  text-overflow: ellipsis; white-space: nowrap; }
.prop-line-value { flex: 1 1 calc(32px + var(--row-buttons)); display: flex; align-items: center; gap: 2px; min-width: 0; }
.prop-line .prop-line-value :is(.num-field, .enum-field, .text-field, .color-swatch) { min-width: 60px; }
.panel-body .prop-line .prop-line-value :is(.num-field, .enum-field, .text-field, .color-swatch) {
  min-width: min(60px, 100cqw - var(--row-buttons)); }
.prop-line-value > * { flex: 1; min-width: 0; }
.prop-line-value > .checkbox { flex: 0 1 auto; min-width: 0; }
.prop-line .check-label { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.prop-line-decorator { flex: 0 0 20px; display: flex; align-items: center; justify-content: center; }
.decorator-space { display: inline-block; width: 18px; height: 18px; }
.prop-line-decorator .decorator { color: #9a9a9a; }
.prop-line-decorator .decorator.keyed { color: #e5d93a; }
.prop-line-decorator .decorator.animated { color: #8ccd5a; }
.prop-line-decorator .decorator.driven { color: #b35ce6; }
.prop-line .num-field.anim-animated, .prop-line .num-field.anim-keyed { color: #111; }
.prop-line .color-swatch.anim-animated { outline: 2px solid #53992e; }
.prop-line .color-swatch.anim-driven { outline: 2px solid #9000cc; }
.prop-vector { display: flex; flex-direction: column; gap: 1px; }
.vector-cell { display: flex; align-items: center; gap: 2px; }
.vector-cell > .num-field { flex: 1; min-width: 0; }
.lock-toggle { flex: 0 0 20px; width: 20px; height: 20px; padding: 0; display: flex; align-items: center;
  justify-content: center; background: none; border: none; color: var(--dim); }
.lock-toggle.on { color: var(--text); }
.lock-space { flex: 0 0 20px; width: 20px; }
.axis-toggles { display: flex; gap: 1px; }
.axis-toggle { flex: 1; }
.prop-sublabel { color: var(--dim); padding: 4px 0 0 8px; }
.prop-note { color: var(--dim); padding: 6px 8px; white-space: normal; }
.props-name-row { display: flex; gap: 4px; padding: 6px 2px; }
.props-name-row .text-field { flex: 1; }
.props-chip { display: inline-flex; align-items: center; gap: 4px; padding: 2px 6px; margin: 2px; background: #3a3a3a;
  border-radius: 4px; }
.image-row { display: flex; gap: 2px; }
.image-row > .enum-field { flex: 1; min-width: 0; }
.id-selector { display: flex; align-items: center; gap: 2px; padding: 4px 2px; }
.id-selector .id-name { flex: 1; }
/* In a narrow Properties editor the name keeps 60 px and the buttons their size; the rest scrolls sideways. */
.props-body .id-selector { overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
.props-body .id-selector > * { flex-shrink: 0; }
.props-body .id-selector > .id-name { flex: 1 1 auto; min-width: 60px; }
.id-browse, .id-new { display: flex; align-items: center; }
.id-new { gap: 2px; }
.ui-list { display: flex; flex-direction: column; gap: 4px; }
.ui-list-main { display: flex; gap: 4px; }
.ui-list-rows { flex: 1; min-width: 0; background: #222; border-radius: 4px; overflow-y: auto; }
.ui-list-row { display: flex; align-items: center; gap: 4px; height: 20px; padding: 0 6px; }
.ui-list-row.active { background: var(--hl); }
.ui-list-label { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.ui-list-rename { flex: 1; min-width: 0; }
.ui-list-side { display: flex; flex-direction: column; gap: 2px; }
.ui-list-side button { width: 22px; height: 22px; padding: 0; display: flex; align-items: center; justify-content: center; }
.custom-properties { display: flex; flex-direction: column; gap: 3px; }
.custom-properties .custom-new { align-self: flex-start; display: flex; align-items: center; gap: 4px; }
.custom-remove { width: 20px; height: 20px; padding: 0; background: none; border: none; }
.stack-toolbar { display: flex; padding: 4px 2px; }
.stack-add { flex: 1; min-width: 0; display: flex; align-items: center; justify-content: center; gap: 4px;
  white-space: nowrap; }
.stack-add > span:not(.ic) { min-width: 0; overflow: hidden; text-overflow: ellipsis; }
.stack-add > .ic { flex-shrink: 0; }
.stack-panel.dimmed > .panel-body, .stack-panel.dimmed > .panel-header .stack-name { opacity: 0.55; }
/* One row: the name keeps 60 px and the buttons their size. Where that does not fit, the type icon (the
   name says the same) gives way first; what still does not fit scrolls sideways. With its icon, a modifier
   header (the one with a grip) needs 206 px, a constraint header 155 px. */
.stack-panel { container: stack-panel / inline-size; }
.stack-header { gap: 1px; padding: 0 2px; }
.panel-header.stack-header { overflow-x: auto; overflow-y: hidden; }
.stack-header .stack-name { flex: 1 1 auto; min-width: 60px; }
@container stack-panel (max-width: 205.5px) { .stack-header:has(.stack-grip) > .stack-type-icon { display: none; } }
@container stack-panel (max-width: 154.5px) { .stack-header > .stack-type-icon { display: none; } }
.stack-toggle, .stack-menu, .stack-header .op-button, .stack-header > button { flex: 0 0 18px; width: 18px;
  height: 20px; padding: 0; display: flex; align-items: center; justify-content: center; }
.stack-grip { flex: 0 0 12px; color: #777; cursor: grab; text-align: center; }
.stack-error { display: flex; align-items: center; gap: 4px; color: #ff6b5b; padding: 2px 4px; }
.stack-buttons, .prop-buttons { display: flex; gap: 2px; }
.stack-buttons > *, .prop-buttons .enum-row { flex: 1; }
.prop-buttons .enum-row { display: flex; gap: 1px; }
.prop-buttons .enum-item { flex: 1; display: flex; align-items: center; justify-content: center; gap: 4px; }
/* A row of choices shares the area's width: the labels give way ("…"), the icons stay. */
.prop-buttons .enum-row, .prop-buttons .enum-item { min-width: 0; }
.prop-buttons .enum-item { overflow: hidden; white-space: nowrap; }
.prop-buttons .enum-item > span:not(.ic) { min-width: 0; overflow: hidden; text-overflow: ellipsis; }
.prop-buttons .enum-item > .ic { flex-shrink: 0; }
.shape-key-slider { display: flex; width: 90px; }
.shape-key-slider > .num-field { flex: 1; min-width: 0; }
.bone-chip.on { background: var(--hl); }
.text-body { resize: vertical; min-height: 60px; font: inherit; }
.wide-button { display: flex; align-items: center; gap: 4px; width: 100%; }
.material-preview { width: 96px; height: 96px; margin: 4px auto; border-radius: 50%; }
`;

/**
 * The id is the only record that the styles are installed: `installPropertiesStyles` looks it up
 * before building anything and gives it to the element it adds. Both uses must share this
 * constant, or the lookup would miss and each call would append another copy of the sheet. Because
 * the mark lives in the page and not in a module variable, each document is tracked by itself, and
 * removing the element makes the next call install it again.
 */
const STYLE_ID = 'properties-styles';

/**
 * `Document` is the DOM type here, not the scene document that other modules import under the same
 * name. The default is read at each call, and going through `globalThis` gives undefined where
 * there is no page, while a bare `document` would throw a ReferenceError there. Passing undefined
 * outright selects the default too.
 */
export function installPropertiesStyles(doc: Document | undefined = globalThis.document): void {
  // Nothing happens without a document or without a head to hold the element, and no mark is left,
  // so a later call can still install. With the id already present the call also ends here: the
  // first call finds null and appends, the second finds that element and returns, leaving one
  // sheet. The text of the element found is not compared or refreshed, so a changed
  // `PROPERTIES_STYLES` reaches a page only after the old element is gone.
  if (!doc?.head || doc.getElementById(STYLE_ID)) return;
  // Created by the document that will hold it, so a call for another window's page does not touch
  // the global one.
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  // The sheet goes in as one text node. Its order matters: a row with both `no-decorator` and a
  // lock matches two rules of equal specificity for `--row-buttons`, and the later one gives 50px.
  // Inside a panel body that value also limits the field's minimum, `min(60px, 100cqw -
  // var(--row-buttons))`. With the usual 28px, a row 80px wide lets the field shrink to 52px, and
  // from 88px on the minimum is 60px. The `cqw` unit measures the row only because the row is
  // itself a container; without that it would measure an outer container or the viewport.
  style.textContent = PROPERTIES_STYLES;
  // The rules take effect only once the element is in the page, and `getElementById` finds it only
  // from then on. Going last in the head, the sheet wins over sheets already there where
  // specificity and layer are equal. From here the container queries follow each stack panel's own
  // width, not the window's: at 180px a header with a grip drops its type icon and one without
  // keeps it, at 150px both drop it.
  doc.head.appendChild(style);
}
