/** Installs the fake media, audio and timer platforms for a test, and takes them away again. */
import { resetSoundDecoder } from '../media/sounds';
import { setAudioPlatform } from '../platform/audio';
import { setMediaPlatform } from '../platform/media';
import { setTimers } from '../platform/timers';
import { resetSoundPlayback } from '../sound/playback';
import { FakeMediaPlatform } from './fake-media';
import { ManualTimers } from './manual-timers';
import { RecordingAudioPlatform } from './recording-audio';

export interface FakePlatforms {
  timers: ManualTimers;
  media: FakeMediaPlatform;
  audio: RecordingAudioPlatform;
  /** Runs the promise while the fake clock moves on by `ms`, and answers its result. */
  run<T>(promise: Promise<T>, ms?: number): Promise<T>;
  restore(): void;
}

export function installFakePlatforms(): FakePlatforms {
  const timers = new ManualTimers();
  const media = new FakeMediaPlatform(timers);
  const audio = new RecordingAudioPlatform();
  setTimers(timers);
  setMediaPlatform(media);
  setAudioPlatform(audio);
  resetSoundDecoder();
  resetSoundPlayback();
  return {
    timers,
    media,
    audio,
    async run(promise, ms = 5000) {
      // Held, so that a rejection while the clock moves is not reported as unhandled.
      promise.catch(() => {});
      await timers.advance(ms);
      return promise;
    },
    restore() {
      resetSoundPlayback();
      resetSoundDecoder();
      setTimers(undefined);
      setMediaPlatform(undefined);
      setAudioPlatform(undefined);
    },
  };
}
