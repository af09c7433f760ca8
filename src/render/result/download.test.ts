/*
 * Checks how export names are cut down to a plain file name and how finished bytes reach the user.
 * A recording downloader takes the place of the real one, and one test installs an Android bridge
 * instead, so names, bytes and media types can be compared without saving a file. Failures are
 * read back from the reports of a shared app, which has to be set before the first download.
 * Reports and recorded downloads are emptied before each test, and both replacements are removed
 * after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { androidExportResult } from '../../core/formats';
import { type AndroidFilesBridge, setAndroidBridge } from '../../core/platform/android-bridge';
import { setDownloader } from '../../core/platform/files';
import { downloadExportBytes, safeExportName } from './download';

let app: App;
let downloads: { bytes: Uint8Array; name: string; mediaType: string }[];

beforeAll(() => {
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
});

beforeEach(() => {
  app.reports = [];
  downloads = [];
  setDownloader((bytes, name, mediaType) => downloads.push({ bytes, name, mediaType }));
});

afterEach(() => {
  // Both replacements are set outside this file's own variables, so they would otherwise stay in
  // force for the next test.
  setDownloader(undefined);
  setAndroidBridge(undefined);
});

const messages = () => app.reports.map((r) => `${r.type} ${r.message}`);

describe('safeExportName', () => {
  // The name is split at both kinds of slash and the last part that is not blank wins, so
  // '//render/' gives 'render'. Dots are treated after that: '..' shrinks to '.', loses its
  // leading dot and ends up empty, which becomes 'untitled'.
  it.each([
    ['Scene_1-250.webm', 'Scene_1-250.webm'],
    ['shots/Scene_1-10.zip', 'Scene_1-10.zip'],
    ['..\\..\\Windows\\evil.png', 'evil.png'],
    ['../../etc/passwd', 'passwd'],
    ['a..b....png', 'a.b.png'],
    ['..', 'untitled'],
    ['//render/', 'render'],
    ['', 'untitled'],
    ['tab\there\u0000\u001f\u007f\u0085.png', 'tabhere.png'],
    ['  .hidden.zip ', 'hidden.zip'],
  ])('%j becomes %j', (name, safe) => {
    const out = safeExportName(name);
    expect(out).toBe(safe);
    // biome-ignore lint/suspicious/noControlCharactersInRegex: matching them is the point
    expect(out).not.toMatch(/[/\\]|\.\.|[\u0000-\u001f\u007f-\u009f]/);
  });
});

describe('downloadExportBytes', () => {
  it('hands bytes over under the safe name and media type', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await downloadExportBytes(bytes, 'my/../scene_1-2.zip', 'application/zip')).toBe(true);
    expect(downloads).toEqual([{ bytes, name: 'scene_1-2.zip', mediaType: 'application/zip' }]);
    expect(messages()).toEqual([]);
  });

  it('reads a file object into bytes first, with the default media type', async () => {
    // Two parts make sure that the whole file object is read, in order.
    await downloadExportBytes(new Blob([new Uint8Array([9, 8]), new Uint8Array([7])]), 'a.webm');
    expect(Array.from(downloads[0]!.bytes)).toEqual([9, 8, 7]);
    expect(downloads[0]!.mediaType).toBe('application/octet-stream');
  });

  it('reports a failure as "Export failed: " and the message, without rethrowing', async () => {
    // This failure comes while handing over; the one below comes earlier, while reading the data.
    // Both must end in the same kind of report and in false.
    setDownloader(() => {
      throw new Error('No room left');
    });
    expect(await downloadExportBytes(new Uint8Array(1), 'x.png')).toBe(false);
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('File was removed')) };
    expect(await downloadExportBytes(unreadable, 'x.png')).toBe(false);
    expect(messages()).toEqual([
      'ERROR Export failed: No room left',
      'ERROR Export failed: File was removed',
    ]);
  });

  it('gives the Android host a safe name only', async () => {
    const names: string[] = [];
    const bridge: AndroidFilesBridge = {
      begin: (name) => {
        names.push(name);
        return 'job';
      },
      append: () => {},
      // The outcome is reported only after finish has returned, under the id that begin gave out.
      finish: () => queueMicrotask(() => androidExportResult('job', true)),
      abort: () => {},
    };
    setAndroidBridge(bridge);
    expect(
      await downloadExportBytes(new Uint8Array(4), '../../DCIM/..\\..\\Scene_1-9.webm', 'video/webm'),
    ).toBe(true);
    expect(names).toEqual(['Scene_1-9.webm']);
    // With a bridge set, the ordinary downloader must not be called as well.
    expect(downloads).toEqual([]);
  });
});
