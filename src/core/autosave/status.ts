import { logError } from '../platform/log';
/** Where autosave tells its outcome: the status bar's file status, once the window shell installs it. */
let sink: (text: string) => void = () => {};

export function setFileStatusSink(fn: (text: string) => void): void {
  sink = fn;
}

/** Passes a status text on; a failing receiver must not turn a finished autosave into a failure. */
export function fileStatus(text: string): void {
  try {
    sink(text);
  } catch (e) {
    logError('Autosave', e);
  }
}
