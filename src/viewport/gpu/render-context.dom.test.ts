/*
 * Drives a render context over a fake GPU host and a hand-stepped scheduler, checking when it
 * redraws, syncs the scene and prefilters environments. A change reaches the context only when the
 * app flushes, which happens in runFrame or inside ensureSynced. Tests therefore clear needsDraw,
 * make a change, run a frame and read the flag back. The context from beforeEach is shared by the
 * tests, while those for start-up create a second one on the same app and dispose of it
 * themselves. The holder and the image platform are module state, so they have to be reset between
 * tests.
 */
import { Color, EquirectangularReflectionMapping, Texture } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler } from '../../core/app';
import { SceneSync } from '../sync/scene-sync';
import { imageTexture, setImagePlatform } from '../sync/images';
import { emptyDocument, newImage, newObject, newWorld } from '../../core/document';
import { lookRevision } from '../../core/app/look-revisions';
import type { WorldBackground } from '../materials/world-types';
import { type FakeHost, fakeHost } from './testing/fake-renderer';
import { renderContext, setRenderContext } from './holder';
import { declareModalAreas } from '../../ui/shell/modal-areas';
import { RenderContext } from './render-context';
import { startRenderContext, WEBGL_REQUIRED } from './start-render-context';

let scheduler: ManualScheduler;
let app: App;
let fake: FakeHost;
let syncs: number;
let ctx: RenderContext;

beforeEach(() => {
  scheduler = new ManualScheduler();
  app = new App(emptyDocument(), { scheduler });
  fake = fakeHost();
  syncs = 0;
  ctx = new RenderContext(app, document.body, { engine: fake.options });
  // The real method is bound before the spy replaces it; calling ctx.sync.sync from inside the
  // mock would recurse without end.
  const sync = ctx.sync.sync.bind(ctx.sync);
  vi.spyOn(ctx.sync, 'sync').mockImplementation(() => {
    syncs++;
    sync();
  });
});

afterEach(() => {
  ctx.dispose();
  // A test that starts a context leaves it in the module-level holder, where the next test would
  // find it.
  setRenderContext(null);
});

