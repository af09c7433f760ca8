import type { Document } from '../../core/document';
import type { BlendFile } from './blend-file.ts';
import type { ImportBudget } from './budget.ts';
import type { StructView } from './struct-view.ts';
import type { BlendWarningList } from './warnings.ts';

/** What every conversion of one import receives: the file, the document being built and its tables. */
export interface ImportContext {
  readonly f: BlendFile;
  /** The fresh document under construction; never the live one. */
  readonly doc: Document;
  readonly warn: BlendWarningList;
  /** The saving application's version number: 279, 402, 500. */
  readonly version: number;
  /** Struct position in the file to the document id made for it; "" marks an image left out. */
  readonly ids: Map<number, string>;
  /** "Object" struct position to the id reserved for it. */
  readonly objectIds: Map<number, string>;
  /** Elements of node trees, stacks and animation converted so far, against one limit. */
  readonly budget: ImportBudget;
  /** The id reserved for an object struct; null when it was never gathered or failed to import. */
  objectRef(view: StructView | null): string | null;
  /** Converts the image on first use. */
  image(view: StructView | null): string | null;
  /** Converts the material on first use. */
  material(view: StructView | null): string | null;
  /** The collection already made for the struct; converts nothing. */
  collection(view: StructView | null): string | null;
}
