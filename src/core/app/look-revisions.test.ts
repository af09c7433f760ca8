/*
 * Checks the bookkeeping that lets a drawing outlive changes it does not read. The table cases
 * replay recorded steps through `noteKeptLook` on a bare object with a revision, set where that
 * revision stands, then ask `lookRevision` for the revision to key by or `keptSince` for a yes or
 * no. Separate cases cover two apps side by side and the search for drivers, whose presence means
 * nothing should be recorded.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument, newObject } from '../document';
import {
  documentHasDrivers,
  keptSince,
  type LookKeeping,
  lookRevision,
  noteKeptLook,
} from './look-revisions';

/**
 * The kind of a step and the revisions it ran from and to, in the argument order of
 * `noteKeptLook`.
 */
type Note = [LookKeeping, number, number];

describe('revisions that keep how objects look', () => {
  // The kinds before the expected number are those the reader ignores. With a move 3→4, a
  // selection 4→5 and a move 5→6, a reader ignoring `transform` and `name` gets 5, where the
  // selection ended, not 3, where the run began.
  it.each<[string, Note[], number, LookKeeping[], number]>([
    ['nothing recorded', [], 4, ['select', 'transform'], 4],
    ['a selection change', [['select', 3, 4]], 4, ['select'], 3],
    [
      'a run of moves and selections',
      [
        ['transform', 3, 4],
        ['select', 4, 6],
        ['transform', 6, 7],
      ],
      7,
      ['select', 'transform'],
      3,
    ],
    [
      'a run holding a kind the reader follows',
      [
        ['transform', 3, 4],
        ['select', 4, 5],
      ],
      5,
      ['transform'],
      5,
    ],
    [
      'moves after a selection, read by a drawing that ignores moves',
      [
        ['select', 3, 4],
        ['transform', 4, 5],
        ['transform', 5, 7],
      ],
      7,
      ['transform'],
      4,
    ],
    [
      'a selection between moves, read by a drawing that ignores moves',
      [
        ['transform', 3, 4],
        ['select', 4, 5],
        ['transform', 5, 6],
      ],
      6,
      ['transform', 'name'],
      5,
    ],
    ['a change recorded nowhere after the run', [['select', 3, 4]], 5, ['select'], 5],
    [
      'a run broken by an unrecorded change',
      [
        ['select', 3, 4],
        ['select', 5, 6],
      ],
      6,
      ['select'],
      5,
    ],
    ['a step that changed no revision', [['select', 4, 4]], 4, ['select'], 4],
  ])('%s', (_, notes, revision, kinds, expected) => {
    // Runs are kept by object identity, so a new object per case starts without one. The revision
    // is set last because recording does not read it; a value past the run's end plays an
    // unrecorded change.
    const app = { revision: 0 };
    for (const [kind, before, after] of notes) noteKeptLook(app, kind, before, after);
    app.revision = revision;
    expect(lookRevision(app, kinds)).toBe(expected);
  });

  // Ends are compared strictly: a selection ending at 2 does not count against a question asked
  // since 2, but does against one asked since 1.
  it.each<[string, Note[], number, LookKeeping[], number, boolean]>([
    [
      'renames after selections, asked since the selections',
      [
        ['select', 1, 2],
        ['name', 2, 3],
      ],
      3,
      ['name'],
      2,
      true,
    ],
    [
      'renames after selections, asked from before them',
      [
        ['select', 1, 2],
        ['name', 2, 3],
      ],
      3,
      ['name'],
      1,
      false,
    ],
    [
      'a selection after a rename',
      [
        ['name', 1, 2],
        ['select', 2, 3],
      ],
      3,
      ['name'],
      2,
      false,
    ],
    ['a change recorded of no kind since', [['name', 1, 2]], 3, ['name'], 2, false],
    ['from before the run', [['name', 2, 3]], 3, ['name'], 1, false],
    ['nothing since', [['select', 1, 2]], 2, ['name'], 2, true],
  ])('kept since: %s', (_, notes, revision, kinds, since, expected) => {
    const app = { revision: 0 };
    for (const [kind, before, after] of notes) noteKeptLook(app, kind, before, after);
    app.revision = revision;
    expect(keptSince(app, kinds, since)).toBe(expected);
  });

  it('keeps one run per app', () => {
    const a = { revision: 2 };
    const b = { revision: 2 };
    noteKeptLook(a, 'select', 1, 2);
    expect(lookRevision(a, ['select'])).toBe(1);
    expect(lookRevision(b, ['select'])).toBe(2);
  });

  it('finds drivers on any object of the document', () => {
    const doc = emptyDocument();
    const plain = newObject('A', 'EMPTY', null);
    const driven = newObject('B', 'EMPTY', null);
    doc.objects[plain.id] = plain;
    doc.objects[driven.id] = driven;
    doc.object_order.push(plain.id, driven.id);
    expect(documentHasDrivers(doc)).toBe(false);
    // An `animation_data` with an empty driver list must still count as having no drivers.
    (driven as unknown as { animation_data: unknown }).animation_data = { drivers: [] };
    expect(documentHasDrivers(doc)).toBe(false);
    (driven as unknown as { animation_data: unknown }).animation_data = {
      drivers: [{ data_path: 'location' }],
    };
    expect(documentHasDrivers(doc)).toBe(true);
  });
});
