/*
 * Runs the Android save against a fake bridge that records each call in order. A save settles only
 * after the host's answer, so the tests start it without awaiting, let `answerWhenFinished` play
 * the host, and then await the result. Failures before `finish` need no answer and are awaited
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AndroidFilesBridge, setAndroidBridge } from '../platform/android-bridge';
import {
  ANDROID_CHUNK_BYTES,
  ANDROID_EXPORT_LIMIT_MESSAGE,
  ANDROID_FILE_LIMIT,
  androidExportResult,
  androidSave,
} from './android-save';
import { downloadFile } from './download';

interface FakeBridge extends AndroidFilesBridge {
  calls: string[];
  chunks: string[];
  names: string[];
}

/** Records the transfer; `failOn` makes the named call throw. */
function fakeBridge(failOn?: string): FakeBridge {
  let next = 0;
  const b: FakeBridge = {
    calls: [],
    chunks: [],
    names: [],
    begin(name, type) {
      b.calls.push(`begin ${type}`);
      b.names.push(name);
      // Thrown after the call is recorded, so a failed call still shows in `calls`.
      if (failOn === 'begin') throw new Error('no space');
      next++;
      return `t${next}`;
    },
    append(id, text) {
      b.calls.push(`append ${String(id)}`);
      if (failOn === 'append') throw new Error('bridge gone');
      b.chunks.push(text);
    },
    finish(id) {
      b.calls.push(`finish ${String(id)}`);
    },
    abort(id) {
      b.calls.push(`abort ${String(id)}`);
    },
  };
  return b;
}

/**
 * Each chunk is a complete base64 text of its own, so it is decoded alone before the bytes are
 * joined.
 */
function decoded(chunks: string[]): Uint8Array {
  const parts = chunks.map((c) => Uint8Array.from(atob(c), (ch) => ch.charCodeAt(0)));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Answers the host's way once the bridge has seen `finish`. */
async function answerWhenFinished(bridge: FakeBridge, ok: boolean, message?: string): Promise<void> {
  // The save yields to the event loop between chunks; waiting on timers lets it go on until it
  // reaches `finish`.
  while (!bridge.calls.some((c) => c.startsWith('finish'))) await new Promise((r) => setTimeout(r, 0));
  // Cuts off the seven characters of 'finish ', so 'finish t1' gives 't1'.
  const id = bridge.calls.find((c) => c.startsWith('finish'))!.slice(7);
  // An id nobody waits for must be ignored and leave the real transfer pending.
  androidExportResult('unknown-id', true);
  androidExportResult(id, ok, message);
}

let bridge: FakeBridge;
beforeEach(() => {
  bridge = fakeBridge();
  setAndroidBridge(bridge);
});
afterEach(() => setAndroidBridge(undefined));

describe('Android file bridge', () => {
  it('streams the bytes in base64 chunks and completes on the host answer', async () => {
    // Two full chunks and 17 bytes over: 49,152 / 3 × 4 = 65,536 characters each, and 17 bytes
    // fill six groups of four, 24 characters.
    const bytes = new Uint8Array(ANDROID_CHUNK_BYTES * 2 + 17).map((_, i) => (i * 31) & 255);
    const saved = androidSave(bytes, 'scene.tvx', 'application/octet-stream');
    await answerWhenFinished(bridge, true);
    await saved;
    expect(bridge.chunks.map((c) => c.length)).toEqual([65_536, 65_536, 24]);
    expect(decoded(bridge.chunks)).toEqual(bytes);
    expect(bridge.calls).toEqual([
      'begin application/octet-stream',
      'append t1',
      'append t1',
      'append t1',
      'finish t1',
    ]);
  });

  it('encodes text as UTF-8 and cleans the name before the host sees it', async () => {
    const saved = androidSave('grüße', '../../secrets/.config', 'text/plain');
    await answerWhenFinished(bridge, true);
    await saved;
    expect(new TextDecoder().decode(decoded(bridge.chunks))).toBe('grüße');
    expect(bridge.names).toEqual(['secrets.config']);
  });

  it('fails with the host message when the host reports failure', async () => {
    const saved = androidSave(new Uint8Array(4), 'a.tvx', 'x/y');
    await answerWhenFinished(bridge, false, 'Disk full');
    await expect(saved).rejects.toThrow('Disk full');
  });

  it('aborts the transfer when a bridge call fails', async () => {
    bridge = fakeBridge('append');
    // The save asks for the current bridge when it is called, so replacing it here is enough.
    setAndroidBridge(bridge);
    await expect(androidSave(new Uint8Array(10), 'a.tvx', 'x/y')).rejects.toThrow('bridge gone');
    // No `finish` follows the failed `append`, and the pending entry is gone, which makes the late
    // answer below harmless.
    expect(bridge.calls).toEqual(['begin x/y', 'append t1', 'abort t1']);
    // A late answer for the dropped transfer changes nothing.
    androidExportResult('t1', true);
  });

  it('refuses data over the host limit before starting a transfer', async () => {
    // An own `length` hides the inherited one, so the size check sees a value one over the limit
    // without that much memory being allocated.
    const huge = new Uint8Array(0);
    Object.defineProperty(huge, 'length', { value: ANDROID_FILE_LIMIT + 1 });
    await expect(androidSave(huge, 'big.tvx', 'x/y')).rejects.toThrow(ANDROID_EXPORT_LIMIT_MESSAGE);
    // The check comes before `begin`, so the host has no transfer to abort.
    expect(bridge.calls).toEqual([]);
  });

  it('downloadFile goes through the bridge in the Android host', async () => {
    const saved = downloadFile(new Uint8Array([1, 2, 3]), 'model.glb', 'model/gltf-binary');
    await answerWhenFinished(bridge, true);
    await saved;
    expect(bridge.calls[0]).toBe('begin model/gltf-binary');
    expect(bridge.names).toEqual(['model.glb']);
  });
});
