/*
 * Runs render jobs against a fake app, GPU, clock and store, and checks the small helpers for
 * sizes, frame lists and time text directly. Most cases build a fresh fake, change its scene or
 * services, call runRenderJob and then compare the reports, the downloads and the stored result.
 * The hook list, the override object and the encoding platform are module state shared by the
 * cases, so they are set up or cleared around each one. The running job is module state as well,
 * which is why a case awaits the job it started before it ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operators } from '../../core/operators';
import { setImageEncodingPlatform } from '../platform';
import { CodecImageEncoding } from '../testing/codec-image-encoding';
import { fakeRenderJob } from '../testing/fake-render-job';
import { PROGRESS_INTERVAL_MS, renderStatusText } from './progress';
import { renderFinalFrame, runRenderJob } from './run-job';
import { formatRenderTime, renderFrameList, renderResolution } from './settings';
import { isRenderJobRunning, postRenderHooks, type RenderJob, renderJobOverride } from './state';
import { storedFrameRate } from '../../core/document/frame-rate';

/**
 * A run may report more than once; this takes the newest, or undefined when there is none.
 */
function lastReport(app: { reports: { type: string; message: string }[] }) {
  return app.reports.at(-1);
}

// Writing a WebM frame turns its bytes into an image through this global platform, so a
// stand-alone implementation has to be in place before a job runs.
beforeEach(() => setImageEncodingPlatform(new CodecImageEncoding()));
afterEach(() => {
  setImageEncodingPlatform(undefined);
  // The array is emptied and the object's keys are deleted in place, because the job module holds
  // these same instances. A hook or an active override left behind would change the next case.
  postRenderHooks.length = 0;
  for (const key of Object.keys(renderJobOverride))
    delete (renderJobOverride as Record<string, unknown>)[key];
});

// The size rows pin rounding to the nearest pixel with a floor of one: 3840 at 1 % is 38.4 and
// gives 38, 2160 at 1 % is 21.6 and gives 22, and 0 % still gives 1 × 1.
describe('render settings', () => {
  it.each([
    [3840, 2160, 50, 1920, 1080],
    [3840, 2160, 1, 38, 22],
    [100, 100, 0, 1, 1],
    [1, 1, 10, 1, 1],
  ])('%i × %i at %i %% renders %i × %i', (x, y, p, w, h) => {
    expect(renderResolution({ resolution_x: x, resolution_y: y, resolution_percentage: p })).toEqual({
      width: w,
      height: h,
    });
  });

  // A start after the end yields an empty list, not an error; runRenderJob is what turns that list
  // into a refusal.
  it.each([
    ['step 0 counts as 1', 1, 4, 0, [1, 2, 3, 4]],
    ['step 2', 1, 6, 2, [1, 3, 5]],
    ['step 1.6 rounds to 2', 1, 5, 1.6, [1, 3, 5]],
    ['start after end', 10, 5, 1, []],
    ['one frame', 3, 3, 1, [3]],
  ])('frame list: %s', (_name, frame_start, frame_end, frame_step, frames) => {
    expect(renderFrameList({ frame_start, frame_end, frame_step })).toEqual(frames);
  });

  // 59.999 must carry into the minutes, so rounding to hundredths has to come before the split;
  // otherwise it would read 00:60.00. Minutes don't roll over into hours, so 3600 seconds read
  // 60:00.00.
  it.each([
    [7.25, '00:07.25'],
    [62.5, '01:02.50'],
    [0, '00:00.00'],
    [59.999, '01:00.00'],
    [3600, '60:00.00'],
  ])('%f seconds read %s', (seconds, text) => {
    expect(formatRenderTime(seconds)).toBe(text);
  });

  // 30 / 1.001 is about 29.97. A base of 0 would make the quotient infinite, hence the fallback to
  // 1.
  it('takes fps over fps_base, a base of 0 counting as 1', () => {
    expect(storedFrameRate({ fps: 30, fps_base: 1.001 })).toBeCloseTo(29.97, 2);
    expect(storedFrameRate({ fps: 25, fps_base: 0 })).toBe(25);
  });

  it('builds the status line from the job', () => {
    const job: RenderJob = {
      frame: 12,
      frameIndex: 2,
      frameCount: 10,
      sample: 40,
      maxSamples: 32,
      started: 0,
      phase: 'Path Tracing',
      cancelled: false,
    };
    // Started at 0 and read at 7250 ms gives 7.25 seconds; index 2 shows as 3, and sample 40 is
    // capped at the maximum of 32.
    expect(renderStatusText(job, 7250)).toBe('Frame:12 | 3/10 | Time:00:07.25 | Path Tracing | Sample 32/32');
    // With one frame, one sample and no phase, only the frame and the time are left.
    expect(renderStatusText({ ...job, frameCount: 1, maxSamples: 1, phase: '' }, 0)).toBe(
      'Frame:12 | Time:00:00.00',
    );
  });
});

