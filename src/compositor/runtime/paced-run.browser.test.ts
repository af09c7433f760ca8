/*
 * Puts the same group and options through the immediate run and the paced run on a real WebGL
 * context, then compares their float pixels and display bytes. The immediate run is the reference,
 * and the source pixels are a second check on the composite.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { compositorRegisterInputNodes } from '../input/register';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import { fakeRenderResult } from '../testing/fake-compositor-run';
import {
  compositorLayers,
  newCompositingNodeGroup,
  registerCompositorRuntime,
  resetCompositorSchedule,
  runCompositor,
  runCompositorPaced,
} from '.';

let app: App;

beforeAll(() => {
  registerCompositorTestTypes();
  compositorRegisterInputNodes();
  registerCompositorRuntime();
});

beforeEach(() => {
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  resetCompositorSchedule();
  Object.assign(app.doc.scene.render, { resolution_x: 5, resolution_y: 3, resolution_percentage: 100 });
});

/**
 * Resolves on a real animation frame, handing control back to the browser between the paced run's
 * checks of the GPU.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('a compositing run that waits for the GPU', () => {
  it('gives the pixels and display picture of the run that reads back at once', async () => {
    newCompositingNodeGroup(app.doc);
    // Alpha is 1 throughout, so the 2D canvas loses nothing to premultiplying and the bytes can be
    // compared exactly. Colours are elevenths: 0, 7/11, 3/11 for the first pixel.
    const combined = Float32Array.from({ length: 5 * 3 * 4 }, (_, i) =>
      i % 4 === 3 ? 1 : ((i * 7) % 11) / 11,
    );
    const options = {
      layers: compositorLayers(fakeRenderResult(5, 3, { Combined: combined })),
      composite: true,
      viewer: true,
      viewerNode: null,
      view: { view_transform: 'AGX', exposure: 0, gamma: 1 },
    };
    const plain = runCompositor(app.doc, options);
    const paced = await runCompositorPaced(app.doc, options, nextFrame);
    expect(paced.error).toBeUndefined();
    expect([...paced.composite!.data]).toEqual([...plain.composite!.data]);
    expect([...paced.composite!.data]).toEqual([...combined].map((v) => expect.closeTo(v, 5)));
    expect([...paced.viewer!.data]).toEqual([...plain.viewer!.data]);
    const bytes = (run: typeof plain) => [
      ...(run.viewer?.display?.canvas.getContext('2d')?.getImageData(0, 0, 5, 3).data ?? []),
    ];
    expect(bytes(paced)).toEqual(bytes(plain));
    // Guards the comparison above, since two missing pictures would give two equal empty lists; 60
    // bytes prove there was one.
    expect(bytes(paced).length).toBe(5 * 3 * 4);
  });
});
