/** Separate Components: one geometry output per component kind. */
import { GeometrySet } from '../geometry/geometry-set';
import { registerGeometryNode } from '../registrar/register-node';

export function registerSeparateComponentsNode(): void {
  registerGeometryNode(
    'GeometryNodeSeparateComponents',
    'geometry',
    {
      exec(ctx) {
        // A kind missing from the input still gets its output, as a set without that component.
        // The constructor takes mesh, points, curves and instances in that order, hence the
        // leading nulls.
        const { mesh, points, curves, instances } = ctx.geometry('Geometry');
        return {
          Mesh: new GeometrySet(mesh),
          Curve: new GeometrySet(null, null, curves),
          'Point Cloud': new GeometrySet(null, points),
          Instances: new GeometrySet(null, null, null, instances),
        };
      },
    },
    { drop: ['Grease Pencil', 'Volume'] },
  );
}
