/**
 * The small Markdown subset of the licence notices: headings, tables, bullet lists, paragraphs,
 * and inline strong text, code and links. Link targets are taken only over the secure web scheme.
 */
import { buildElement as h, type ViewChild, type ViewElement } from '../../toolkit/view-tree';

/**
 * Exactly one alternative matches each time: group 1 is strong text, group 2 code, groups 3 and 4
 * a link's label and target. A target ends at the first closing parenthesis or white space.
 * `matchAll` throws without the `g` flag.
 */
const INLINE = /\*\*(.+?)\*\*|`([^`]+)`|\[([^\]]*)\]\(([^)\s]*)\)/g;

/**
 * Copies the text between matches unchanged and turns each match into one element. What stands
 * inside a mark is not parsed again, so backticks within strong text stay visible.
 */
export function renderInline(text: string): ViewChild[] {
  const out: ViewChild[] = [];
  let last = 0;
  for (const m of text.matchAll(INLINE)) {
    const at = m.index ?? 0;
    if (at > last) out.push(text.slice(last, at));
    if (m[1] !== undefined) out.push(h('strong', null, m[1]));
    else if (m[2] !== undefined) out.push(h('code', null, m[2]));
    else {
      const label = m[3] ?? '';
      const target = m[4] ?? '';
      out.push(
        target.startsWith('https://')
          ? h('a', { href: target, target: '_blank', rel: 'noopener noreferrer' }, label)
          : label,
      );
    }
    last = at + m[0].length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}

const HEADING = /^(#{1,6}) (.*)$/;
const BULLET = /^\s*[-*] /;
const TABLE_LINE = /^\s*\|/;
/**
 * Alignment colons are accepted but have no effect on the result. A cell needs at least two dashes
 * to count as part of a rule line.
 */
const RULE_CELL = /^:?-{2,}:?$/;

/**
 * Takes off one outer bar at each end, so `| a | b |` gives ['a', 'b'] without empty cells at the
 * edges. Every other bar splits, even one inside backticks.
 */
function tableCells(line: string): string[] {
  let t = line.trim();
  if (t.startsWith('|')) t = t.slice(1);
  if (t.endsWith('|')) t = t.slice(0, -1);
  return t.split('|').map((c) => c.trim());
}

/**
 * Rule lines are dropped wherever they stand, and the first row left becomes the head.
 */
function table(lines: string[]): ViewElement {
  const rows = lines.map(tableCells).filter((cells) => !cells.every((c) => RULE_CELL.test(c)));
  const [head, ...rest] = rows;
  return h(
    'table',
    { class: 'md-table' },
    head
      ? h(
          'thead',
          null,
          h(
            'tr',
            null,
            head.map((c) => h('th', null, renderInline(c))),
          ),
        )
      : null,
    h(
      'tbody',
      null,
      rest.map((r) =>
        h(
          'tr',
          null,
          r.map((c) => h('td', null, renderInline(c))),
        ),
      ),
    ),
  );
}

/**
 * Each turn consumes at least one line. Plain lines collect in `paragraph` until a blank line,
 * another block or the end of the text closes it.
 */
export function renderMarkdown(text: string): ViewChild[] {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const out: ViewChild[] = [];
  let paragraph: string[] = [];
  const endParagraph = () => {
    if (paragraph.length > 0) out.push(h('p', null, renderInline(paragraph.join(' '))));
    paragraph = [];
  };
  let i = 0;
  while (i < lines.length) {
    const line = lines[i] as string;
    const heading = HEADING.exec(line);
    if (heading) {
      endParagraph();
      // Two levels lower than written: `#` gives h3, while `####` and deeper all give h6.
      const level = Math.min(6, (heading[1] as string).length + 2);
      out.push(h(`h${level}`, null, renderInline(heading[2] as string)));
      i++;
    } else if (TABLE_LINE.test(line)) {
      endParagraph();
      const run: string[] = [];
      while (i < lines.length && TABLE_LINE.test(lines[i] as string)) run.push(lines[i++] as string);
      out.push(table(run));
    } else if (BULLET.test(line)) {
      endParagraph();
      const items: string[] = [];
      while (i < lines.length && BULLET.test(lines[i] as string))
        items.push((lines[i++] as string).replace(BULLET, ''));
      out.push(
        h(
          'ul',
          null,
          items.map((it) => h('li', null, renderInline(it))),
        ),
      );
    } else if (line.trim() === '') {
      endParagraph();
      i++;
    } else {
      paragraph.push(line.trim());
      i++;
    }
  }
  // Text that runs to the last line has nothing after it to close it and would be lost here.
  endParagraph();
  return out;
}