describe('render context', () => {
  it('owns the scene synchronisation of its app', () => {
    expect(ctx.sync).toBeInstanceOf(SceneSync);
    expect(ctx.sync.app).toBe(app);
  });

  it('asks for a draw on every change notification, whatever its channels', () => {
    // Cleared by hand so that a true value afterwards can come only from the change under test.
    ctx.engine.needsDraw = false;
    app.changed('view');
    scheduler.runFrame();
    expect(ctx.engine.needsDraw).toBe(true);
  });

  it('leaves the draw to the views a modal naming its areas redraws, and asks again once it ends', () => {
    const modal = { label: 'Move', cancel: () => {} };
    declareModalAreas(modal, () => false);
    app.startModal(modal);
    // No channel gets through while the modal runs, not even 'doc'. The sync count stays at 0 as
    // well, because no view has asked for a sync.
    for (const ch of ['ui', 'doc', 'view'] as const) {
      ctx.engine.needsDraw = false;
      app.changed(ch);
      scheduler.runFrame();
      expect(ctx.engine.needsDraw).toBe(false);
      expect(syncs).toBe(0);
    }
    app.endModal('FINISHED');
    scheduler.runFrame();
    expect(ctx.engine.needsDraw).toBe(true);
  });

  // Two flushed changes cost no sync until ensureSynced runs, and its second call finds the
  // revision already synced. forceSync followed by ensureSynced adds one sync, not two, for a
  // total of 2.
  it('syncs at most once per revision, and not before a view draws', () => {
    app.changed('doc');
    scheduler.runFrame();
    app.changed('doc');
    scheduler.runFrame();
    expect(syncs).toBe(0);
    ctx.ensureSynced();
    ctx.ensureSynced();
    expect(syncs).toBe(1);
    ctx.forceSync();
    ctx.ensureSynced();
    expect(syncs).toBe(2);
  });

  it('flushes pending changes first, so a draw in the operator task shows its result', () => {
    // Brings the context up to date first, so the later total of 2 is this sync plus the one
    // caused by the geometry change.
    ctx.ensureSynced();
    const seen: string[] = [];
    app.subscribe(() => seen.push('flushed'));
    const revision = app.revision;
    app.changed('geometry');
    // No frame is run here: ensureSynced itself has to flush the pending change, which notifies
    // the subscriber and raises the revision by one before the scene is synced.
    ctx.ensureSynced();
    expect(seen).toEqual(['flushed']);
    expect(ctx.syncedRevision).toBe(revision + 1);
    expect(app.hasPending).toBe(false);
    expect(syncs).toBe(2);
  });

  it('makes the studio environment once, blurred', () => {
    const first = ctx.studio();
    expect(ctx.studio()).toBe(first);
    expect(fake.prefilter.made.map((m) => [m.from, m.sigma])).toEqual([['scene', 0.02]]);
  });

  it('keeps one world environment per content key and releases the one it replaces', () => {
    const w = newWorld();
    let d: WorldBackground = { kind: 'color', color: [0.05, 0.05, 0.05] };
    const evaluate = () => d;
    const flat = ctx.world(w, evaluate);
    expect(ctx.worldEnvKey).toBe('c0.05,0.05,0.05');
    // A new object with equal components yields the same key, so reuse depends on content and not
    // on the identity of the evaluated background.
    expect(ctx.world(w, () => ({ kind: 'color', color: [0.05, 0.05, 0.05] }))).toBe(flat);
    expect(ctx.worldBackground).toBeInstanceOf(Color);
    expect(fake.prefilter.made[0]?.sigma).toBe(0);

    d = { kind: 'sky', top: [0, 0, 1], horizon: [1, 1, 1], ground: [0, 0, 0], key: 'sky0.26:1' };
    const sky = ctx.world(w, evaluate);
    expect(sky).not.toBe(flat);
    // The cast reaches a flag that the fake environment map carries for tests. Replaced maps must
    // be disposed of because GPU memory is not garbage collected.
    expect((flat as unknown as { disposed: boolean }).disposed).toBe(true);
    expect(ctx.worldBackground).toBeInstanceOf(Texture);
    expect(fake.prefilter.made[1]?.from).toBe('equirect');

    const texture = new Texture();
    d = { kind: 'texture', texture, key: 'imgim_1:0:1' };
    ctx.world(w, evaluate);
    // A new Texture starts with UV mapping, so the context has written the equirectangular mapping
    // onto the caller's own texture.
    expect(texture.mapping).toBe(EquirectangularReflectionMapping);
    expect(ctx.worldBackground).toBe(texture);
    expect(fake.prefilter.made[2]?.source).toBe(texture);
  });

  it('prefilters again, under the same key, once the texture it was made from is released', () => {
    const w = newWorld();
    const texture = new Texture();
    const d: WorldBackground = { kind: 'texture', texture, key: 'nw:k:1' };
    const first = ctx.world(w, () => d);
    // Releasing an unrelated texture must not drop the environment; only the texture it was made
    // from counts.
    ctx.textureReleased(new Texture());
    expect(ctx.world(w, () => d)).toBe(first);
    ctx.textureReleased(texture);
    expect(ctx.worldBackground).toBeNull();
    const fresh = new Texture();
    // The key is the same as before, so without the release above this call would return the first
    // environment, made from a texture that is gone.
    const second = ctx.world(w, () => ({ kind: 'texture', texture: fresh, key: 'nw:k:1' }));
    expect(second).not.toBe(first);
    expect((first as unknown as { disposed: boolean }).disposed).toBe(true);
    expect(ctx.worldBackground).toBe(fresh);
  });

  it('returns nothing without a world and keeps the last background', () => {
    ctx.world(newWorld(), () => ({ kind: 'color', color: [1, 0, 0] }));
    const before = ctx.worldBackground;
    expect(ctx.world(null, () => ({ kind: 'color', color: [0, 0, 0] }))).toBeNull();
    expect(ctx.worldBackground).toBe(before);
  });
});