// Each row breaks one precondition of runRenderJob. The boolean asks for an animation, because the
// frame range and the frame rate are checked only for animations.
describe('refusals leave everything as it was', () => {
  it.each([
    [
      'no GPU',
      (f: ReturnType<typeof fakeRenderJob>) => {
        f.gpu = null;
      },
      false,
      'Rendering requires WebGL 2',
    ],
    [
      'no camera',
      (f: ReturnType<typeof fakeRenderJob>) => {
        f.app.doc.scene.camera = null;
      },
      false,
      'No camera found in scene',
    ],
    [
      'a camera id naming no object',
      (f: ReturnType<typeof fakeRenderJob>) => {
        // A plain property lookup with this id would find the object's prototype and take it for a
        // camera; the own-property check in the job is what refuses it.
        f.app.doc.scene.camera = '__proto__';
      },
      false,
      'No camera found in scene',
    ],
    [
      'a size above the GPU limit',
      (f: ReturnType<typeof fakeRenderJob>) => {
        f.gpu = { maxTextureSize: 1024 };
      },
      false,
      'Render size 1920×1080 exceeds the GPU limit of 1024 px',
    ],
    [
      'an empty frame range',
      (f: ReturnType<typeof fakeRenderJob>) => {
        f.app.doc.scene.frame_start = 10;
        f.app.doc.scene.frame_end = 5;
      },
      true,
      'Frame range is empty',
    ],
    [
      'a frame rate of 0',
      (f: ReturnType<typeof fakeRenderJob>) => {
        f.app.doc.scene.render.fps = 0;
      },
      true,
      'The frame rate must be a positive number of frames per second (got 0)',
    ],
    [
      'a frame rate that is not finite',
      (f: ReturnType<typeof fakeRenderJob>) => {
        f.app.doc.scene.render.fps = -24;
      },
      true,
      'The frame rate must be a positive number of frames per second (got -24)',
    ],
  ])('%s', async (_name, arrange, animation, message) => {
    const f = fakeRenderJob();
    arrange(f);
    // Taken after the row's change, so the comparison shows only what the refused run did to the
    // scene.
    const before = JSON.stringify(f.app.doc.scene);
    expect(await runRenderJob(animation, null, f.services)).toBe(false);
    expect(lastReport(f.app)).toMatchObject({ type: 'ERROR', message });
    expect(JSON.stringify(f.app.doc.scene)).toBe(before);
    // The refusals come before the result is stored, the modal state starts and the job is
    // registered, so all of these keep their idle values. isRenderJobRunning yields the job itself
    // or null, not a boolean.
    expect([f.store.get(), f.app.modal, isRenderJobRunning(), f.rendered.length, f.shown]).toEqual([
      null,
      null,
      null,
      0,
      0,
    ]);
  });
});

