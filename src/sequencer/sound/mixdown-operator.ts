/** `sound.mixdown`: the scene's sound as a WAV download, mixed in the background. */
import { downloadFile } from '../../core/formats';
import type { AppHandle, OperatorDescriptor, OperatorProps } from '../../core/operators';

import { safeExportName } from '../../render/result/download';
import { sequenceEditorOf } from '../model/editor';
import { hasSoundStrips } from './collect';
import { mixdownFrames, mixdownProblem, mixdownScene } from './mixdown';
import { encodeWav, WAV_FORMATS, type WavFormat, wavSizeProblem } from './wav';
import { errorText } from '../../core/errors';
import { sceneFrameRate } from '../../core/document/frame-rate';

/**
 * Put before the text of whatever `mixdownToFile` catches, so refused settings, rendering errors
 * and download errors all read alike.
 */
export const MIXDOWN_FAILED = 'Mixdown failed: ';

type MixdownApp = Pick<AppHandle, 'doc' | 'report'>;

/** The download name: the typed name, else the scene's, with ".wav" appended unless it ends so. */
export function mixdownFileName(
  filename: unknown,
  sceneName: unknown,
): { entered: string; download: string } {
  // An empty string, the property's default, counts as no name. A typed name stays as typed here,
  // so "take" is reported as "take" but downloaded as "take.wav".
  const entered =
    typeof filename === 'string' && filename !== ''
      ? filename
      : `${typeof sceneName === 'string' && sceneName !== '' ? sceneName : 'Scene'}.wav`;
  const withExtension = entered.endsWith('.wav') ? entered : `${entered}.wav`;
  return { entered, download: safeExportName(withExtension) };
}

/** Mixes, encodes and hands the file over; every failure is reported, never thrown. */
export async function mixdownToFile(app: MixdownApp, props: OperatorProps): Promise<void> {
  // The operator drops the promise, so an error escaping from here would be an unhandled rejection
  // that the user never sees.
  try {
    const scene = app.doc.scene;
    const ed = sequenceEditorOf(scene);
    const { entered, download } = mixdownFileName(props.filename, scene.name);
    // Property values arrive untyped; an unknown format falls back to S16, a non-numeric rate to
    // 48000, and anything but MONO to stereo.
    const format = (WAV_FORMATS as readonly string[]).includes(props.format as string)
      ? (props.format as WavFormat)
      : 'S16';
    const rate = typeof props.mixrate === 'number' ? props.mixrate : 48000;
    const channels = props.channels === 'MONO' ? 1 : 2;
    const fps = sceneFrameRate(scene);
    const start = scene.frame_start;
    // The scene's last frame is inclusive while the mix takes a half-open range: frames 1 to 24
    // become [1, 25), which is 24 frames.
    const end = scene.frame_end + 1;
    app.report('INFO', 'Mixing down audio…');
    // The order matters: the size check needs a frame count, which only makes sense once the rate
    // and range have been accepted. Both run before any decoding or rendering.
    const problem =
      mixdownProblem(fps, start, end, rate, channels) ??
      wavSizeProblem(mixdownFrames(fps, start, end, rate), channels, format);
    if (problem) throw new Error(problem);
    const buffer = await mixdownScene(ed, fps, start, end, rate, channels);
    const data: Float32Array[] = [];
    // Channels and rate are read from the rendered buffer, so the file describes what was actually
    // rendered.
    for (let c = 0; c < buffer.numberOfChannels; c++) data.push(buffer.getChannelData(c));
    const bytes = encodeWav(data, buffer.sampleRate, format);
    // Awaited so that a failing download reaches the catch and "Saved" is not reported.
    await downloadFile(bytes, download, 'audio/wav');
    app.report('INFO', `Saved "${entered}" (${(buffer.length / buffer.sampleRate).toFixed(2)} s)`);
  } catch (e) {
    app.report('ERROR', `${MIXDOWN_FAILED}${errorText(e)}`);
  }
}

export const mixdownOperator: OperatorDescriptor = {
  idname: 'sound.mixdown',
  label: 'Mixdown',
  description: 'Mix the scene’s audio to a sound file',
  undo: false,
  props: [
    { id: 'container', label: 'Container', type: 'enum', default: 'WAV', items: [['WAV', 'WAV']] },
    { id: 'codec', label: 'Codec', type: 'enum', default: 'PCM', items: [['PCM', 'PCM']] },
    {
      id: 'format',
      label: 'Format',
      type: 'enum',
      default: 'S16',
      items: WAV_FORMATS.map((f): [string, string] => [f, f]),
    },
    { id: 'mixrate', label: 'Samplerate', type: 'int', default: 48000, min: 8000, max: 192000 },
    {
      id: 'channels',
      label: 'Channels',
      type: 'enum',
      default: 'STEREO',
      items: [
        ['MONO', 'Mono'],
        ['STEREO', 'Stereo'],
      ],
    },
    { id: 'filename', label: 'File Name', type: 'string', default: '' },
  ],
  poll: (context) => hasSoundStrips(sequenceEditorOf(context.doc.scene)),
  exec: (context, props) => {
    // Not awaited: the operator returns while the mix runs on, and the outcome arrives only
    // through the app's reports.
    void mixdownToFile(context.app, props);
    return 'CANCELLED';
  },
};
