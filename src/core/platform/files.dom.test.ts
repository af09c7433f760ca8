/*
 * Runs the browser's own chooser and download against a DOM, with `click` stubbed so that no
 * dialog or navigation starts. The chooser tests play the user: they find the hidden input that
 * `chooseFile` put in the page and dispatch the event a browser would send. The download test
 * replaces the clock and the object address calls, then steps time up to the release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseFile, DOWNLOAD_RELEASE_MS, downloadBytes } from './files';

// The spies sit on shared prototypes and on `URL`, so left in place they would reach into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function fileInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!input) throw new Error('no chooser');
  return input as HTMLInputElement;
}

describe('browser file chooser', () => {
  it('offers the filter and yields the chosen file, removing its input', async () => {
    const clicks: string[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicks.push(this.accept);
    });
    const choice = chooseFile('.tvx,.glb');
    // `chooseFile` appends and clicks its input before it returns the promise, so the input can be
    // looked up without awaiting.
    const input = fileInput();
    const file = new File([new Uint8Array([1, 2])], 'a.glb');
    // The native `files` setter takes only a FileList, so an own property shadows it on this one
    // element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(choice).resolves.toBe(file);
    expect(clicks).toEqual(['.tvx,.glb']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('yields null when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const choice = chooseFile('.tvx');
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(choice).resolves.toBeNull();
  });
});

describe('browser download', () => {
  it('activates a hidden link carrying the name and releases the address later', () => {
    vi.useFakeTimers();
    const made: Blob[] = [];
    const released: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:test/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void released.push(url));
    const links: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(`${this.download} ${this.href}`);
    });
    downloadBytes(new Uint8Array([1, 2, 3]), 'scene.tvx', 'application/octet-stream');
    expect(links).toEqual(['scene.tvx blob:test/1']);
    expect(made[0]?.size).toBe(3);
    expect(made[0]?.type).toBe('application/octet-stream');
    expect(document.querySelector('a')).toBeNull();
    // With a release delay of 2000 ms the address must still be live at 1999; one more millisecond
    // revokes it.
    vi.advanceTimersByTime(DOWNLOAD_RELEASE_MS - 1);
    expect(released).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(released).toEqual(['blob:test/1']);
  });
});
