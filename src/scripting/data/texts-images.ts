/** Text and image data-blocks: a text's body as lines, an image's size and whether it has pixels. */
import { acceptKeywords, HIDDEN_FIELDS, ID, plainStruct, touchDocument } from '../wrappers';

export class TextWrapper extends ID {
  static {
    acceptKeywords(TextWrapper.prototype, 'from_string', ['string']);
    acceptKeywords(TextWrapper.prototype, 'write', ['text']);
  }

  /**
   * A missing or non-string stored body reads as the empty string, so write can append and lines
   * can split without a check.
   */
  private get __body(): string {
    const body = this.__raw.body;
    return typeof body === 'string' ? body : '';
  }

  as_string(): string {
    return this.__body;
  }

  /**
   * Null and undefined empty the body; other values are stored as text, so 12 becomes "12".
   */
  from_string(string: unknown): void {
    this.__raw.body = String(string ?? '');
    touchDocument('doc');
  }

  /**
   * Adds no line break: writing "a" and then "b" leaves "ab".
   */
  write(text: unknown): void {
    const rec = this.__raw;
    rec.body = this.__body + String(text ?? '');
    touchDocument('doc');
  }

  clear(): void {
    this.__raw.body = '';
    touchDocument('doc');
  }

  /**
   * An empty body still gives one line with an empty body, and "a\n" gives two, since split keeps
   * the part after the last break.
   */
  get lines(): { body: string; index: number }[] {
    return this.__body
      .split('\n')
      .map((body, index) => plainStruct('TextLine', { body, index }, `<bpy_struct, TextLine("${body}")>`));
  }

  get filepath(): string {
    return '';
  }

  get is_in_memory(): boolean {
    return true;
  }
}

const IMAGE_HIDDEN: ReadonlySet<string> = new Set([...HIDDEN_FIELDS, 'bytes']);

export class ImageWrapper extends ID {
  override __hidden(): ReadonlySet<string> {
    return IMAGE_HIDDEN;
  }

  /**
   * Missing or non-numeric dimensions read as 0.
   */
  get size(): [number, number] {
    const rec = this.__raw;
    return [Number(rec.width) || 0, Number(rec.height) || 0];
  }

  /**
   * A generated image counts as having data even with no bytes stored.
   */
  get has_data(): boolean {
    const rec = this.__raw;
    return (rec.bytes instanceof Uint8Array && rec.bytes.length > 0) || rec.source === 'GENERATED';
  }

  get is_dirty(): boolean {
    return false;
  }
}
