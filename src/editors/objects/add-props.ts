import type { Document } from '../../core/document';
import type { OperatorProps, PropertyDescriptor } from '../../core/operators';
import type { PlacementOptions } from './placement';

/** Align, location and rotation: the last properties of every add operator but hook and image ones. */
export function placementProps(): PropertyDescriptor[] {
  return [
    {
      id: 'align',
      label: 'Align',
      type: 'enum',
      default: 'WORLD',
      items: [
        ['WORLD', 'World'],
        ['VIEW', 'View'],
        ['CURSOR', '3D Cursor'],
      ],
    },
    { id: 'location', label: 'Location', type: 'vec3', default: null, subtype: 'distance' },
    { id: 'rotation', label: 'Rotation', type: 'vec3', default: null, subtype: 'angle' },
  ];
}

export function sizeProp(defaultValue = 2): PropertyDescriptor {
  return { id: 'size', label: 'Size', type: 'float', default: defaultValue, min: 0, subtype: 'distance' };
}

export function radiusProp(id = 'radius', label = 'Radius', defaultValue = 1): PropertyDescriptor {
  return { id, label, type: 'float', default: defaultValue, min: 0, subtype: 'distance' };
}

const FILL_ITEMS = [
  ['NOTHING', 'Nothing'],
  ['NGON', 'N-Gon'],
  ['TRIFAN', 'Triangle Fan'],
] as const;

export function fillTypeProp(): PropertyDescriptor {
  return { id: 'fill_type', label: 'Fill Type', type: 'enum', default: 'NOTHING', items: FILL_ITEMS };
}

export function endFillTypeProp(): PropertyDescriptor {
  return { id: 'end_fill_type', label: 'Cap Fill Type', type: 'enum', default: 'NGON', items: FILL_ITEMS };
}

export function isVec3(value: unknown): value is number[] {
  return Array.isArray(value) && value.length >= 3;
}

/**
 * Fills a missing location from the 3D cursor (so that a redo lands on the same spot) and drops a
 * missing rotation (so that a redo re-derives it from the alignment); the result is what
 * `placeNewObject` takes.
 */
export function preparePlacement(doc: Document, props: OperatorProps): PlacementOptions {
  if (!isVec3(props.location)) props.location = [...doc.scene.cursor.location];
  if (!isVec3(props.rotation)) delete props.rotation;
  const options: PlacementOptions = { location: props.location as number[] };
  if (typeof props.align === 'string') options.align = props.align;
  if (isVec3(props.rotation)) options.rotation = props.rotation;
  return options;
}

/** Numeric property as given; the property widgets keep values in range, scripts may not. */
export function numProp(props: OperatorProps, id: string, fallback: number): number {
  const v = props[id];
  return typeof v === 'number' && !Number.isNaN(v) ? v : fallback;
}

export function strProp(props: OperatorProps, id: string, fallback: string): string {
  const v = props[id];
  return typeof v === 'string' ? v : fallback;
}
