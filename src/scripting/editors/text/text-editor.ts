/**
 * The Text editor (editor type `TEXT`): one text data-block of the document, edited as plain text
 * over its highlighted copy, with line numbers, find and replace and a run button. Every input is
 * written straight into the document's text; a run of typing becomes one "Edit Text" undo step.
 */
import type { App } from '../../../core/app';
import type { TextRecord } from '../../../core/document';
import type { OperatorContext } from '../../../core/operators';
import type { EditorArea, EditorInstance } from '../../../ui/shell/editor-registry';
import { writeClipboardText } from '../../../ui/toolkit/clipboard';
import { renderInto, type ViewChild } from '../../../ui/toolkit/view-tree';
import { redirectKeyToHoveredArea, dispatchTextInputKey, type ScriptRunResult } from '../../runner';
import { highlightLines } from '../../syntax';
import { scriptApp } from '../../wrappers';
import { zoomOnCtrlWheel } from '../ctrl-wheel';
import { readClipboardText } from '../file-seams';
import { nextFrame } from '../frames';
import { runText } from './run-text';
import type { ScriptTemplate } from './templates';
import {
  applyTextChange,
  caretLineColumn,
  convertWhitespace,
  duplicateLine,
  findMatch,
  indent,
  lineCount,
  lineRange,
  lineStartOffset,
  type MoveDirection,
  moveLines,
  newlineWithIndent,
  offsetNearColumn,
  replaceAllMatches,
  selectionMatches,
  smartBackspace,
  type TextChange,
  type TextSelection,
  toggleComment,
  unindent,
  type WhitespaceType,
  wordAt,
} from './text-edits';
import { addText, textsByName, uniqueTextName } from './text-files';
import { textEditorHeader } from './text-header';
import { textEditorEmpty, textEditorFooter, textEditorSidebar } from './text-panels';
import {
  clampInteger,
  FONT_SIZE_RANGE,
  type TextLanguage,
  textEditorSettings,
  textLanguage,
} from './text-settings';

/** Rows keep this much room above and below the text. */
const PAD = 4;
/** The rows' left padding, where column 0 begins. */
const ROW_PAD_LEFT = 6;
/**
 * Added once to the width of the digits, so 12 lines at 7.2 px a character give a gutter of 2 *
 * 7.2 + 16 = 30.4 px.
 */
const GUTTER_PAD = 16;
/**
 * Both the canvas measurement and the `--te-font` variable take this string. If they differed,
 * `charWidth` would no longer fit the drawn text and clicks would land in the wrong column.
 */
const MONO_FONT = '"JetBrains Mono", ui-monospace, monospace';

/**
 * The fields are `unknown` because the state comes from outside the class; `restore` checks each
 * one before using it.
 */
interface SavedState {
  text?: unknown;
  lineNumbers?: unknown;
  wrap?: unknown;
  syntax?: unknown;
  sidebar?: unknown;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

/**
 * Typing goes from the textarea through `onInput` into the document's text, and a frame later
 * `render` patches the highlighted rows, sizes them in `layout` and marks the caret's line. Edits
 * made by code take the same route by way of `applyChange`. Changes made elsewhere in the document
 * come back through `update`, which overwrites the field only when the document's text really
 * moved on. Field and rows must agree on font, line height and tab width, which `measure`
 * publishes as CSS variables.
 */
export class TextEditor implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps = ['Text', 'Window', 'Screen'];
  /**
   * Null while no text is shown. The id can outlive its record, so code reads the record through
   * `text`, which then gives null.
   */
  textId: string | null = null;
  showLineNumbers = true;
  wordWrap = false;
  syntax = true;
  highlightLine = true;
  showSidebar = false;
  findText = '';
  replaceText = '';
  /**
   * Counted from 1, as script errors report it; `patchRows` and `drawGutter` subtract 1 to get a
   * row index.
   */
  errorLine: number | null = null;
  lineHeight = 17;
  charWidth = 7.2;
  /**
   * The text as field and document last agreed on it. `update` compares against it to tell an
   * outside change from the editor's own typing.
   */
  lastBody = '';
  /**
   * True from the first input after an undo step until `commitUndo` pushes the next one.
   */
  dirtySincePush = false;
  /**
   * Set while a render waits for the next frame, so several inputs within one frame cause one
   * redraw.
   */
  renderQueued = false;
  findFocus = false;

