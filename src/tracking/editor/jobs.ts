/**
 * Long clip work (tracking, prefetch, export) as one job at a time. A job that records undo holds
 * the app's modal slot, so other operators wait and Escape stops it between steps.
 */
import { getApp } from '../../core/app';
import { logError } from '../../core/platform/log';

export interface ClipJob {
  label: string;
  progress: number;
  cancelled: boolean;
  /** Whether the job holds the modal slot (jobs without undo do not). */
  holdsModal: boolean;
}

let running: ClipJob | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (e) {
      logError('Tracking', e);
    }
  }
}

export const clipJobStatus = {
  get: (): ClipJob | null => running,
  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
};

export function setJobProgress(job: ClipJob, fraction: number): void {
  job.progress = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  notify();
  getApp()?.changed('ui');
}

/** Runs `body` as the one clip job; false when another runs or the body throws. */
export async function runClipJob(
  label: string,
  // biome-ignore lint/suspicious/noConfusingVoidType: lets a body without a return statement type-check
  body: (job: ClipJob) => Promise<string | undefined | void>,
  options: { undo?: boolean } = {},
): Promise<boolean> {
  const app = getApp();
  if (running) {
    app?.report('WARNING', `${running.label} is still running`);
    return false;
  }
  const job: ClipJob = { label, progress: 0, cancelled: false, holdsModal: false };
  running = job;
  if (app && options.undo !== false && !app.modal) {
    job.holdsModal = true;
    app.startModal({
      label,
      header: () => `${label}… ${Math.round(job.progress * 100)}%`,
      status: () => [['Esc', 'Stop']],
      onKey: (event) => {
        if (event.type === 'keydown' && event.key === 'Escape') job.cancelled = true;
        return true;
      },
      cancel: () => undefined,
    });
  }
  let ok = true;
  try {
    const text = await body(job);
    if (typeof text === 'string' && text) app?.report('INFO', text);
  } catch (e) {
    ok = false;
    app?.report('ERROR', `${label}: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    running = null;
    if (job.holdsModal && app?.modal) app.endModal('FINISHED');
    notify();
    app?.changed('doc', 'ui');
  }
  return ok;
}
