/** The render operators: each starts a job without waiting for it and pushes no undo step. */
// biome-ignore lint/style/noRestrictedImports: the page's render services need the installed app.
import { getApp } from '../../core/app';
import type { OperatorDescriptor } from '../../core/operators';
import { currentView3D } from '../../viewport/hooks';
import type { FrameView } from '../frame';
import { runRenderJob } from './run-job';
import { isRenderJobRunning } from './state';
import { logError } from '../../core/platform/log';

/** The hovered or last 3D view as a viewport job renders it, when it is one. */
export function currentFrameView(): FrameView | null {
  const view = currentView3D() as unknown as Partial<FrameView> | null;
  if (!view || typeof view !== 'object' || !view.shading || !view.nav || !('localView' in view)) return null;
  return view as FrameView;
}

function start(animation: boolean, view: FrameView | null): 'CANCELLED' {
  const app = getApp();
  if (app) {
    runRenderJob(animation, view).catch((e) => {
      logError('Render', e);
    });
  }
  return 'CANCELLED';
}

const animationProp = { id: 'animation', label: 'Animation', type: 'bool', default: false } as const;

export const renderOperators: OperatorDescriptor[] = [
  {
    idname: 'render.render',
    label: 'Render',
    description: 'Render the active scene camera (F12), or the frame range as an animation (Ctrl F12)',
    undo: false,
    props: [animationProp],
    poll: () => !isRenderJobRunning(),
    exec: (_ctx, props) => start(props.animation === true, null),
  },
  {
    idname: 'render.opengl',
    label: 'Viewport Render Image',
    description: 'Render the active 3D viewport as seen, without overlays',
    undo: false,
    props: [animationProp],
    poll: () => !isRenderJobRunning() && currentFrameView() !== null,
    exec: (_ctx, props) => start(props.animation === true, currentFrameView()),
  },
  {
    idname: 'render.opengl_animation',
    label: 'Viewport Render Animation',
    description: 'Render the frame range from the active 3D viewport, without overlays',
    undo: false,
    poll: () => !isRenderJobRunning() && currentFrameView() !== null,
    exec: () => start(true, currentFrameView()),
  },
];
