/**
 * The Python console (editor type `CONSOLE`): the shared console buffer as a transcript above a
 * one-line input that evaluates Python, in the runtime loaded on first use, or JavaScript, in the
 * script console scope. Submissions are serialised: lines typed while Python loads wait in order.
 */
import type { OperatorContext } from '../../../core/operators';
import { type PythonRuntimeState, pythonRuntimeState } from '../../../ui/shell/preferences/python-status';
import type { EditorArea, EditorInstance } from '../../../ui/shell/editor-registry';
import { writeClipboardText } from '../../../ui/toolkit/clipboard';
import { rowSpan, spanViews, viewHeightOf } from '../../../ui/toolkit/lazy-rows';
import { buildElement as h, renderInto, type ViewChild } from '../../../ui/toolkit/view-tree';
import {
  completePython,
  isPythonReady,
  loadPythonRuntime,
  pushConsoleLine,
  resetConsoleInput,
} from '../../python';
import {
  type ConsoleLine,
  consoleBuffer,
  dispatchTextInputKey,
  redirectKeyToHoveredArea,
  runConsoleScript,
} from '../../runner';
import { scriptApp } from '../../wrappers';
import { zoomOnCtrlWheel } from '../ctrl-wheel';
import { readClipboardText } from '../file-seams';
import { nextFrame } from '../frames';
import { consoleHeader } from './console-header';
import { addToHistory, bracketDepth, commonPrefix, completeScriptPath, historyStep } from './console-edits';
import { consoleHistory, consoleInputScript, PROMPTS, printBannerOnce } from './console-state';

export type ConsoleLanguage = 'python' | 'javascript';

/**
 * How far from its end, in pixels, the transcript may be scrolled and still follow new lines.
 */
const FOLLOW_PX = 30;
/**
 * With fewer lines than this, each drawing scrolls to the end, even if the reader had scrolled up.
 */
const FEW_LINES = 50;
const INDENT = '    ';
const FONT_RANGE = { min: 8, max: 32 };
/** Every line is one row high, its full text in its tooltip, so the lines in view follow from the scroll. */
const LINE_EM = 1.35;
const MARGIN_ROWS = 30;
/** The transcript's padding above and below its lines. */
const PAD_PX = 4;

/** Keys that stay with a line while older ones leave the buffer. */
const lineKeys = new WeakMap<ConsoleLine, number>();
/**
 * Shared by all consoles and not reset when the buffer is cleared, so two lines cannot end up with
 * the same key.
 */
let nextLineKey = 0;
function lineKey(line: ConsoleLine): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** What a completion match shows: its part after the last full stop that is not its final character. */
function lastPart(match: string): string {
  // Leaving out the final character keeps a trailing full stop from counting: "bpy.data." shows as
  // "data." and "bpy.ops" as "ops". A match with no other full stop is shown whole.
  const dot = match.slice(0, -1).lastIndexOf('.');
  return dot < 0 ? match : match.slice(dot + 1);
}