  readonly input: HTMLTextAreaElement;
  readonly scroller: HTMLElement;
  readonly gutter: HTMLElement;
  readonly rows: HTMLElement;
  readonly lineBar: HTMLElement;
  readonly sidebarEl: HTMLElement;
  readonly footerEl: HTMLElement;
  private readonly mainEl: HTMLElement;
  private readonly emptyEl: HTMLElement;
  private readonly content: HTMLElement;
  private readonly code: HTMLElement;
  /** The markup each row shows, the error row marked and what the gutter was built for. */
  private shownRows: string[] = [];
  /**
   * Row index counted from 0, with -1 for no error. Indexing `children` with -1 gives undefined,
   * so the optional chaining in `patchRows` then does nothing.
   */
  private shownError = -1;
  private gutterKey = '';
  /**
   * The row whose gutter number carries `te-current`, or -1 when no number does.
   */
  private currentRow = -1;
  private readonly resizeObserver: ResizeObserver | null = null;
  /**
   * An arrow function held in a field, so that `dispose` can remove the very same reference. The
   * event fires on the document for a selection anywhere, hence the check that this editor's field
   * has focus.
   */
  private readonly onSelectionChange = () => {
    if (document.activeElement === this.input) this.updateCurrentLine();
  };

  constructor(area: EditorArea | null, state?: unknown) {
    this.area = area;
    this.el = element('div', 'text-editor');
    const body = element('div', 'te-body');
    this.mainEl = element('div', 'te-main');
    this.scroller = element('div', 'te-scroll');
    this.content = element('div', 'te-content');
    this.gutter = element('div', 'te-gutter');
    this.code = element('div', 'te-code');
    this.lineBar = element('div', 'te-line-bar');
    this.rows = element('div', 'te-rows');
    this.input = element('textarea', 'te-input text-editor-input');
    this.emptyEl = element('div', 'te-empty');
    this.sidebarEl = element('div', 'te-sidebar');
    this.footerEl = element('div', 'te-footer');
    const input = this.input;
    input.setAttribute('aria-label', 'Text editor');
    input.spellcheck = false;
    input.setAttribute('autocapitalize', 'off');
    input.setAttribute('autocomplete', 'off');
    input.setAttribute('autocorrect', 'off');
    input.wrap = 'off';
    this.code.append(this.lineBar, this.rows, input);
    this.content.append(this.gutter, this.code);
    this.scroller.appendChild(this.content);
    this.mainEl.append(this.scroller, this.emptyEl);
    body.append(this.mainEl, this.sidebarEl);
    this.el.append(body, this.footerEl);

    input.addEventListener('input', () => this.onInput());
    input.addEventListener('blur', () => this.commitUndo());
    input.addEventListener('keydown', (e) => this.onFieldKey(e));
    for (const type of ['keyup', 'click', 'focus', 'select']) {
      input.addEventListener(type, () => this.updateCurrentLine());
    }
    input.addEventListener('scroll', () => {
      // The field is as large as its text; it only scrolls when the browser brings a caret in.
      input.scrollTop = 0;
      input.scrollLeft = 0;
    });
    // The field is only as tall as its lines: a press anywhere else in the text region (below the
    // last line, on the gutter) still focuses it, with the caret at the nearest place.
    this.scroller.addEventListener('pointerdown', (e) => {
      // Presses on the field itself are left to the browser, which places the caret there exactly.
      if (e.target === input || !this.text) return;
      const box = this.scroller.getBoundingClientRect();
      // `clientWidth` and `clientHeight` leave the scrollbars out. In a box 400 px wide with a 15
      // px bar, `clientWidth` is 385, so a press 390 px from the left counts as being on the bar
      // and must not move the caret.
      const onScrollbar =
        e.target === this.scroller &&
        (e.clientX - box.left >= this.scroller.clientWidth ||
          e.clientY - box.top >= this.scroller.clientHeight);
      if (onScrollbar) return;
      e.preventDefault();
      this.focusField();
      // Other buttons only focus the field, which keeps the existing selection for them.
      if (e.button !== 0) return;
      const caret = this.offsetAtPoint(e.clientX, e.clientY);
      input.setSelectionRange(caret, caret);
      this.updateCurrentLine();
    });
    // Ctrl Wheel zooms, as the menu's shortcut text says and as the console does.
    zoomOnCtrlWheel(this.scroller, (step) => this.zoom(step));
    this.sidebarEl.addEventListener('keydown', (e) => e.stopPropagation());
    document.addEventListener('selectionchange', this.onSelectionChange);
    // Without this class, `layout` still runs from `render`, `resize` and `toggleSidebar`.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.layout());
      this.resizeObserver.observe(this.scroller);
    }
    // The order matters: `restore` sets the text id and the display switches that `load` draws
    // with, and `measure` sets the line height and character width that the layout inside `load`
    // needs.
    this.restore(state);
    this.measure();
    this.load();
  }

  /**
   * A missing key keeps its default, while a present switch counts as on only when it is exactly
   * `true`. So `{}` leaves line numbers on, and `{ wrap: 1 }` gives no wrapping. A text id that no
   * longer exists is accepted here and dropped by `load`.
   */
  private restore(state: unknown): void {
    if (state === null || typeof state !== 'object') return;
    const s = state as SavedState;
    if (Object.hasOwn(s, 'text') && (typeof s.text === 'string' || s.text === null)) this.textId = s.text;
    if (Object.hasOwn(s, 'lineNumbers')) this.showLineNumbers = s.lineNumbers === true;
    if (Object.hasOwn(s, 'wrap')) this.wordWrap = s.wrap === true;
    if (Object.hasOwn(s, 'syntax')) this.syntax = s.syntax === true;
    if (Object.hasOwn(s, 'sidebar')) this.showSidebar = s.sidebar === true;
  }

  get app(): App | null {
    return scriptApp();
  }

  get text(): TextRecord | null {
    const app = this.app;
    const id = this.textId;
    // The own-property test keeps an id such as `constructor` from finding an inherited member.
    // Looking the record up on each access means that a deleted text reads as null at once.
    if (!app || id === null || !Object.hasOwn(app.doc.texts, id)) return null;
    return app.doc.texts[id] ?? null;
  }

  get language(): TextLanguage {
    return textLanguage(this.text);
  }

  get selection(): TextSelection {
    return { start: this.input.selectionStart, end: this.input.selectionEnd };
  }

  // ---- The screen's contract

  header(): ViewChild {
    return textEditorHeader(this);
  }

  update(channels: ReadonlySet<string>): void {
    if (!channels.has('doc') && !channels.has('ui')) return;
    const app = this.app;
    if (!app) return;
    // The shown text has been removed from the document, so `load` picks another one or shows the
    // empty state.
    if (this.textId !== null && !this.text) {
      this.textId = null;
      this.load();
      this.area?.drawHeader();
      return;
    }
    // Nothing was shown and the document has gained a text, so it is opened without the user
    // having to choose it.
    if (this.textId === null && Object.keys(app.doc.texts).length > 0) {
      this.load();
      this.area?.drawHeader();
      return;
    }
    const text = this.text;
    // Both tests are needed. With document `ab`, last body `ab` and field `abc`, the document has
    // not moved and the field is left alone. If an undo sets the document to `a`, it differs from
    // both and the field takes it over.
    if (text && text.body !== this.input.value && text.body !== this.lastBody) {
      // Read before the value is replaced, since assigning a value can move the caret. A caret at
      // 10 goes to 6 when the new text has 6 characters.
      const caret = Math.min(this.input.selectionStart, text.body.length);
      this.input.value = text.body;
      this.lastBody = text.body;
      this.input.setSelectionRange(caret, caret);
      this.render();
      this.area?.drawHeader();
      return;
    }
    if (channels.has('doc')) this.area?.drawHeader();
    this.drawSidebar();
  }

  /**
   * The keys must match those that `restore` reads, or a saved setting silently falls back to its
   * default. Find and replace strings are not kept.
   */
  serialize(): unknown {
    return {
      text: this.textId,
      lineNumbers: this.showLineNumbers,
      wrap: this.wordWrap,
      syntax: this.syntax,
      sidebar: this.showSidebar,
    };
  }

  resize(): void {
    this.layout();
  }

  dispose(): void {
    // Typing that has no undo step yet is pushed before the editor goes away.
    this.commitUndo();
    this.resizeObserver?.disconnect();
    // The document outlives the editor, so a listener left on it would keep this instance alive
    // and running.
    document.removeEventListener('selectionchange', this.onSelectionChange);
  }

  onKey(event: KeyboardEvent): boolean | undefined {
    if (event.key === 'Escape' && this.showSidebar && this.sidebarEl.contains(document.activeElement)) {
      this.focusField();
      return true;
    }
    return false;
  }

  // ---- Loading and typing

  load(): void {
    const app = this.app;
    // A stale id is cleared first, so that the next line can fall back to the first text in
    // `textsByName` order. With no texts at all the id stays null and `render` shows the empty
    // state.
    if (this.textId !== null && !this.text) this.textId = null;
    if (this.textId === null && app) this.textId = textsByName(app)[0]?.id ?? null;
    const body = this.text?.body ?? '';
    this.input.value = body;
    this.lastBody = body;
    this.errorLine = null;
    this.render();
  }

  setText(id: string | null): void {
    // Pending typing gets its own step before the switch, so it does not merge with edits to the
    // next text.
    this.commitUndo();
    this.textId = id;
    this.load();
    this.area?.drawHeader();
    if (id !== null) nextFrame(() => this.focusField());
  }

  /**
   * Runs from the input event and directly from `applyChange`. The document's text is written at
   * once, but the `doc` change is announced only in `commitUndo`, so other listeners are not woken
   * for each character.
   */
  private onInput(): void {
    const text = this.text;
    if (!text) return;
    text.body = this.input.value;
    // Keeps `update` from mistaking this typing for an outside change.
    this.lastBody = text.body;
    this.dirtySincePush = true;
    // An edit can shift or mend the marked line, so the mark from the last run no longer holds.
    this.errorLine = null;
    const app = this.app;
    if (app) app.dirty = true;
    if (!this.renderQueued) {
      this.renderQueued = true;
      nextFrame(() => {
        this.renderQueued = false;
        this.render();
      });
    }
  }

  commitUndo(): void {
    if (!this.dirtySincePush) return;
    // Cleared before the push, so that a nested call made while `changed` notifies its listeners
    // finds nothing to do. Callers can therefore call this freely: ten typed characters followed
    // by a blur give one step, and a second call gives none.
    this.dirtySincePush = false;
    const app = this.app;
    if (!app) return;
    app.pushUndo('Edit Text');
    app.changed('doc');
  }

  /** Applies a change as typing, so that it joins the field's own undo history. */
  applyChange(change: TextChange): void {
    if (!this.text) return;
    const input = this.input;
    // Worked out beforehand, both to check what the browser's insertion really produced and to
    // serve as the fallback value.
    const expected = applyTextChange(input.value, change).text;
    if (document.activeElement !== input) input.focus({ preventScroll: true });
    // `insertText` replaces the selection, so selecting 4 to 7 and inserting `x` swaps three
    // characters for one.
    input.setSelectionRange(change.from, change.to);
    let typed = false;
    try {
      // On success the browser fires an input event, and that runs `onInput`. A true result alone
      // is not enough; the field must also hold the expected text.
      typed = document.execCommand?.('insertText', false, change.insert) === true && input.value === expected;
    } catch {
      typed = false;
    }
    if (!typed) {
      // Assigning the value fires no input event, so `onInput` has to be called by hand or the
      // document would miss the change.
      input.value = expected;
      this.onInput();
    }
    // Must come last, because both ways of inserting leave the caret where the browser puts it and
    // not where the change wants it.
    input.setSelectionRange(change.selection.start, change.selection.end);
    this.bringCaretIntoView();
  }

  private onFieldKey(e: KeyboardEvent): void {
    e.stopPropagation();
    const input = this.input;
    // The order sets the priority: first the area under the pointer, then the shortcuts of the
    // `Text` keymap, and last the built-in keys below. A key taken by one of the first two goes no
    // further.
    if (redirectKeyToHoveredArea(e, this.area as never, input)) return;
    if (dispatchTextInputKey(e, this.area as never, ['Text'], () => this.commitUndo())) return;
    const ctrl = e.ctrlKey || e.metaKey;
    if (e.key === 'Tab' && !ctrl && !e.altKey) {
      // Otherwise Tab would move the focus out of the field.
      e.preventDefault();
      if (e.shiftKey) this.unindent();
      else this.indent();
    } else if (e.key === 'Enter' && !ctrl && !e.altKey && !e.shiftKey) {
      e.preventDefault();
      this.newline();
    } else if (e.key === 'Backspace' && !ctrl && !e.altKey) {
      // A null result means that an ordinary Backspace is right, and the browser then deletes by
      // itself.
      const change = smartBackspace(input.value, this.selection, textEditorSettings);
      if (change) {
        e.preventDefault();
        this.applyChange(change);
      }
    } else if (e.key === 'Escape') {
      // The blur listener then commits the pending undo step.
      input.blur();
    } else if (ctrl && e.shiftKey && !e.altKey && e.code === 'KeyA') {
      // The Select menu's shortcut for Select Line.
      e.preventDefault();
      this.selectLine();
    }
  }

  /** The text offset nearest to a window point over the text region. */
  offsetAtPoint(clientX: number, clientY: number): number {
    const value = this.input.value;
    const box = this.rows.getBoundingClientRect();
    const y = clientY - box.top;
    const rowEls = this.rows.children;
    // With 17 px lines, a point 40 px down gives floor((40 - 4) / 17) = 2, the third row.
    let line = Math.floor((y - PAD) / this.lineHeight);
    let wrapped = false;
    if (this.wordWrap) {
      // Wrapped rows differ in height: find the row under the point by its own box.
      line = rowEls.length;
      for (let i = 0; i < rowEls.length; i++) {
        const row = rowEls[i] as HTMLElement;
        if (y < row.offsetTop + row.offsetHeight) {
          line = i;
          // The factor leaves room for rounding: a 17 px row is a single line, while a 34 px row
          // exceeds 25.5 and has wrapped.
          wrapped = row.offsetHeight > this.lineHeight * 1.5;
          break;
        }
      }
    }
    const count = lineCount(value);
    // Below the last line the caret goes to the end of the text. A point above the first row gives
    // a negative line, which the next line raises to 0.
    if (line >= count) return value.length;
    const safeLine = Math.max(0, line);
    // The column sum below assumes that a line fills one visual row. In a wrapped row the caret
    // goes to the end of the line instead.
    if (wrapped)
      return lineRange(value, {
        start: lineStartOffset(value, safeLine),
        end: lineStartOffset(value, safeLine),
      }).end;
    // A point 42 px from the left edge gives (42 - 6) / 7.2 = 5 columns. The result may be
    // fractional or, left of the text, negative.
    const column = (clientX - box.left - ROW_PAD_LEFT) / this.charWidth;
    return offsetNearColumn(value, safeLine, column, textEditorSettings.tabWidth);
  }

  focusField(): void {
    if (!this.text) return;
    this.input.focus({ preventScroll: true });
    this.updateCurrentLine();
  }

  // ---- Editing operations

  private edit(make: (text: string, selection: TextSelection) => TextChange | null): void {
    if (!this.text) return;
    // The editing commands below share this path: a pure function works out the change from text
    // and selection, and null leaves the text and its undo history untouched.
    const change = make(this.input.value, this.selection);
    if (change) this.applyChange(change);
  }

  indent(): void {
    this.edit((text, sel) => indent(text, sel, textEditorSettings));
  }

  unindent(): void {
    this.edit((text, sel) => unindent(text, sel, textEditorSettings));
  }

  newline(): void {
    this.edit((text, sel) => newlineWithIndent(text, sel, textEditorSettings, this.language));
  }

  toggleComment(): void {
    this.edit((text, sel) => toggleComment(text, sel, this.language));
  }

  duplicateLine(): void {
    this.edit((text, sel) => duplicateLine(text, sel));
  }

  moveLines(direction: MoveDirection): void {
    this.edit((text, sel) => moveLines(text, sel, direction));
  }

  convertWhitespace(type: WhitespaceType): void {
    this.edit((text, sel) => convertWhitespace(text, sel, type, textEditorSettings.tabWidth));
  }

  select(selection: TextSelection): void {
    if (!this.text) return;
    this.input.focus({ preventScroll: true });
    this.input.setSelectionRange(selection.start, selection.end);
    this.bringCaretIntoView();
  }

  selectAll(): void {
    this.select({ start: 0, end: this.input.value.length });
  }

  selectLine(): void {
    const range = lineRange(this.input.value, this.selection);
    this.select({ start: range.start, end: range.end });
  }

  selectWord(): void {
    this.select(wordAt(this.input.value, this.input.selectionStart));
  }

  goToLine(line: number): void {
    if (!this.text) return;
    const count = lineCount(this.input.value);
    // Bad input ends up in range: NaN and 0 become 1, 2.6 becomes 3, and 500 in a text of 20 lines
    // becomes 20.
    const n = Math.min(count, Math.max(1, Math.round(Number(line)) || 1));
    const at = lineStartOffset(this.input.value, n - 1);
    this.select({ start: at, end: at });
  }

  // ---- Find and replace

  startFind(): void {
    const { start, end } = this.selection;
    const selected = this.input.value.slice(start, end);
    // A selection within one line becomes the search text. An empty or multi-line selection keeps
    // the previous one.
    if (this.text && selected !== '' && !selected.includes('\n')) this.findText = selected;
    // Must be set before the sidebar is drawn, as that drawing consumes it.
    this.findFocus = true;
    this.toggleSidebar(true);
  }

  /** Consumed by the sidebar's drawing: the find field takes focus once. */
  takeFindFocus(): boolean {
    const wanted = this.findFocus;
    this.findFocus = false;
    return wanted;
  }

  findNext(): boolean {
    if (!this.text || this.findText === '') return false;
    // Searching from the end of the selection makes repeated calls move on from the match that is
    // selected now.
    const found = findMatch(this.input.value, this.findText, this.input.selectionEnd, textEditorSettings);
    if (!found) {
      this.app?.report('WARNING', `Text not found: ${this.findText}`);
      return false;
    }
    this.select(found);
    return true;
  }

  replaceOne(): void {
    if (!this.text || this.findText === '') return;
    const sel = this.selection;
    // When the selection is not a match, nothing is replaced and the call only finds the next one.
    // So the first press selects a match, and the second replaces it and moves on.
    if (selectionMatches(this.input.value, sel, this.findText, textEditorSettings.matchCase)) {
      // Puts the caret behind the new text: a match at 10 replaced by `abc` leaves it at 13.
      // `findNext` starts there, so replacing `a` with `aa` does not find its own result.
      const end = sel.start + this.replaceText.length;
      this.applyChange({
        from: sel.start,
        to: sel.end,
        insert: this.replaceText,
        selection: { start: end, end },
      });
    }
    this.findNext();
  }

  replaceAll(): void {
    if (!this.text || this.findText === '') return;
    const before = this.input.value;
    const { text, count } = replaceAllMatches(
      before,
      this.findText,
      this.replaceText,
      textEditorSettings.matchCase,
    );
    if (count === 0) {
      this.app?.report('WARNING', `Text not found: ${this.findText}`);
      return;
    }
    const caret = Math.min(this.input.selectionStart, text.length);
    // The whole text is swapped in a single change, so it enters the field's history as one edit.
    // The caret keeps its offset, limited to the new length.
    this.applyChange({ from: 0, to: before.length, insert: text, selection: { start: caret, end: caret } });
    this.app?.report('INFO', `Replaced ${count} occurrence${count === 1 ? '' : 's'}`);
  }

  // ---- Text data-block actions

  setLanguage(language: TextLanguage): void {
    const text = this.text;
    const app = this.app;
    if (!text || !app) return;
    // Typing still pending is pushed under its own name before the language changes, so the two
    // can be undone separately.
    this.commitUndo();
    text.language = language;
    app.pushUndo('Text Language');
    this.render();
    this.area?.drawHeader();
    app.changed('ui');
  }

  rename(name: string): void {
    const text = this.text;
    const app = this.app;
    const wanted = name.trim();
    // A name of spaces alone is ignored and the old one stays.
    if (!text || !app || wanted === '') return;
    text.name = uniqueTextName(app, wanted, text.id);
    app.pushUndo('Rename Text');
    app.changed('doc');
    this.render();
  }

  openTemplate(template: ScriptTemplate): void {
    const app = this.app;
    if (!app) return;
    // Commits the typing ahead of the new text's own step; the same call inside `setText` then
    // finds nothing left.
    this.commitUndo();
    const text = addText(app, template.file, template.body, template.language, 'New Text from Template');
    this.setText(text.id);
  }

  /**
   * Without an argument it flips the sidebar. `layout` follows because the room left for the text
   * can change.
   */
  toggleSidebar(show?: boolean): void {
    this.showSidebar = show ?? !this.showSidebar;
    this.drawSidebar();
    this.layout();
  }

  async run(): Promise<ScriptRunResult | undefined> {
    const text = this.text;
    if (!text) return undefined;
    text.body = this.input.value;
    this.lastBody = text.body;
    // Pushed before the script starts, so that whatever it changes in the document does not fall
    // into the typing step.
    this.commitUndo();
    const result = await runText(text);
    this.errorLine = !result.ok && result.line !== undefined ? result.line : null;
    this.render();
    // The user may open another text while the script runs, so the caret jumps only when the same
    // record is still shown.
    if (!result.ok && result.line !== undefined && this.text === text) this.goToLine(result.line);
    return result;
  }

  // ---- Clipboard of the Edit menu

  copy(): Promise<boolean> {
    const { start, end } = this.selection;
    // `cut` relies on this false: with nothing selected it stops without touching the text.
    if (start === end) return Promise.resolve(false);
    return writeClipboardText(this.input.value.slice(start, end)).then(
      () => true,
      () => {
        this.input.focus({ preventScroll: true });
        try {
          document.execCommand?.('copy');
        } catch {
          // Nothing more can be tried; the copy silently fails.
        }
        return true;
      },
    );
  }

  async cut(): Promise<void> {
    const sel = this.selection;
    if (!(await this.copy())) return;
    this.applyChange({
      from: sel.start,
      to: sel.end,
      insert: '',
      selection: { start: sel.start, end: sel.start },
    });
  }

  async paste(): Promise<void> {
    let clip: string;
    try {
      clip = await readClipboardText();
    } catch {
      this.app?.report('WARNING', 'Clipboard access was denied; use Ctrl V in the editor');
      return;
    }
    // Read after the clipboard has answered, so the paste replaces what is selected at that
    // moment. Pasting 3 characters at 5 leaves the caret at 8.
    const sel = this.selection;
    const end = sel.start + clip.length;
    this.applyChange({ from: sel.start, to: sel.end, insert: clip, selection: { start: end, end } });
  }

  // ---- Drawing

  zoom(step: number): void {
    textEditorSettings.fontSize = clampInteger(textEditorSettings.fontSize + step, FONT_SIZE_RANGE);
    // Must come before `render`, whose layout multiplies by the line height and character width
    // set here.
    this.measure();
    this.render();
  }

  measure(): void {
    const size = textEditorSettings.fontSize;
    // Whole pixels keep row positions a plain multiple of the line number: size 12 gives 17.04,
    // rounded to 17, and size 14 gives 19.88, rounded to 20.
    this.lineHeight = Math.round(size * 1.42);
    let width = 0;
    try {
      const ctx = document.createElement('canvas').getContext?.('2d');
      if (ctx) {
        ctx.font = `${size}px ${MONO_FONT}`;
        // Averages ten digits to get the width of one character, which holds for the whole text
        // because the font is monospaced.
        width = ctx.measureText('0000000000').width / 10;
      }
    } catch {
      width = 0;
    }
    // Used where there is no canvas or it measures nothing; a width of 0 would break the division
    // in `offsetAtPoint`.
    this.charWidth = width > 0 && Number.isFinite(width) ? width : 7.2;
    const style = this.el.style;
    style.setProperty('--te-font-size', `${size}px`);
    style.setProperty('--te-line-height', `${this.lineHeight}px`);
    // Set only here, so a change of the tab width needs another `measure` before the field and
    // rows show it.
    style.setProperty('--te-tab-size', String(textEditorSettings.tabWidth));
    style.setProperty('--te-font', MONO_FONT);
  }

  render(): void {
    const text = this.text;
    this.el.classList.toggle('no-text', !text);
    this.el.classList.toggle('wrap', this.wordWrap);
    this.el.classList.toggle('line-numbers', this.showLineNumbers);
    this.input.wrap = this.wordWrap ? 'soft' : 'off';
    if (!text) {
      this.rows.replaceChildren();
      // Must be emptied together with the rows. Otherwise `patchRows` would later compare against
      // rows that no longer exist and fail on a missing child.
      this.shownRows = [];
      this.gutter.replaceChildren();
      this.gutterKey = '';
      renderInto(this.emptyEl, textEditorEmpty(this));
      // Needed here because `layout`, which otherwise leads to the footer, is skipped without a
      // text.
      this.drawFooter();
      this.drawSidebar();
      return;
    }
    renderInto(this.emptyEl, []);
    // The rows are patched before `layout`, which reads their heights when lines wrap.
    this.patchRows(highlightLines(this.input.value, textLanguage(text), this.syntax));
    this.layout();
    this.drawSidebar();
  }

  /**
   * Brings the rows to the highlighted lines, touching only the rows whose markup changed: after a
   * typed character that is one row, however long the text.
   */
  private patchRows(lines: string[]): void {
    const rows = this.rows;
    const shown = this.shownRows;
    const error = this.errorLine === null ? -1 : this.errorLine - 1;
    // Going from 5 rows to 7 compares 5 and appends 2; going from 7 to 5 compares 5 and removes 2
    // from the end.
    const common = Math.min(lines.length, shown.length);
    for (let i = 0; i < common; i++) {
      // The strings are inserted as HTML, so a `<` or `&` of the text itself has to arrive from
      // `highlightLines` already escaped.
      if (lines[i] !== shown[i]) (rows.children[i] as HTMLElement).innerHTML = lines[i] as string;
    }
    while (rows.children.length > lines.length) rows.lastElementChild?.remove();
    if (lines.length > common) {
      const added = document.createDocumentFragment();
      for (let i = common; i < lines.length; i++) {
        const row = document.createElement('div');
        row.className = 'te-row';
        row.innerHTML = lines[i] as string;
        added.appendChild(row);
      }
      rows.appendChild(added);
    }
    // Patching a row's content keeps its class, but a removed and newly built row loses it, so the
    // mark is also set again when the number of rows changes.
    if (this.shownError !== error || lines.length !== shown.length) {
      rows.children[this.shownError]?.classList.remove('te-error');
      rows.children[error]?.classList.add('te-error');
      this.shownError = error;
    }
    this.shownRows = lines;
  }

  /** Sizes the content to the text and rebuilds the line numbers, in one pass. */
  layout(): void {
    if (!this.text) return;
    const value = this.input.value;
    const count = lineCount(value);
    const viewWidth = this.scroller.clientWidth;
    const gutterWidth = this.showLineNumbers
      ? Math.max(2, String(count).length) * this.charWidth + GUTTER_PAD
      : 0;
    this.gutter.style.width = `${gutterWidth}px`;
    this.gutter.hidden = !this.showLineNumbers;
    this.code.style.left = `${gutterWidth}px`;
    let height: number;
    if (this.wordWrap) {
      this.code.style.width = `${Math.max(0, viewWidth - gutterWidth)}px`;
      this.content.style.width = '';
      height = Math.max(this.rows.offsetHeight, this.input.scrollHeight, count * this.lineHeight + 2 * PAD);
    } else {
      const tab = textEditorSettings.tabWidth;
      let longest = 0;
      for (const line of value.split('\n')) {
        let columns = line.length;
        // Counts a tab as a full tab width, which is at least what it takes up. With a width of 4,
        // a tab followed by `ab` counts 3 + 3 = 6 columns.
        for (let i = line.indexOf('\t'); i >= 0; i = line.indexOf('\t', i + 1)) columns += tab - 1;
        if (columns > longest) longest = columns;
      }
      // At least as wide as the view, so short lines still fill the region. A longest line of 100
      // columns needs 720 + 40 = 760 px.
      const width = Math.max(viewWidth - gutterWidth, Math.ceil(longest * this.charWidth) + 40);
      this.code.style.width = `${width}px`;
      this.content.style.width = `${width + gutterWidth}px`;
      height = count * this.lineHeight + 2 * PAD;
    }
    this.input.style.height = `${height}px`;
    this.content.style.height = `${height}px`;
    // Comes before `updateCurrentLine`, since a rebuilt gutter has lost its mark for the current
    // line.
    if (this.showLineNumbers) this.drawGutter(count);
    this.updateCurrentLine();
  }

  private drawGutter(count: number): void {
    const error = this.errorLine === null ? -1 : this.errorLine - 1;
    const rowEls = this.wordWrap ? this.rows.children : null;
    let heights = '';
    if (rowEls)
      for (let i = 0; i < count; i++)
        heights += `${(rowEls[i] as HTMLElement | undefined)?.offsetHeight || 0},`;
    // Holds what the numbers depend on; three unwrapped lines without an error give `3:-1:17:`.
    // With wrapping, the row heights join in, so a line that starts to wrap triggers a rebuild
    // while ordinary typing does not.
    const key = `${count}:${error}:${this.lineHeight}:${heights}`;
    if (key === this.gutterKey) return;
    this.gutterKey = key;
    let html = '';
    for (let i = 0; i < count; i++) {
      const classes = i === error ? 'te-num te-error' : 'te-num';
      const rowHeight = rowEls ? (rowEls[i] as HTMLElement | undefined)?.offsetHeight || this.lineHeight : 0;
      html += rowEls
        ? `<div class="${classes}" style="height:${rowHeight}px">${i + 1}</div>`
        : `<div class="${classes}">${i + 1}</div>`;
    }
    this.gutter.innerHTML = html;
    // The new numbers carry no mark, so there is none to take off; `updateCurrentLine` adds it
    // again.
    this.currentRow = -1;
  }

  /** The current-line bar, the caret's number in the gutter and the footer. */
  updateCurrentLine(): void {
    const text = this.text;
    if (!text) return;
    const { start, end } = this.selection;
    const { line } = caretLineColumn(this.input.value, start);
    const row = this.rows.children[line] as HTMLElement | undefined;
    // The bar hides while a range is selected. The row can also be missing for a moment, because
    // rows are redrawn a frame after the typing that added a line.
    const show = this.highlightLine && row !== undefined && start === end;
    this.lineBar.hidden = !show;
    if (show && row) {
      // An `offsetTop` of 0 falls back to the computed place, so line index 3 gives 4 + 3 * 17 =
      // 55 px.
      this.lineBar.style.top = `${row.offsetTop || PAD + line * this.lineHeight}px`;
      this.lineBar.style.height = `${row.offsetHeight || this.lineHeight}px`;
    }
    if (this.currentRow !== line) {
      this.gutter.children[this.currentRow]?.classList.remove('te-current');
      this.currentRow = line;
    }
    this.gutter.children[line]?.classList.add('te-current');
    this.drawFooter();
  }

  bringCaretIntoView(): void {
    // Waits a frame, as the render queued by `onInput` does, because right after an edit the rows
    // still show the old text.
    nextFrame(() => {
      const { line } = caretLineColumn(this.input.value, this.input.selectionStart);
      const row = this.rows.children[line] as HTMLElement | undefined;
      const top = row?.offsetTop || PAD + line * this.lineHeight;
      const bottom = top + (row?.offsetHeight || this.lineHeight);
      const view = this.scroller;
      // Scrolls no further than needed, and not at all when the row is already in view. A row
      // ending at 320 in a view 300 high scrolls to 320 - 300 + 4 = 24.
      if (top < view.scrollTop) view.scrollTop = Math.max(0, top - PAD);
      else if (bottom > view.scrollTop + view.clientHeight) view.scrollTop = bottom - view.clientHeight + PAD;
      this.updateCurrentLine();
    });
  }

  drawFooter(): void {
    renderInto(this.footerEl, textEditorFooter(this));
  }

  drawSidebar(): void {
    this.sidebarEl.hidden = !this.showSidebar;
    this.el.classList.toggle('sidebar', this.showSidebar);
    renderInto(this.sidebarEl, this.showSidebar ? textEditorSidebar(this) : []);
    // The request is taken only while the sidebar is open, so it is not used up by a drawing that
    // has no find field.
    if (this.showSidebar && this.takeFindFocus()) {
      nextFrame(() => {
        const find = this.sidebarEl.querySelector<HTMLInputElement>('input.te-find');
        find?.focus();
        find?.select();
      });
    }
  }

  /** The caret's 1-based line and column, for the footer. */
  caretPosition(): { line: number; column: number } {
    const { line, column } = caretLineColumn(this.input.value, this.input.selectionStart);
    return { line: line + 1, column: column + 1 };
  }
}

/** The editor of the context's area when it is a Text editor. */
export function textEditorOf(ctx: Pick<OperatorContext, 'area'>): TextEditor | null {
  const area = ctx.area;
  if (area?.type !== 'TEXT') return null;
  // The area's type alone does not prove which class its editor has; the `instanceof` check does,
  // and narrows the type for the caller.
  return area.editor instanceof TextEditor ? area.editor : null;
}

/** That editor, only when it shows a text. */
export function activeTextEditor(ctx: Pick<OperatorContext, 'area'>): TextEditor | null {
  // Gives null for a Text editor in its empty state too, so a caller with a result has a text to
  // work on at that moment.
  const editor = textEditorOf(ctx);
  return editor?.text ? editor : null;
}
