/** The unit a number field of a socket or property formats and parses its value with. */
import type { NumberUnit } from '../../ui/toolkit/widgets';

const UNITS: ReadonlyMap<string, NumberUnit> = new Map([
  ['ANGLE', 'angle'],
  ['EULER', 'angle'],
  ['DISTANCE', 'distance'],
  ['TRANSLATION', 'distance'],
  ['PERCENTAGE', 'percentage'],
  ['FACTOR', 'factor'],
  ['TIME', 'time'],
  ['PIXEL', 'pixel'],
]);

export function subtypeUnit(subtype: string | undefined): NumberUnit {
  return (subtype !== undefined && UNITS.get(subtype)) || 'none';
}