describe('a still render', () => {
  it('renders the current frame without moving the scene time and reports the time', async () => {
    // Four samples of 500 ms make the 2 seconds expected in the result's time and in the final
    // report.
    const f = fakeRenderJob({ samples: 4, msPerSample: 500 });
    f.app.doc.scene.frame_current = 7;
    f.app.doc.scene.render.resolution_percentage = 10;
    // Not awaited on purpose: the function runs synchronously up to its first await, and by then
    // the modal state and the running job are set, so the next lines can inspect them.
    const done = runRenderJob(false, null, f.services);
    // The job is modal while it runs: every operator is refused, and a second job too.
    expect(f.app.modal?.label).toBe('Render');
    expect(isRenderJobRunning()).not.toBeNull();
    expect(f.app.run('render.render')).toBe('CANCELLED');
    // The second call returns false at once and leaves the first job alone, which then finishes
    // normally.
    expect(await runRenderJob(false, null, f.services)).toBe(false);
    expect(await done).toBe(true);
    // 10 % of 1920 × 1080 is 192 × 108, and the frame is the current one, 7, whatever the frame
    // range says.
    expect(f.rendered).toEqual([{ frame: 7, kind: 'final', width: 192, height: 108 }]);
    const result = f.store.get()!;
    expect(result.rendering).toBe(false);
    expect(result.info).toMatchObject({ frame: 7, samples: 4, maxSamples: 4, time: 2, scene: 'Scene' });
    // The status line is removed when the job ends, so a finished result doesn't go on showing
    // progress.
    expect(result.info.status).toBeUndefined();
    expect(result.passes.Combined![0]).toBeCloseTo(0.5);
    expect(lastReport(f.app)).toEqual(
      expect.objectContaining({ type: 'INFO', message: 'Render finished in 00:02.00' }),
    );
    expect([f.app.modal, isRenderJobRunning(), f.shown]).toEqual([null, null, 1]);
  });

  it('skips progress closer than 250 ms to the last unless forced', async () => {
    // Previews force publication; only the frame's own unforced publication can be skipped.
    const f = fakeRenderJob({ samples: 3, msPerSample: PROGRESS_INTERVAL_MS / 10 });
    await runRenderJob(false, null, f.services);
    // The first line has no sample part because a job starts with a maximum of one sample until
    // the engine sets its own.
    expect(f.published[0]).toMatch(/^Frame:1 \| Time:00:00.00$/);
    // Each sample takes 25 ms, so the second one is published at 0.05 seconds, well inside the
    // interval, and appears only because previews are forced.
    expect(f.published).toContain('Frame:1 | Time:00:00.05 | Sample 2/3');
    // 1 at the start, 3 previews; the unforced one after the frame came 25 ms after the last.
    expect(f.published).toHaveLength(4);
  });

  it('Esc cancels through the modal state and reports it', async () => {
    const f = fakeRenderJob({ samples: 8 });
    const done = runRenderJob(false, null, f.services);
    const handler = f.app.modal!;
    expect(handler.status?.()).toEqual([['Esc', 'Cancel']]);
    // Releasing Escape is swallowed without cancelling; only the key going down sets the flag.
    expect(handler.onKey?.(key('keyup', 'Escape'))).toBe(true);
    expect(isRenderJobRunning()?.cancelled).toBe(false);
    // Any other key is handed back as not handled.
    expect(handler.onKey?.(key('keydown', 'a'))).toBe(false);
    handler.onKey?.(key('keydown', 'Escape'));
    // Escape only sets a flag. The job stops at its next check, which is why the outcome is seen
    // after awaiting it.
    expect(await done).toBe(false);
    expect(lastReport(f.app)).toMatchObject({ type: 'WARNING', message: 'Render cancelled' });
    expect(f.store.get()!.rendering).toBe(false);
    expect(f.app.modal).toBeNull();
  });

  it.each([
    ['finished', false, false],
    ['cancelled', false, true],
    ['finished, over unsaved changes', true, false],
  ])('leaves the dirty flag as it was when %s', async (_name, dirty, cancel) => {
    const f = fakeRenderJob({
      beforeFrame: (_call, job) => {
        // Setting the flag from inside the frame makes the cancellation land at a fixed point,
        // without depending on timing.
        job.cancelled = cancel;
      },
    });
    f.app.dirty = dirty;
    await runRenderJob(false, null, f.services);
    expect(lastReport(f.app)?.message).toMatch(cancel ? /^Render cancelled$/ : /^Render finished in /);
    // The undo stack is expected at one step in all three rows, so neither finishing nor
    // cancelling adds to it.
    expect([f.app.dirty, f.app.undo.steps.length]).toEqual([dirty, 1]);
  });

  it('reports a failing engine and still ends the job', async () => {
    const f = fakeRenderJob({
      beforeFrame: () => {
        throw new Error('shader link failed');
      },
    });
    const errors: unknown[] = [];
    const original = console.error;
    // The engine's error is also logged. Catching the call here lets the case count it and keeps
    // the expected failure out of the test output.
    console.error = (e: unknown) => errors.push(e);
    try {
      expect(await runRenderJob(false, null, f.services)).toBe(false);
    } finally {
      // Put back even when an expectation fails, or later cases would lose their console errors.
      console.error = original;
    }
    expect(errors).toHaveLength(1);
    expect(lastReport(f.app)).toMatchObject({ type: 'ERROR', message: 'Render failed: shader link failed' });
    // The job catches the error and goes on to the same clean-up as a finished run, so nothing
    // stays modal and the result isn't left marked as rendering.
    expect([f.app.modal, isRenderJobRunning(), f.store.get()!.rendering]).toEqual([null, null, false]);
  });

  it('names the engine and the camera in the result', async () => {
    const f = fakeRenderJob();
    f.app.doc.scene.render.engine = 'PATHTRACE';
    // The result holds the camera's name, looked up through the id stored in the scene.
    const camera = f.app.doc.objects[f.app.doc.scene.camera!]!;
    await runRenderJob(false, null, f.services);
    expect(f.store.get()!.info).toMatchObject({ engine: 'Path Tracer', camera: camera.name });
  });

  it('runs the post-render hooks with final set, after the frame is stored', async () => {
    const f = fakeRenderJob();
    const seen: [number, boolean][] = [];
    postRenderHooks.push(async (result, { final }) => {
      seen.push([result.passes.Combined![0]!, final]);
      // The hook receives the same result object that the store serves, so passes it replaces
      // there are what a reader of the store sees afterwards.
      result.passes = { Combined: new Float32Array(result.width * result.height * 4).fill(0.9) };
    });
    await runRenderJob(false, null, f.services);
    expect(seen).toEqual([[0.5, true]]);
    expect(f.store.get()!.passes.Combined![0]).toBeCloseTo(0.9);
  });
});

