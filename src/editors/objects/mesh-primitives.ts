/*
 * Defines the operators that add mesh primitives by pairing a property list with a function that
 * turns the chosen values into a mesh. The shared primitiveAddOperator helper receives the
 * operator id, label, object name, properties and builder, so an entry here holds just what
 * differs between shapes. When a builder runs, it reads its values by property id and passes them
 * by position to the matching generator from the core mesh module. The ids in the two halves of an
 * entry must therefore agree.
 */
import {
  circleMesh,
  coneMesh,
  cubeMesh,
  cylinderMesh,
  type FillType,
  gridMesh,
  icoSphereMesh,
  planeMesh,
  robotHeadMesh,
  torusMesh,
  uvSphereMesh,
} from '../../core/mesh';
import type { OperatorDescriptor, OperatorProps, PropertyDescriptor } from '../../core/operators';
import { endFillTypeProp, fillTypeProp, numProp, radiusProp, sizeProp, strProp } from './add-props';
import { primitiveAddOperator } from './primitive-add';

/**
 * The bounds are part of the descriptor; the builders below pass the number they read straight on
 * and do not clamp it again.
 */
function intProp(id: string, label: string, value: number, min: number, max: number): PropertyDescriptor {
  return { id, label, type: 'int', default: value, min, max };
}

/**
 * Shared by the cylinder and the cone, whose builders repeat the default of 2 as their fallback.
 */
function depthProp(): PropertyDescriptor {
  return { id: 'depth', label: 'Depth', type: 'float', default: 2, min: 0, subtype: 'distance' };
}

/**
 * Narrows a free string to one of the three known fill types. An unknown value gives the fallback,
 * so a cylinder with end_fill_type 'FOO' is built with NGON caps and a circle with the same value
 * in fill_type is built with NOTHING.
 */
function fill(props: OperatorProps, id: string, fallback: FillType): FillType {
  const v = strProp(props, id, fallback);
  return v === 'NOTHING' || v === 'NGON' || v === 'TRIFAN' ? v : fallback;
}

/** The mesh primitive add operators, in Add Mesh menu order. */
export function meshPrimitiveOperators(): OperatorDescriptor[] {
  // Defaults appear twice, once in the property descriptor and once as the fallback in the
  // builder: the torus has 48, 12, 1 and 0.25 in both places. Change them together, or a call that
  // omits a property may differ from what the panel shows. Argument order matters too, since the
  // generators take plain numbers: swapping the cone's radius1 and radius2 would still compile but
  // exchange its ends. The robot head has no properties and is the one entry that passes the extra
  // final flag.
  return [
    primitiveAddOperator('mesh.primitive_cube_add', 'Add Cube', 'Cube', [sizeProp()], (p) =>
      cubeMesh(numProp(p, 'size', 2)),
    ),
    primitiveAddOperator('mesh.primitive_plane_add', 'Add Plane', 'Plane', [sizeProp()], (p) =>
      planeMesh(numProp(p, 'size', 2)),
    ),
    primitiveAddOperator(
      'mesh.primitive_circle_add',
      'Add Circle',
      'Circle',
      [intProp('vertices', 'Vertices', 32, 3, 10000000), radiusProp(), fillTypeProp()],
      (p) => circleMesh(numProp(p, 'vertices', 32), numProp(p, 'radius', 1), fill(p, 'fill_type', 'NOTHING')),
    ),
    primitiveAddOperator(
      'mesh.primitive_uv_sphere_add',
      'Add UV Sphere',
      'Sphere',
      [
        intProp('segments', 'Segments', 32, 3, 100000),
        intProp('ring_count', 'Rings', 16, 3, 100000),
        radiusProp(),
      ],
      (p) => uvSphereMesh(numProp(p, 'segments', 32), numProp(p, 'ring_count', 16), numProp(p, 'radius', 1)),
    ),
    primitiveAddOperator(
      'mesh.primitive_ico_sphere_add',
      'Add Ico Sphere',
      'Icosphere',
      [intProp('subdivisions', 'Subdivisions', 2, 1, 10), radiusProp()],
      (p) => icoSphereMesh(numProp(p, 'subdivisions', 2), numProp(p, 'radius', 1)),
    ),
    primitiveAddOperator(
      'mesh.primitive_cylinder_add',
      'Add Cylinder',
      'Cylinder',
      [intProp('vertices', 'Vertices', 32, 3, 10000000), radiusProp(), depthProp(), endFillTypeProp()],
      (p) =>
        cylinderMesh(
          numProp(p, 'vertices', 32),
          numProp(p, 'radius', 1),
          numProp(p, 'depth', 2),
          fill(p, 'end_fill_type', 'NGON'),
        ),
    ),
    primitiveAddOperator(
      'mesh.primitive_cone_add',
      'Add Cone',
      'Cone',
      [
        intProp('vertices', 'Vertices', 32, 3, 10000000),
        radiusProp('radius1', 'Radius 1', 1),
        radiusProp('radius2', 'Radius 2', 0),
        depthProp(),
        endFillTypeProp(),
      ],
      (p) =>
        coneMesh(
          numProp(p, 'vertices', 32),
          numProp(p, 'radius1', 1),
          numProp(p, 'radius2', 0),
          numProp(p, 'depth', 2),
          fill(p, 'end_fill_type', 'NGON'),
        ),
    ),
    primitiveAddOperator(
      'mesh.primitive_torus_add',
      'Add Torus',
      'Torus',
      [
        intProp('major_segments', 'Major Segments', 48, 3, 256),
        intProp('minor_segments', 'Minor Segments', 12, 3, 256),
        radiusProp('major_radius', 'Major Radius', 1),
        radiusProp('minor_radius', 'Minor Radius', 0.25),
      ],
      (p) =>
        torusMesh(
          numProp(p, 'major_segments', 48),
          numProp(p, 'minor_segments', 12),
          numProp(p, 'major_radius', 1),
          numProp(p, 'minor_radius', 0.25),
        ),
    ),
    primitiveAddOperator(
      'mesh.primitive_grid_add',
      'Add Grid',
      'Grid',
      [
        intProp('x_subdivisions', 'X Subdivisions', 10, 1, 10000),
        intProp('y_subdivisions', 'Y Subdivisions', 10, 1, 10000),
        sizeProp(),
      ],
      (p) =>
        gridMesh(numProp(p, 'x_subdivisions', 10), numProp(p, 'y_subdivisions', 10), numProp(p, 'size', 2)),
    ),
    primitiveAddOperator(
      'mesh.primitive_mascot_add',
      'Add Robot Head',
      'Robot',
      [],
      () => robotHeadMesh(),
      true,
    ),
  ];
}