describe('starting the render context', () => {
  it('installs the context and shows the error screen when the context is lost', () => {
    const f = fakeHost();
    const showError = vi.fn();
    const started = startRenderContext(app, document.body, showError, {
      engine: f.options,
    });
    expect(renderContext).toBe(started);
    // A synthetic event stands in for a real loss. It is cancelable because browsers restore a
    // WebGL context only if the handler prevented the default action.
    started?.engine.canvas.dispatchEvent(new Event('webglcontextlost', { cancelable: true }));
    expect(showError).toHaveBeenCalledWith(
      'The graphics context was lost. Your work is kept; reload the page to continue.',
    );
    started?.dispose();
  });

  it('re-syncs and redraws once an image has decoded', async () => {
    const started = startRenderContext(app, document.body, () => {}, { engine: fakeHost().options });
    const context2d = new Proxy({}, { get: () => () => {} });
    setImagePlatform({
      createCanvas: (width, height) => ({ width, height, getContext: () => context2d as never }),
      decode: async () => ({ width: 2, height: 2, source: {} as CanvasImageSource }),
      encodePng: async () => new Uint8Array(),
    });
    started?.ensureSynced();
    if (started) started.engine.needsDraw = false;
    const image = newImage('Decoded', 2, 2);
    image.bytes = new Uint8Array([1, 2, 3]);
    imageTexture(image);
    // Decoding finishes asynchronously, so the test polls. At -1 the synced revision matches no
    // real one, and the next ensureSynced syncs again even though the document has not changed.
    await vi.waitFor(() => expect(started?.syncedRevision).toBe(-1));
    expect(started?.engine.needsDraw).toBe(true);
    setImagePlatform(undefined);
    started?.dispose();
  });

  it('prefilters the world again when its environment image decodes after the first prefilter', async () => {
    const host = fakeHost();
    const started = startRenderContext(app, document.body, () => {}, { engine: host.options });
    const context2d = new Proxy({}, { get: () => () => {} });
    // Holds one resolver per decode in request order, sky at 0 and the other image at 1, so the
    // test can finish them in the opposite order.
    const pending: (() => void)[] = [];
    setImagePlatform({
      createCanvas: (width, height) => ({ width, height, getContext: () => context2d as never }),
      decode: () =>
        new Promise((resolve) => {
          pending.push(() => resolve({ width: 4, height: 2, source: {} as CanvasImageSource }));
        }),
      encodePng: async () => new Uint8Array(),
    });
    try {
      const sky = newImage('Sky', 4, 2);
      sky.bytes = new Uint8Array([1, 2, 3]);
      const other = newImage('Other', 4, 2);
      other.bytes = new Uint8Array([4, 5, 6]);
      const texture = imageTexture(sky);
      imageTexture(other);
      const world = newWorld();
      const evaluate = (): WorldBackground => ({ kind: 'texture', texture, key: `img${sky.id}:0:1` });
      const early = started?.world(world, evaluate);
      expect(host.prefilter.made).toHaveLength(1);

      // Moves the synced revision off -1; otherwise the wait below could pass before the other
      // image had decoded.
      started?.ensureSynced();
      pending[1]?.(); // the other image: the world keeps its environment
      await vi.waitFor(() => expect(started?.syncedRevision).toBe(-1));
      expect(started?.world(world, evaluate)).toBe(early);

      // The sky's content key is the same before and after decoding, so the context has to forget
      // its stored key for the world to be prefiltered from the real pixels.
      pending[0]?.();
      await vi.waitFor(() => expect(started?.worldEnvKey).toBe(''));
      const late = started?.world(world, evaluate);
      expect(late).not.toBe(early);
      expect((early as unknown as { disposed: boolean }).disposed).toBe(true);
      expect(host.prefilter.made).toHaveLength(2);
      expect(started?.world(world, evaluate)).toBe(late);
    } finally {
      setImagePlatform(undefined);
      started?.dispose();
    }
  });

  it('leaves the holder empty and explains why when the GPU cannot start', () => {
    const showError = vi.fn();
    const started = startRenderContext(app, document.body, showError, {
      engine: {
        createRenderer: () => {
          throw new Error('Error creating WebGL context.');
        },
      },
    });
    expect(started).toBeNull();
    expect(renderContext).toBeNull();
    expect(showError).toHaveBeenCalledWith(`${WEBGL_REQUIRED}Error creating WebGL context.`);
    // The one canvas left belongs to the context from beforeEach, so the failed start has left
    // none of its own on the page.
    expect(document.querySelectorAll('canvas.gl-canvas').length).toBe(1);
  });
});

