/** Reporting of importer and exporter warnings: each distinct text once, in the order first met. */
import { getApp } from '../../core/app';
import { uniqueList } from './names';

let counted = 0;

/** Reports each distinct text of the list once as a warning; returns how many were reported. */
export function reportWarnings(list: readonly string[]): number {
  const app = getApp();
  const texts = uniqueList(list.filter((t) => typeof t === 'string' && t !== ''));
  for (const text of texts) app?.report('WARNING', text);
  counted += texts.length;
  return texts.length;
}

/** Warnings reported since the counter was last taken; a format entry tells the file operator. */
export function takeWarningCount(): number {
  const n = counted;
  counted = 0;
  return n;
}

/** Collects warnings for one import or export, each distinct text once, first occurrence first. */
export class WarningList {
  private readonly seen = new Set<string>();
  readonly texts: string[] = [];

  constructor(initial: Iterable<unknown> = []) {
    for (const t of initial) if (typeof t === 'string') this.add(t);
  }

  add(text: string): void {
    if (this.seen.has(text)) return;
    this.seen.add(text);
    this.texts.push(text);
  }
}
