/*
 * Covers operators that ask the user first: renaming a channel through a prompt, and adding strips
 * through a file chooser. In both, the first run returns CANCELLED with no undo step, and the
 * answer later makes the change as a step of its own. The tests therefore count the history before
 * the question and again after the answer. The chooser is replaced by a promise that the test
 * settles itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeMenus } from '../../ui/toolkit/popups';
import { sequencerSetFilesChooser } from '../platform/files';
import { encodeWav } from '../sound/wav';
import { stripFile } from '../testing/fake-files';
import { type FakePlatforms, installFakePlatforms } from '../testing/fake-platforms';
import { sequencerLayout, sequencerApp, sequencerStrip } from '../testing/strips';
import { channelY, hoverSequencer, stubSequencerEditor } from '../testing/stub-editor';
import { registerSequencerOperators } from './table';

let fake: FakePlatforms;
beforeAll(() => registerSequencerOperators());
beforeEach(() => {
  fake = installFakePlatforms();
});
// The platform fakes, the chooser and open popups are shared by the tests; a prompt left open
// would be found by the next querySelector.
afterEach(() => {
  fake.restore();
  sequencerSetFilesChooser(undefined);
  closeMenus();
});

/**
 * Answers the open prompt as a user would, by text and Enter. It throws when no prompt is open.
 */
function answer(text: string) {
  const field = document.querySelector<HTMLInputElement>('.prompt-input')!;
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

describe('Rename Channel', () => {
  it('asks for the name of the channel under the pointer and keeps a trimmed, non-empty answer', () => {
    const { app, ed } = sequencerApp();
    const editor = stubSequencerEditor();
    hoverSequencer(app, editor);
    ed.channels[3]!.name = 'Music';
    const steps = app.undo.history.length;
    expect(app.run('sequencer.rename_channel', {}, { event: { x: 0, y: channelY(editor, 3) } })).toBe(
      'CANCELLED',
    );
    expect(document.querySelector('.prompt-popup .menu-heading')!.textContent).toBe('Rename Channel');
    expect(document.querySelector<HTMLInputElement>('.prompt-input')!.value).toBe('Music');
    // Spaces alone are trimmed to nothing, which counts as no answer: name and history stay as
    // they were.
    answer('   ');
    expect(ed.channels[3]!.name).toBe('Music');
    expect(app.undo.history.length).toBe(steps);

    app.run('sequencer.rename_channel', {}, { event: { x: 0, y: channelY(editor, 3) } });
    answer('  Dialogue  ');
    expect(ed.channels[3]!.name).toBe('Dialogue');
    expect(app.undo.history.length).toBe(steps + 1);
    expect(app.undo.topLabel).toBe('Rename Channel');
  });

  it('asks nothing outside channels 1 to 128', () => {
    const { app } = sequencerApp();
    const editor = stubSequencerEditor();
    hoverSequencer(app, editor);
    // Channel 0 lies just below the lowest valid channel, so no prompt may appear.
    app.run('sequencer.rename_channel', {}, { event: { x: 0, y: channelY(editor, 0) } });
    expect(document.querySelector('.prompt-input')).toBeNull();
  });
});

describe('the add-file operators', () => {
  it('ask for files with the kind’s filter and add them later as their own undo step', async () => {
    const { app, ed } = sequencerApp([sequencerStrip('COLOR', 'Busy', 1, 0, 500)]);
    const editor = stubSequencerEditor();
    hoverSequencer(app, editor);
    app.doc.scene.frame_current = 10;
    const asked: [string, boolean][] = [];
    // Holds the promise's resolve once the chooser has been called, so the test decides when the
    // files arrive.
    let choose: (files: ReturnType<typeof stripFile>[]) => void = () => {};
    sequencerSetFilesChooser((accept, several) => {
      asked.push([accept, several]);
      return new Promise((resolve) => {
        choose = resolve;
      });
    });
    const steps = app.undo.history.length;
    expect(app.run('sequencer.sound_strip_add', {}, { event: { x: 0, y: channelY(editor, 3) } })).toBe(
      'CANCELLED',
    );
    expect(asked).toEqual([['audio/*,.wav,.mp3,.ogg,.flac,.m4a,.aac,.opus', false]]);
    expect(app.undo.history.length).toBe(steps);
    // The pointer moves on before the choice arrives: the place was taken when asked.
    hoverSequencer(app, stubSequencerEditor({ hover: 'preview' }));
    // 8000 samples at 8000 per second last one second, which gives the 24 frames from 10 to 34
    // expected below.
    const wav = stripFile('voice.wav', encodeWav([new Float32Array(8000).fill(0.5)], 8000));
    choose([wav]);
    await fake.run(new Promise((resolve) => setTimeout(resolve, 50)));
    // The file is read asynchronously, so the test waits for the undo label before it looks at the
    // strips.
    await expect.poll(() => app.undo.topLabel).toBe('Add Sound Strip');
    expect(sequencerLayout(ed.strips)['voice.wav']).toEqual([10, 34, 3]);
    expect(app.undo.history.length).toBe(steps + 1);

    app.run('sequencer.image_strip_add');
    // The second value tells whether several files may be chosen: images allow it, sounds do not.
    expect(asked.at(-1)).toEqual(['image/*,.png,.jpg,.jpeg,.webp,.gif,.bmp,.avif', true]);
  });
});
