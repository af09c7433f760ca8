/** Input nodes of the scene: the modified object, viewport or render, and the time. */
import type { GeometryEnvironment } from '../exec/environment';
import { registerGeometryNode } from '../registrar/register-node';

/** A scene without a usable frame rate plays at 24 frames per second. */
export function sceneRate(env: GeometryEnvironment): number {
  return Number.isFinite(env.fps) && env.fps > 0 ? env.fps : 24;
}

export function registerSceneNodes(): void {
  registerGeometryNode('GeometryNodeSelfObject', 'input', {
    exec: (ctx) => ({ 'Self Object': ctx.env.ob?.id ?? null }),
  });
  registerGeometryNode('GeometryNodeIsViewport', 'input', {
    exec: (ctx) => ({ 'Is Viewport': !ctx.env.render }),
    sig: (_node, env) => (env.render ? 'R' : 'V'),
  });
  registerGeometryNode('GeometryNodeInputSceneTime', 'input', {
    exec: (ctx) => ({ Seconds: ctx.env.frame / sceneRate(ctx.env), Frame: ctx.env.frame }),
    sig: (_node, env) => `${env.frame}/${sceneRate(env)}`,
    timeDependent: true,
  });
}
