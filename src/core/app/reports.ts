import type { ReportType } from '../operators';

export interface Report {
  type: ReportType;
  message: string;
  /** Milliseconds since the Unix epoch. */
  time: number;
}

/** The report list keeps the newest this many. */
export const MAX_REPORTS = 500;
