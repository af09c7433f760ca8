import { BlendFileError } from './errors.ts';

/**
 * Elements (nodes, sockets, links, keyframes, hook indices, F-curves, drivers, modifiers,
 * constraints) one import may convert. One stored block can be named by many pointers, so a
 * small file could otherwise ask for billions of records.
 */
export const IMPORT_ELEMENT_BUDGET = 20_000_000;

export class ImportTooLargeError extends BlendFileError {
  constructor(limit: number) {
    super(
      `The file's node trees, modifiers and animation hold more than ${limit.toLocaleString('en-US')} elements; the file is too large`,
    );
  }
}

/** What is left of the element budget of one import. */
export class ImportBudget {
  private used = 0;

  constructor(readonly limit = IMPORT_ELEMENT_BUDGET) {}

  /** Counts `n` more elements; throws before the caller allocates them when the budget would be passed. */
  spend(n: number): void {
    if (!(n > 0)) return;
    this.used += n;
    if (this.used > this.limit) throw new ImportTooLargeError(this.limit);
  }

  get spent(): number {
    return this.used;
  }
}
