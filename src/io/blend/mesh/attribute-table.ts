import type { AttributeDomain, BlendAttributeKind } from './attribute-kinds.ts';
import type { AttributeEntry } from './attribute-reader.ts';

/** The attributes of one mesh, looked up by name and domain, remembering which were used. */
export class AttributeTable {
  readonly entries: AttributeEntry[] = [];
  private readonly used = new Set<AttributeEntry>();

  /** Storage entries first; a later entry repeating a name and domain is dropped. */
  constructor(...groups: readonly (readonly AttributeEntry[])[]) {
    const seen = new Set<string>();
    for (const group of groups) {
      for (const entry of group) {
        const key = `${entry.domain}\u0000${entry.name}`;
        if (seen.has(key)) continue;
        seen.add(key);
        this.entries.push(entry);
      }
    }
  }

  /** The first entry of that name (and domain, when given), marked used. */
  take(name: string, domain?: AttributeDomain): AttributeEntry | null {
    const entry = this.entries.find((e) => e.name === name && (domain === undefined || e.domain === domain));
    if (!entry) return null;
    this.used.add(entry);
    return entry;
  }

  markUsed(entry: AttributeEntry): void {
    this.used.add(entry);
  }

  /** Entries of one of the kinds on one of the domains whose names do not begin with ".". */
  visible(kinds: readonly BlendAttributeKind[], domains: readonly AttributeDomain[]): AttributeEntry[] {
    return this.entries.filter(
      (e) => kinds.includes(e.kind) && domains.includes(e.domain) && !e.name.startsWith('.'),
    );
  }

  unused(): AttributeEntry[] {
    return this.entries.filter((e) => !this.used.has(e));
  }
}
