import type { ReportType } from '../operators';

export interface Report {
  type: ReportType;
  message: string;
  /** Milliseconds since the Unix epoch. */
  time: number;
}

/** The report list keeps the newest this many. */
export const MAX_REPORTS = 500;

const MB = 1048576;

/** A byte count as reports give it: 334 MB, 2.5 MB, 12 KB. */
export function sizeText(bytes: number): string {
  if (bytes >= MB) return `${(bytes / MB).toFixed(bytes > 10 * MB ? 0 : 1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
