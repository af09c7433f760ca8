import { type LookKeeping, noteKeptLook } from '../../../core/app/look-revisions';
import { FakeSource } from '../../sync/testing/fake-source';

/**
 * A sync source that counts its changes as the app does: each `step` is one revision, of a kind that
 * keeps the looks (with the objects it placed) or of none, so that syncs read the moved objects alone.
 */
export class CountingSource extends FakeSource {
  revision = 0;
  private log: { from: number; to: number; ids: Set<string> } | null = null;

  step(kind: LookKeeping | null, placed: readonly string[] = []): void {
    const before = this.revision++;
    if (kind === null) {
      this.log = null;
      return;
    }
    noteKeptLook(this, kind, before, this.revision);
    if (this.log?.to === before) this.log.to = this.revision;
    else this.log = { from: before, to: this.revision, ids: new Set() };
    for (const id of placed) this.log.ids.add(id);
  }

  placementsSince(revision: number): ReadonlySet<string> | null {
    if (revision === this.revision) return new Set();
    const log = this.log;
    if (!log || log.to !== this.revision || revision < log.from || revision > log.to) return null;
    return log.ids;
  }
}
