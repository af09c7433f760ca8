import type { Matrix4 } from 'three';
import type { Document, ObjectRecord } from '../document';
import { constraintTypes, modifierTypes } from './kernels';
import { ownEntry } from '../document/records';

/** What the graph reads of a modifier type. */
export interface GraphModifierType {
  deps?(modifier: Record<string, unknown>, doc: Document): unknown;
  timeDependent?(modifier: Record<string, unknown>): boolean;
  signature?(
    modifier: Record<string, unknown>,
    context: { doc: Document; ob: ObjectRecord; graph: unknown; frame: number },
  ): string;
}

/** What the graph reads of a constraint type. */
export interface GraphConstraintType {
  deps?(constraint: Record<string, unknown>, doc: Document): unknown;
  apply(world: Matrix4, constraint: Record<string, unknown>, context: unknown): void;
}

/** Type tables may be maps or id-keyed records; either is read by own keys only. */
function lookup<T>(table: unknown, type: unknown): T | undefined {
  if (typeof type !== 'string') return undefined;
  if (table instanceof Map) return table.get(type) as T | undefined;
  return ownEntry(table as Record<string, T>, type);
}

export function modifierTypeOf(type: unknown): GraphModifierType | undefined {
  return lookup<GraphModifierType>(modifierTypes, type);
}

export function constraintTypeOf(type: unknown): GraphConstraintType | undefined {
  return lookup<GraphConstraintType>(constraintTypes, type);
}
