import type { Document } from '../../core/document';
import { uniqueDataName } from '../../editors/objects';
import type { GreasePencilData } from '../data/types';

/**
 * A name no layer of the data-block has: the wished one when free, else its base (without a
 * trailing dot and three digits) with the first free ".001"-style counter.
 */
export function uniqueLayerName(gp: GreasePencilData, name: string): string {
  // The data-name rule reads names from the records of any table, so the layer list serves as one.
  return uniqueDataName({ layers: gp.layers } as unknown as Document, name, 'layers');
}
