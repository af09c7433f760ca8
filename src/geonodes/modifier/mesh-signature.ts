/**
 * The identity signature of incoming mesh arrays: numbers given to the array objects, so that
 * recognising unchanged input costs nothing however large it is. Arrays are never written in
 * place, so a new array is a change and the same array is not.
 */
import { identityNumber } from '../../core/depgraph';
import type { GeometryMeshArrays } from '../convert/types';

const ARRAY_FIELDS = [
  'positions',
  'offsets',
  'indices',
  'uvs',
  'smooth',
  'material_index',
  'sharp',
  'creases',
  'seams',
  'colors',
  'looseEdges',
  'pointRadius',
] as const;

export function meshArraysSignature(arrays: GeometryMeshArrays): string {
  const record = arrays as unknown as Record<string, unknown>;
  const parts = ARRAY_FIELDS.map((field) => identityNumber(record[field]));
  const weights = record.weights;
  if (Array.isArray(weights)) for (const w of weights) parts.push(identityNumber(w));
  return parts.join('.');
}
