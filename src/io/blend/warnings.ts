/**
 * Gathers warnings in a Map from message to details and renders one line per message. `list`
 * follows the Map's insertion order, so messages appear as first added.
 */
const SHOWN_DETAILS = 6;

/** What an import could not bring over, grouped by message with each detail once. */
export class BlendWarningList {
  readonly groups = new Map<string, string[]>();

  add(message: string, detail = ''): void {
    let details = this.groups.get(message);
    if (!details) {
      details = [];
      this.groups.set(message, details);
    }
    // A message without detail still keeps its group, which `list` prints bare.
    if (detail !== '' && !details.includes(detail)) details.push(detail);
  }

  get size(): number {
    return this.groups.size;
  }

  has(message: string): boolean {
    return this.groups.has(message);
  }

  list(): string[] {
    const lines: string[] = [];
    for (const [message, details] of this.groups) {
      if (details.length === 0) {
        lines.push(message);
        continue;
      }
      let line = `${message}: ${details.slice(0, SHOWN_DETAILS).join(', ')}`;
      // With 8 details, six are shown and "(+2 more)" follows.
      if (details.length > SHOWN_DETAILS) line += ` (+${details.length - SHOWN_DETAILS} more)`;
      lines.push(line);
    }
    return lines;
  }
}
