import type { Matrix3, Matrix4, Vector3 } from 'three';

export interface TransformInfo {
  mode: string;
  value: readonly [number, number, number];
}

export interface TransformElement {
  center: Vector3;
  basis: Matrix3;
  weight: number;
  normal?: Vector3;
  distance?: number;
  /** `matrix` is lent for the call and changes after it: an element that keeps it copies it. */
  apply(matrix: Matrix4, info: TransformInfo): void;
  restore(): void;
}

export interface TransformCollection {
  elements: TransformElement[];
  active?: Vector3;
  label: string;
  /**
   * The objects each step changes the location, rotation and scale of, when it changes nothing
   * else (nor anything drivers could read): the app then evaluates those and their dependents alone.
   */
  placements?: readonly string[];
  onUpdate?: () => void;
  finish(): void;
  cancel(): void;
}

export interface TransformCollectOptions {
  proportional: boolean;
  connected: boolean;
  individual: boolean;
}

export interface TransformProvider {
  collect(options: TransformCollectOptions): TransformCollection | null;
}

/** Asked from last to first: the object provider comes first and is therefore asked last. */
export const transformProviders: TransformProvider[] = [];

/** The collection the modal transform moves, or null when nothing answers or nothing is in it. */
export function collectTransform(options: TransformCollectOptions): TransformCollection | null {
  for (let i = transformProviders.length - 1; i >= 0; i--) {
    const collection = transformProviders[i]!.collect(options);
    if (collection) return collection.elements.length > 0 ? collection : null;
  }
  return null;
}
