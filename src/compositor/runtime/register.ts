/** Start-up of the runtime: the viewer image, the post-render hook and the triggers. */
import { getApp } from '../../core/app';
import { onAppReady } from '../../core/app/holder';
import { postRenderHooks } from '../../render/job';
import { renderResultStore, virtualImageSources } from '../../render/result';
import { setCompositorImageLoaded } from '../input/image-decoder';
import { compositorState } from './runtime-state';
import { compositingGroup } from './scene-group';
import { compositorPostRender, scheduleCompositor, updateCompositor } from './update';
import { VIEWER_IMAGE_ID, viewerImageSource } from './viewer-image';

const TRIGGERS: ReadonlySet<string> = new Set(['doc', 'frame', 'ui', 'select']);

let installed = false;

/**
 * One matching channel is enough, however many changed together.
 */
export function compositorChangeListener(channels: ReadonlySet<string>): void {
  let hit = false;
  for (const ch of channels) if (TRIGGERS.has(ch)) hit = true;
  if (!hit) return;
  const doc = getApp()?.doc;
  // A viewer still published counts even when the group is gone, because the update that follows
  // has to clear it.
  if ((doc && compositingGroup(doc)) || compositorState.viewer) scheduleCompositor(40);
}

function installCompositorTriggers(): void {
  // A second call would subscribe again and schedule twice for one change.
  if (installed) return;
  installed = true;
  onAppReady((app) => app.subscribe(compositorChangeListener));
  renderResultStore.subscribe((pixels) => {
    // Reports without new pixels start nothing.
    if (pixels) scheduleCompositor(80);
  });
}

export function registerCompositorRuntime(): void {
  virtualImageSources.set(VIEWER_IMAGE_ID, viewerImageSource);
  // Registering again must not put the hook in the list twice, or one render would be composited
  // twice.
  if (!postRenderHooks.includes(compositorPostRender)) postRenderHooks.push(compositorPostRender);
  // `true` runs even when the signature is unchanged, as it is when only the decoded pixels have
  // arrived.
  setCompositorImageLoaded(() => updateCompositor(true));
  installCompositorTriggers();
}
