/**
 * What the Info editor lists: the app's reports merged with the operator log by time, and the
 * selection every Info editor shares. Both lists belong to their owners; this module only reads
 * them and deletes from them.
 */
import type { Report } from '../../core/app';
import { type OperatorLogEntry, operatorLog } from '../runner/operator-log';
import { scriptApp } from '../wrappers';

export type InfoEntry = Report | OperatorLogEntry;

export const reportIcons: Readonly<Record<string, string>> = {
  INFO: 'info_small',
  WARNING: 'warning',
  ERROR: 'error',
  OPERATOR: 'info_op',
};

export function reportIcon(type: string): string {
  return Object.hasOwn(reportIcons, type) ? (reportIcons[type] as string) : 'info_small';
}

/** Selected entries, by identity, for the whole application. */
export const selectedReports: Set<InfoEntry> = new Set();

/** The entry last clicked without Shift; shared like the selection. */
export const reportAnchor: { entry: InfoEntry | null } = { entry: null };

/** Reports, then log entries, sorted by time; equal times keep that order. */
export function infoEntries(): InfoEntry[] {
  const reports = scriptApp()?.reports ?? [];
  const all: InfoEntry[] = [...reports, ...operatorLog.entries];
  all.sort((a, b) => a.time - b.time);
  forgetGone(all);
  return all;
}

/** An entry that left both lists leaves the selection and the anchor with it. */
function forgetGone(entries: readonly InfoEntry[]): void {
  if (selectedReports.size === 0 && reportAnchor.entry === null) return;
  const present = new Set(entries);
  for (const entry of [...selectedReports]) if (!present.has(entry)) selectedReports.delete(entry);
  if (reportAnchor.entry && !present.has(reportAnchor.entry)) reportAnchor.entry = null;
}

/** Removes the entries from the app's report list, in place, and from the operator log. */
export function deleteReports(entries: Iterable<InfoEntry>): void {
  const gone = new Set(entries);
  if (gone.size === 0) return;
  const reports = scriptApp()?.reports;
  if (reports) {
    let kept = 0;
    for (const report of reports) if (!gone.has(report)) reports[kept++] = report;
    reports.length = kept;
  }
  operatorLog.remove([...gone].filter((e): e is OperatorLogEntry => e.type === 'OPERATOR'));
  for (const entry of gone) selectedReports.delete(entry);
  if (reportAnchor.entry && gone.has(reportAnchor.entry)) reportAnchor.entry = null;
}

/** Empties the report list and the operator log. */
export function clearReports(): void {
  const reports = scriptApp()?.reports;
  if (reports) reports.length = 0;
  operatorLog.clear();
  selectedReports.clear();
  reportAnchor.entry = null;
}
