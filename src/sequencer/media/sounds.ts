/** Sound of strips, decoded once per byte array through one shared offline context. */
import { type AudioBufferLike, audioPlatform, type BaseAudioContextLike } from '../platform/audio';

interface SoundEntry {
  promise: Promise<AudioBufferLike | null>;
  /** Set once settled: the buffer, or null for bytes that do not decode. */
  result?: AudioBufferLike | null;
}

const sounds = new WeakMap<Uint8Array, SoundEntry>();
let decoder: BaseAudioContextLike | null = null;

function decodingContext(): BaseAudioContextLike {
  decoder ??= audioPlatform().createOfflineContext(2, 1, 48000);
  return decoder;
}

/** Forgets the shared decoding context (tests that replace the audio platform). */
export function resetSoundDecoder(): void {
  decoder = null;
}

async function decode(bytes: Uint8Array): Promise<AudioBufferLike | null> {
  try {
    // Decoding takes the buffer away from its owner; the strip's bytes must stay whole.
    const copy = bytes.slice().buffer;
    const buffer = await decodingContext().decodeAudioData(copy);
    return buffer ?? null;
  } catch {
    return null;
  }
}

function entryFor(bytes: Uint8Array): SoundEntry {
  let entry = sounds.get(bytes);
  if (entry) return entry;
  const made: SoundEntry = { promise: decode(bytes) };
  made.promise.then((buffer) => {
    made.result = buffer;
  });
  sounds.set(bytes, made);
  entry = made;
  return entry;
}

/** The decoded buffer at its own sample rate, or null when the bytes do not decode. */
export function decodeSound(bytes: Uint8Array): Promise<AudioBufferLike | null> {
  return entryFor(bytes).promise;
}

/**
 * The buffer (or null for a failed decode) when known; otherwise undefined after starting the
 * decode, and `onReady` runs when it settles.
 */
export function decodedSoundOrRequest(
  bytes: Uint8Array,
  onReady?: () => void,
): AudioBufferLike | null | undefined {
  const entry = entryFor(bytes);
  if (entry.result !== undefined) return entry.result;
  if (onReady) void entry.promise.then(() => onReady());
  return undefined;
}