export class ConsoleEditor implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps = ['Console', 'Window', 'Screen'];
  lang: ConsoleLanguage = 'python';
  /**
   * -1 while no history line is shown; `draft` then gets back the unsent text when Down passes the
   * newest entry.
   */
  histIndex = -1;
  draft = '';
  /**
   * True while a block is unfinished. For Python the interpreter's answer decides, for JavaScript
   * the open brackets.
   */
  more = false;
  /**
   * Lines of the unfinished JavaScript block. Python's pending lines are not kept here, which is
   * why they need resetConsoleInput.
   */
  jsBuffer: string[] = [];
  /**
   * True only while a submitted line waits for the Python runtime to load; submit queues further
   * lines during that time.
   */
  busy = false;
  queue: string[] = [];
  fontSize = 12;
  /** The span of lines drawn at the last drawing, as `first:last`. */
  private drawnSpan = '';

  readonly transcript: HTMLElement;
  readonly promptEl: HTMLElement;
  readonly input: HTMLInputElement;
  /** Settles when the submissions started so far have all run; tests and pastes wait on it. */
  idle: Promise<void> = Promise.resolve();
  private readonly unsubscribe: () => void;

  constructor(area: EditorArea | null, state?: unknown) {
    this.area = area;
    if (state !== null && typeof state === 'object') {
      const s = state as { lang?: unknown; fontSize?: unknown };
      if (s.lang === 'javascript' || s.lang === 'python') this.lang = s.lang;
      if (typeof s.fontSize === 'number' && s.fontSize !== 0 && Number.isFinite(s.fontSize)) {
        // Rounded and held within the range: 100 becomes 32, 3 becomes 8 and 12.6 becomes 13. Zero
        // and non-finite values never get here and leave the default.
        this.fontSize = Math.min(FONT_RANGE.max, Math.max(FONT_RANGE.min, Math.round(s.fontSize)));
      }
    }
    this.el = document.createElement('div');
    this.el.className = 'console-editor';
    this.transcript = document.createElement('div');
    this.transcript.className = 'console-transcript';
    const row = document.createElement('div');
    row.className = 'console-input-row';
    this.promptEl = document.createElement('span');
    this.promptEl.className = 'console-prompt';
    this.input = document.createElement('input');
    this.input.type = 'text';
    this.input.className = 'console-input';
    this.input.setAttribute('aria-label', 'Console input');
    this.input.spellcheck = false;
    this.input.setAttribute('autocomplete', 'off');
    this.input.setAttribute('autocapitalize', 'off');
    this.input.setAttribute('autocorrect', 'off');
    row.append(this.promptEl, this.input);
    this.el.append(this.transcript, row);

    this.input.addEventListener('keydown', (e) => this.onInputKey(e));
    this.input.addEventListener('paste', (e) => this.onPaste(e));
    zoomOnCtrlWheel(this.transcript, (step) => this.zoom(step));
    this.transcript.addEventListener('scroll', () => {
      // Most small scrolls stay within the drawn margin, so rows are rebuilt only when the span
      // itself changes.
      if (this.spanKey() !== this.drawnSpan) this.renderTranscript();
    });
    // A tap anywhere in the console, the empty room below the prompt too, is for typing (and on a
    // touch screen brings up the keyboard); a drag that selected transcript text keeps its selection.
    this.el.addEventListener('pointerup', (e) => {
      if (e.target === this.input || e.button !== 0) return;
      const selection = document.getSelection?.();
      if (!selection || selection.isCollapsed || selection.toString() === '') {
        this.input.focus({ preventScroll: true });
      }
    });

    // Comes before this console listens to the buffer; the first drawing below shows the banner
    // with everything else.
    printBannerOnce();
    const onBuffer = () => this.renderTranscript();
    const onRuntime = () => this.updatePrompt();
    consoleBuffer.listeners.add(onBuffer);
    (pythonRuntimeState as PythonRuntimeState).listeners.add(onRuntime);
    // Removal needs the very same function objects that were added. Without it the shared buffer
    // and runtime state would hold on to a closed console and keep redrawing it.
    this.unsubscribe = () => {
      consoleBuffer.listeners.delete(onBuffer);
      pythonRuntimeState.listeners.delete(onRuntime);
    };
    this.applyFont();
    this.renderTranscript();
    this.updatePrompt();
  }

  header(): ViewChild {
    return consoleHeader(this);
  }

  update(): void {}

  serialize(): unknown {
    return { lang: this.lang, fontSize: this.fontSize };
  }

  dispose(): void {
    this.unsubscribe();
  }

  onKey(event: KeyboardEvent): boolean | undefined {
    // A key name of length 1 is a character, such as "a" but not "Enter". Modifier combinations
    // are left out, so shortcuts do not pull the focus into the input.
    const typesOne = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
    if (typesOne && document.activeElement !== this.input) this.input.focus({ preventScroll: true });
    return false;
  }

  // ---- Prompt and transcript

  get prompt(): string {
    // Loading is tested first, so it hides the continuation prompt. The same value is written
    // before each echoed line, as it stands when that line starts to run.
    if (this.lang === 'python' && pythonRuntimeState.state === 'loading') return PROMPTS.loading;
    if (this.more) return PROMPTS.more;
    return this.lang === 'python' ? PROMPTS.python : PROMPTS.javascript;
  }

  updatePrompt(): void {
    this.promptEl.textContent = this.prompt;
    // Either condition is enough: the runtime may be loading for someone else, or this console may
    // be waiting with a line of its own.
    const loading = (this.lang === 'python' && pythonRuntimeState.state === 'loading') || this.busy;
    this.el.classList.toggle('loading', loading);
  }

  private get rowPx(): number {
    // Whole pixels, 16 for a 12 px font (16.2 rounded). The style sheet gets this same value, so
    // the paddings computed from it match the height of the rows they replace.
    return Math.round(this.fontSize * LINE_EM);
  }

  private spanKey(): string {
    const span = this.span();
    return `${span.first}:${span.last}`;
  }

  private span() {
    const view = this.transcript;
    // Rows start below the padding: a scroll offset of 164 is 160 px into the rows, the top of row
    // 10 at 16 px each.
    const top = view.scrollTop - PAD_PX;
    return rowSpan(top, viewHeightOf(view.clientHeight), this.rowPx, consoleBuffer.lines.length, MARGIN_ROWS);
  }

  renderTranscript(): void {
    const lines = consoleBuffer.lines;
    const view = this.transcript;
    // Measured before anything is redrawn. New rows raise the scroll height, and a transcript that
    // stood at its end would then look scrolled away and stop following.
    const following = view.scrollHeight - view.scrollTop - view.clientHeight <= FOLLOW_PX;
    const span = this.span();
    // Recorded before the page changes, so a scroll event caused by the drawing itself finds the
    // same span and does not draw again.
    this.drawnSpan = `${span.first}:${span.last}`;
    // Padding keeps the transcript's full height, so the scroll bar and offsets are as for every line.
    view.style.paddingTop = `${PAD_PX + span.first * this.rowPx}px`;
    view.style.paddingBottom = `${PAD_PX + (lines.length - span.last) * this.rowPx}px`;
    renderInto(
      view,
      spanViews(lines, span, (line) =>
        h(
          'div',
          {
            key: lineKey(line),
            class: `console-line console-${line.type.toLowerCase()}`,
            'data-tip': line.text,
          },
          line.text,
        ),
      ),
    );
    // Uses the measurement taken before the drawing, while the scroll itself waits for the new
    // rows to be in place.
    if (following || lines.length < FEW_LINES) nextFrame(() => this.scrollToBottom());
  }

  scrollToBottom(): void {
    this.transcript.scrollTop = this.transcript.scrollHeight;
  }

  zoom(step: number): void {
    this.fontSize = Math.min(FONT_RANGE.max, Math.max(FONT_RANGE.min, this.fontSize + step));
    this.applyFont();
    // Rows are as high as the font.
    this.renderTranscript();
  }

  private applyFont(): void {
    this.el.style.setProperty('--console-font-size', `${this.fontSize}px`);
    this.el.style.setProperty('--console-line-height', `${this.rowPx}px`);
  }

  // ---- Submitting

  /** Submits a line; resolves when it (and the lines queued behind it) have run. */
  submit(line: string): Promise<void> {
    // The promise returned is that of the run already under way. That run works off the queue
    // before it settles, so it covers this line too.
    if (this.busy) {
      this.queue.push(line);
      return this.idle;
    }
    // An async function runs synchronously up to its first await, so when a load is needed `busy`
    // is already set on return and the next submit is queued.
    const run = this.runLine(line);
    this.idle = run;
    return run;
  }

  private async runLine(line: string): Promise<void> {
    // Echoed before running, because the run may change `more` and with it the prompt.
    consoleBuffer.push(this.prompt + line, 'INPUT');
    addToHistory(consoleHistory, line);
    this.histIndex = -1;
    this.draft = '';
    if (this.lang === 'python') await this.runPython(line);
    else this.runJavaScript(line);
    this.updatePrompt();
    // Each run takes the next queued line itself, which keeps the order and makes the first
    // promise span the whole queue. This is also reached after a failed load, so the next line
    // tries to load again.
    const next = this.queue.shift();
    if (next !== undefined) await this.runLine(next);
  }

  private async runPython(line: string): Promise<void> {
    if (!isPythonReady()) {
      this.busy = true;
      this.updatePrompt();
      try {
        await loadPythonRuntime();
      } catch {
        // Must be cleared before returning, or every later submission would be queued with nothing
        // left to run it. The line was never given to the interpreter, so it is dropped.
        this.busy = false;
        consoleBuffer.push('Switch the console to JavaScript (header) to keep working offline.', 'INFO');
        this.updatePrompt();
        return;
      }
      this.busy = false;
    }
    try {
      // The interpreter holds the lines of an open block itself; only its answer is kept. An
      // exception closes the block and is shown as an error line.
      this.more = pushConsoleLine(line) === 'more';
    } catch (err) {
      consoleBuffer.push(messageOf(err), 'ERROR');
      this.more = false;
    }
  }

  private runJavaScript(line: string): void {
    this.jsBuffer.push(line);
    const block = this.jsBuffer.join('\n');
    // Depth is counted over the whole block, not the last line. After "[1," it is 1 and the
    // console waits; a blank line skips the test, so a block that can't be closed still runs and
    // shows its error. Too many closing brackets also run at once.
    if (line.trim() !== '' && bracketDepth(block) > 0) {
      this.more = true;
      return;
    }
    this.more = false;
    // Emptied before the block runs, so none of it can leak into the next one, whatever the run
    // does.
    this.jsBuffer = [];
    if (block.trim() !== '') runConsoleScript(block);
  }

  /** Several lines, each submitted after the previous one has run; a final empty line is dropped. */
  async submitLines(text: string): Promise<void> {
    // "a\r\nb\rc\n" gives a, b, c and an empty part, which is dropped. A text that is empty from
    // the start stays one empty line, because a single part is never removed.
    const lines = text.replace(/\r\n?/g, '\n').split('\n');
    if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
    for (const line of lines) await this.submit(line);
  }

  private onPaste(e: ClipboardEvent): void {
    const pasted = e.clipboardData?.getData('text/plain') ?? '';
    // Without a line break the browser's own paste does the job.
    if (!/[\r\n]/.test(pasted)) return;
    e.preventDefault();
    const input = this.input;
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    // The paste replaces the selection: text before it joins the first line and text after it
    // joins the last. Everything is submitted, the last line too, even when no line break ends it.
    const text = input.value.slice(0, start) + pasted + input.value.slice(end);
    input.value = '';
    void this.submitLines(text);
  }

  /** The menu's Paste: the clipboard text submitted whole, even a single line. */
  async pasteFromClipboard(): Promise<void> {
    let clip: string;
    try {
      clip = await readClipboardText();
    } catch {
      scriptApp()?.report('WARNING', 'Clipboard access was denied');
      return;
    }
    // Read only after the clipboard has answered, so text typed meanwhile is included. The
    // clipboard text goes at the end, wherever the caret is.
    const text = this.input.value + clip;
    this.input.value = '';
    await this.submitLines(text);
  }

  // ---- Keys

  private onInputKey(e: KeyboardEvent): void {
    // Handlers further up the page will not see the key, so the "Console" key map is consulted
    // here. Redirection to another area comes first, then the key map, then the built-in keys
    // below; the first to take the key ends the handling.
    e.stopPropagation();
    const input = this.input;
    if (redirectKeyToHoveredArea(e, this.area as never, input)) return;
    if (dispatchTextInputKey(e, this.area as never, ['Console'])) return;
    const ctrl = e.ctrlKey || e.metaKey;
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      const line = input.value;
      // Cleared before submitting, so the input is free for the next line while this one waits for
      // a load.
      input.value = '';
      void this.submit(line);
    } else if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault();
      this.stepHistory(e.key === 'ArrowUp' ? -1 : 1);
    } else if (e.key === 'Tab' && !ctrl && !e.altKey) {
      e.preventDefault();
      // Only the text before the caret decides: at the very start of "abc", Tab indents and does
      // not complete.
      const caret = input.selectionStart ?? input.value.length;
      if (e.shiftKey) this.unindentInput();
      else if (input.value.slice(0, caret).trim() === '') this.insertAtCaret(INDENT);
      else void this.autocomplete();
    } else if (ctrl && !e.altKey && !e.shiftKey && e.code === 'KeyL') {
      e.preventDefault();
      consoleBuffer.clear();
    }
  }

  stepHistory(step: -1 | 1): void {
    // With "a = 1" and "b = 2" in the history and "draft" typed, Up, Up, Down, Down shows "b = 2",
    // "a = 1", "b = 2" and "draft". No result means there is nothing to change.
    const moved = historyStep(
      consoleHistory,
      { index: this.histIndex, draft: this.draft },
      this.input.value,
      step,
    );
    if (!moved) return;
    this.histIndex = moved.state.index;
    this.draft = moved.state.draft;
    this.input.value = moved.input;
    const end = moved.input.length;
    this.input.setSelectionRange(end, end);
  }

  private insertAtCaret(text: string): void {
    const input = this.input;
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    // Replaces the selection, if there is one, and leaves the caret behind the inserted text.
    input.value = input.value.slice(0, start) + text + input.value.slice(end);
    input.setSelectionRange(start + text.length, start + text.length);
  }

  private unindentInput(): void {
    const input = this.input;
    // Takes up to four spaces: "      x" with the caret at 7 becomes "  x" with the caret at 3.
    // The caret never goes below 0.
    const n = /^ {0,4}/.exec(input.value)?.[0].length ?? 0;
    if (n === 0) return;
    const caret = Math.max(0, (input.selectionStart ?? 0) - n);
    input.value = input.value.slice(n);
    input.setSelectionRange(caret, caret);
  }

  // ---- Operators' actions

  async autocomplete(): Promise<void> {
    const input = this.input;
    const caret = input.selectionStart ?? input.value.length;
    const before = input.value.slice(0, caret);
    let word: string;
    let matches: string[];
    if (this.lang === 'python') {
      if (!isPythonReady()) {
        scriptApp()?.report(
          'INFO',
          'Autocomplete is available once the Python runtime has loaded (run any command)',
        );
        return;
      }
      ({ word, matches } = completePython(before));
    } else {
      ({ word, matches } = completeScriptPath(before));
    }
    if (matches.length === 0) return;
    // A single match is taken whole; several are taken only as far as they agree, so "mars" and
    // "mercury" give "m".
    const completion = matches.length === 1 ? (matches[0] as string) : commonPrefix(matches);
    if (completion.length > word.length) {
      // The word ends at the caret, so its start is found by its length. In "x = merc" with the
      // caret at 8 the start is 4, and the result is "x = mercury"; text after the caret is kept.
      const start = caret - word.length;
      input.value = input.value.slice(0, start) + completion + input.value.slice(caret);
      input.setSelectionRange(start + completion.length, start + completion.length);
    }
    if (matches.length > 1) {
      // Echoes the input as it now stands, after any extension, and lists the candidates below it.
      consoleBuffer.push(this.prompt + input.value, 'INPUT');
      consoleBuffer.push(matches.map(lastPart).join('  '), 'OUTPUT');
    }
  }

  copyAsScript(): Promise<void> {
    const app = scriptApp();
    // Both outcomes are handled here, so the promise resolves even when the write is refused, and
    // callers need no catch.
    return writeClipboardText(consoleInputScript(this.lang)).then(
      () => app?.report('INFO', 'Copied console input as a script'),
      () => app?.report('WARNING', 'Clipboard access was denied'),
    );
  }

  /** The page's selected text to the clipboard. */
  copySelection(): Promise<void> {
    const text = document.getSelection?.()?.toString() ?? '';
    return writeClipboardText(text).then(
      () => {},
      () => scriptApp()?.report('WARNING', 'Clipboard access was denied'),
    );
  }

  setLang(lang: ConsoleLanguage): void {
    // Choosing the current language again keeps the pending block and writes no announcement.
    if (lang === this.lang) return;
    this.lang = lang;
    this.more = false;
    this.jsBuffer = [];
    // Python's own pending block is dropped on the way in, not on the way out, so one left open
    // earlier cannot swallow the first new line.
    if (lang === 'python') resetConsoleInput();
    consoleBuffer.push(`# console language: ${lang === 'python' ? 'Python' : 'JavaScript'}`, 'INFO');
    this.updatePrompt();
    this.area?.drawHeader();
  }

  clearLine(): void {
    this.input.value = '';
    this.more = false;
    this.jsBuffer = [];
    // Clearing `more` alone would leave the interpreter's block open, and the next line would be
    // added to it.
    if (this.lang === 'python') resetConsoleInput();
    this.updatePrompt();
  }

  indentInput(): void {
    this.input.focus({ preventScroll: true });
    this.insertAtCaret(INDENT);
  }
}

export function consoleEditorOf(ctx: Pick<OperatorContext, 'area'>): ConsoleEditor | null {
  const area = ctx.area;
  // No area, or an area of another type, gives null.
  if (area?.type !== 'CONSOLE') return null;
  return area.editor instanceof ConsoleEditor ? area.editor : null;
}