/**
 * The modal handler reads only the type and the key of an event, so a bare object with these two
 * is enough.
 */
function key(type: string, name: string): KeyboardEvent {
  return { type, key: name } as KeyboardEvent;
}

describe('an animation', () => {
  // A scene of ten frames at 20 × 10 pixels, half of 40 × 20. The current frame 5 differs from the
  // first and the last one, so a job that failed to restore the scene time would be noticed.
  function tenFrames(options: Parameters<typeof fakeRenderJob>[0] = {}) {
    const f = fakeRenderJob({ samples: 1, ...options });
    const scene = f.app.doc.scene;
    Object.assign(scene, { frame_start: 1, frame_end: 10, frame_step: 1, frame_current: 5, name: 'Shot' });
    Object.assign(scene.render, { resolution_x: 40, resolution_y: 20, resolution_percentage: 50 });
    return f;
  }

  it('renders every frame into a WebM, restores the scene time and reports', async () => {
    const f = tenFrames();
    f.app.doc.scene.render.file_format = 'WEBM';
    f.app.doc.scene.render.fps = 30;
    f.app.doc.scene.frame_step = 3;
    const hooks: number[] = [];
    postRenderHooks.push((r) => {
      hooks.push(r.info.frame);
    });
    expect(await runRenderJob(true, null, f.services)).toBe(true);
    // Step 3 from 1 to 10 gives four frames.
    expect(f.rendered.map((r) => r.frame)).toEqual([1, 4, 7, 10]);
    expect(f.rendered[0]).toMatchObject({ width: 20, height: 10 });
    expect(hooks).toEqual([1, 4, 7, 10]);
    expect(f.videoOpened).toEqual([{ width: 20, height: 10, fps: 30 }]);
    // The writer gets consecutive positions from 0, not scene frame numbers, so a step of 3 leaves
    // no gaps in the video.
    expect(f.videoFrames).toEqual([0, 1, 2, 3]);
    expect(f.downloads.map((d) => [d.name, d.mediaType])).toEqual([['Shot_1-10.webm', 'video/webm']]);
    expect(f.app.doc.scene.frame_current).toBe(5);
    expect(lastReport(f.app)?.message).toMatch(/^Rendered 4 frames in 00:00\.\d\d$/);
  });

  it('cancelled during frame 3 of 10 keeps frames 1 and 2 in the archive', async () => {
    const f = tenFrames({
      beforeFrame: (call, job) => {
        // Calls are counted from 0, so call 2 is the third frame. It is cancelled before it
        // completes, leaving two frames and a file name that ends in 2.
        if (call === 2) job.cancelled = true;
      },
    });
    f.app.doc.scene.render.filepath = '//out/shot_###';
    expect(await runRenderJob(true, null, f.services)).toBe(false);
    expect(f.downloads.map((d) => [d.name, d.mediaType])).toEqual([['Shot_1-2.zip', 'application/zip']]);
    // This decoding turns each byte into one character and can't fail on binary data. Entry names
    // stand uncompressed in a ZIP, so they can be searched for as text.
    const zip = new TextDecoder('latin1').decode(f.downloads[0]!.bytes);
    expect(zip).toContain('shot_001.png');
    expect(zip).toContain('shot_002.png');
    expect(zip).not.toContain('shot_003.png');
    expect(lastReport(f.app)).toMatchObject({ type: 'WARNING', message: 'Render cancelled after 2 frames' });
    expect(f.app.doc.scene.frame_current).toBe(5);
    expect(f.app.modal).toBeNull();
  });

  it('says "1 frame" when cancelled after one, and writes nothing when cancelled before any', async () => {
    const one = tenFrames({
      beforeFrame: (call, job) => {
        if (call === 1) job.cancelled = true;
      },
    });
    await runRenderJob(true, null, one.services);
    expect(lastReport(one.app)?.message).toBe('Render cancelled after 1 frame');
    const none = tenFrames({
      beforeFrame: (_call, job) => {
        job.cancelled = true;
      },
    });
    await runRenderJob(true, null, none.services);
    expect(lastReport(none.app)?.message).toBe('Render cancelled after 0 frames');
    // With no finished frame the writing step is skipped altogether, so not even an empty archive
    // is offered.
    expect(none.downloads).toEqual([]);
  });

  // The last column is the number of frames rendered: a failure to add stops the job at its first
  // frame, while a failure to finish shows up only after all ten.
  it.each([
    ['add', 'Could not write the animation: encoder closed', 1],
    ['finish', 'Could not write the animation: muxer full', 10],
  ] as const)('a writer failing in %s reports it', async (where, message, rendered) => {
    const f = tenFrames();
    f.app.doc.scene.render.file_format = 'WEBM';
    f.failWriter = where;
    expect(await runRenderJob(true, null, f.services)).toBe(false);
    expect(f.app.reports.map((r) => r.message)).toContain(message);
    expect(f.downloads).toEqual([]);
    expect(f.rendered.length).toBe(rendered);
    expect([f.app.modal, isRenderJobRunning(), f.app.doc.scene.frame_current]).toEqual([null, null, 5]);
  });

  it('keeps only a safe base name of the scene and output path', async () => {
    const f = tenFrames();
    f.app.doc.scene.frame_end = 1;
    // The path has parent folders, a control character and a one-digit frame pattern; of these
    // only x_ with the frame number filled in may reach the entry name.
    f.app.doc.scene.render.filepath = '../../etc/\u0001x_#';
    await runRenderJob(true, null, f.services);
    const zip = new TextDecoder('latin1').decode(f.downloads[0]!.bytes);
    expect(zip).toContain('x_1.png');
    expect(zip).not.toContain('etc');
    expect(zip).not.toContain('\u0001x_1');
  });

  it('takes final frames from an active sequencer override, without camera or hooks', async () => {
    const f = tenFrames();
    // An active sequencer makes its own frames, so the missing camera that refuses other final
    // renders must not stop this one.
    f.app.doc.scene.camera = null;
    f.app.doc.scene.frame_end = 2;
    const asked: number[] = [];
    renderJobOverride.active = () => true;
    renderJobOverride.renderFrame = async (frame, w, h) => {
      asked.push(frame);
      // Only the pixels are returned, so the job fills in the rest, including the sample count of
      // 1 checked below.
      return { combined: new Float32Array(w * h * 4) };
    };
    let hooked = false;
    postRenderHooks.push(() => {
      hooked = true;
    });
    expect(await runRenderJob(true, null, f.services)).toBe(true);
    expect(asked).toEqual([1, 2]);
    expect(hooked).toBe(false);
    expect(f.store.get()!.info.engine).toBe('Sequencer');
    expect(f.store.get()!.info.samples).toBe(1);
  });
});

