/** Titles made from identifiers, for labels that a script left out. */
import { propertyLabel } from '../../core/operators';

/** A snake_case name as words: underscores become blanks, every word starts in upper case. */
export function titleFromName(name: string): string {
  return propertyLabel({ id: name });
}