describe('flushes that keep how objects look', () => {
  const looks = () => lookRevision(app, ['select']);

  it.each<[string, () => void, boolean]>([
    ['a selection change', () => app.changed('select'), true],
    ['a selection change with a redraw of the interface', () => app.changed('select', 'ui'), true],
    ['a document change', () => app.changed('doc'), false],
    ['a selection and a document change', () => app.changed('select', 'doc'), false],
    ['a frame change', () => app.changed('frame'), false],
  ])('%s', (_, change, kept) => {
    // Flushes whatever set-up left pending, so that the revision read next is settled and the
    // change below gets a flush of its own.
    scheduler.runFrame();
    const before = app.revision;
    change();
    scheduler.runFrame();
    // Each flush raises app.revision. If it was at 5, a selection flush takes it to 6 while the
    // look revision stays at 5; a document change brings both to 6.
    expect(looks()).toBe(kept ? before : app.revision);
  });

  it('keeps none when a listener changed the document during the flush, or drivers may read the selection', () => {
    const stop = app.subscribe((channels) => {
      if (channels.has('select')) app.changed('doc');
    });
    app.changed('select');
    scheduler.runFrame();
    // The listener reports its 'doc' change during the first flush, so a second frame makes sure
    // that change is flushed too.
    scheduler.runFrame();
    expect(looks()).toBe(app.revision);
    // If the listener stayed, it would turn the later selection change into a document change, and
    // the driver case would pass without testing drivers.
    stop();

    const ob = newObject('Driven', 'EMPTY', null);
    (ob as unknown as { animation_data: unknown }).animation_data = { drivers: [{ data_path: 'location' }] };
    app.doc.objects[ob.id] = ob;
    app.doc.object_order.push(ob.id);
    app.changed('doc');
    scheduler.runFrame();
    app.changed('select');
    scheduler.runFrame();
    expect(looks()).toBe(app.revision);
  });
});

describe('draws after renames', () => {
  // The last column says whether a draw is expected. A rename may skip it only if it is reported
  // as a name change, nothing else changed in the same flush, and the view's shading is known not
  // to colour by name.
  it.each<[string, 'SOLID' | 'RANDOM' | null, (ob: ReturnType<typeof newObject>) => void, boolean]>([
    ['an object renamed', 'SOLID', (ob) => rename(ob, 'Renamed'), false],
    [
      'an object renamed after a selection drawn',
      'SOLID',
      (ob) => {
        ob.select = true;
        app.commitChange('Select', [['objects', ob.id]], ['select', 'doc'], 'select');
        scheduler.runFrame();
        // The selection is flushed, synced and its draw request cleared before the rename, so an
        // earlier change that did need a draw must not leak into the rename's decision.
        ctx.ensureSynced();
        ctx.engine.needsDraw = false;
        rename(ob, 'Renamed');
      },
      false,
    ],
    ['an object renamed while a view colours by name', 'RANDOM', (ob) => rename(ob, 'Renamed'), true],
    ['an object renamed with a view that has no shading', null, (ob) => rename(ob, 'Renamed'), true],
    [
      'an object renamed and moved',
      'SOLID',
      (ob) => {
        rename(ob, 'Renamed');
        ob.location = [1, 2, 3];
        app.changedPlacements([ob.id], 'doc');
      },
      true,
    ],
    [
      'a name written without saying so',
      'SOLID',
      (ob) => {
        ob.name = 'Renamed';
        // A bare 'doc' change does not say what was altered, so the context has to draw even
        // though only the name differs.
        app.changed('doc');
      },
      true,
    ],
  ])('%s (a view coloured %s)', (_, colour, change, draws) => {
    const ob = newObject('Named', 'EMPTY', null);
    app.doc.objects[ob.id] = ob;
    app.doc.object_order.push(ob.id);
    app.changed('doc');
    // With a null colour the shading property is absent altogether, which the context must treat
    // as a view that might show names.
    const view = {
      visible: () => true,
      rect: () => null,
      draw() {},
      ...(colour === null ? {} : { shading: { color_type: colour === 'RANDOM' ? 'RANDOM' : 'MATERIAL' } }),
    };
    ctx.engine.viewports.add(view);
    scheduler.runFrame();
    ctx.ensureSynced();
    ctx.engine.needsDraw = false;
    change(ob);
    scheduler.runFrame();
    expect(ctx.engine.needsDraw).toBe(draws);
  });
});

/**
 * Reports the rename through commitChange with the object's id and the 'name' kind. That is what
 * separates it from a plain document change, so the cases expecting no draw depend on it.
 */
function rename(ob: ReturnType<typeof newObject>, name: string): void {
  ob.name = name;
  app.commitChange('Rename', [['objects', ob.id]], ['doc'], 'name');
}