describe('final frames inside a job', () => {
  it('refuse without a running job', async () => {
    // Outside a job there is nothing to render with; the call gives a rejected promise and doesn't
    // throw synchronously.
    await expect(renderFinalFrame(4, 4, null)).rejects.toThrow('No render job is running');
  });

  it('render through the given camera and put the scene camera back', async () => {
    const f = fakeRenderJob();
    const sceneCamera = f.app.doc.scene.camera;
    const cameras: (string | null)[] = [];
    const render = f.services.renderFrame;
    // Wrapping the service records the scene camera at the moment of rendering, since it is
    // swapped only for the length of that call.
    f.services.renderFrame = (...args) => {
      cameras.push(f.app.doc.scene.camera);
      return render(...args);
    };
    renderJobOverride.active = () => true;
    renderJobOverride.renderFrame = async (_frame, w, h) => {
      // Here the override asks the running job for a nested frame, the path a scene strip takes.
      // The nested call goes straight to the render service and not back through the override, so
      // it doesn't recurse.
      const strip = await renderFinalFrame(w, h, 'other');
      return { combined: strip.combined };
    };
    expect(await runRenderJob(false, null, f.services)).toBe(true);
    expect(cameras).toEqual(['other']);
    expect(f.app.doc.scene.camera).toBe(sceneCamera);
  });
});

describe('render operators', () => {
  it('are registered without undo and refused by their poll while a job runs', async () => {
    const { register } = await import('../register');
    // Fills the shared operator registry that the lookups below read.
    register();
    for (const id of ['render.render', 'render.opengl', 'render.opengl_animation']) {
      expect(operators.get(id)?.undo).toBe(false);
    }
    const f = fakeRenderJob();
    const done = runRenderJob(false, null, f.services);
    expect(operators.get('render.render')!.poll!({} as never)).toBe(false);
    // Cancelling only sets the flag; the poll allows a new render once the job has wound down, so
    // it must be awaited first.
    f.app.modal!.cancel();
    await done;
    expect(operators.get('render.render')!.poll!({} as never)).toBe(true);
  });
});
