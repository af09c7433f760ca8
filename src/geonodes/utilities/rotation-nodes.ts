/** Euler to Rotation and back: rotations are Euler angles, so both only retype the field. */
import { registerGeometryNode } from '../registrar/register-node';

export function registerRotationNodes(): void {
  registerGeometryNode('FunctionNodeEulerToRotation', 'converter', {
    exec: (ctx) => ({ Rotation: ctx.field('Euler', 'ROTATION') }),
  });
  registerGeometryNode('FunctionNodeRotationToEuler', 'converter', {
    exec: (ctx) => ({ Euler: ctx.field('Rotation', 'VECTOR') }),
  });
}
