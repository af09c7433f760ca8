/**
 * Recovery copies in the built app: a project of more than 300 MB, a newest autosave that the
 * store refuses, an untouched tab, and two tabs working at once.
 */
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium';
import { storedState } from './recovery-store';

/**
 * The page's globals as far as these tests touch them; the casts to this type are not checked at
 * run time.
 */
type Win = {
  app: {
    doc: {
      objects: Record<string, { name: string }>;
      meshes: Record<string, Record<string, unknown>>;
    };
    reports: { type: string; message: string }[];
    filename: string;
    changed(c: string): void;
  };
  appReady: Promise<void>;
};

const MESHES = 8;
/**
 * Three 4-byte floats per vertex make 39.6 million bytes a mesh and 316.8 million for all eight,
 * just above the 314,572,800 bytes (300 × 1024 × 1024) that the size check asks for. Lowering
 * either constant would fail that check.
 */
const VERTICES = 3_300_000;

/**
 * Pages of one context share their IndexedDB, so a tab opened later finds the copies that earlier
 * ones stored. `evaluate` waits for the `appReady` promise, so startup is over when this returns.
 */
async function openTab(context: BrowserContext, query = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}${query}`);
  await page.waitForSelector('.view3d');
  await page.evaluate(() => (window as unknown as Win).appReady);
  return page;
}

/** Renames the cube, as the one change a tab makes. */
function renameCube(page: Page, name: string): Promise<void> {
  return page.evaluate((name) => {
    const w = window as unknown as Win;
    // Names starting with `Tab ` match as well, so a second rename in the same tab finds the
    // object it renamed before.
    for (const ob of Object.values(w.app.doc.objects))
      if (ob.name === 'Cube' || ob.name.startsWith('Tab ')) ob.name = name;
    w.app.changed('doc');
  }, name);
}

function objectNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.values((window as unknown as Win).app.doc.objects)
      .map((o) => o.name)
      .sort(),
  );
}

function reports(page: Page): Promise<{ type: string; message: string }[]> {
  // Copies just the two compared fields, so that exact comparisons aren't upset by others.
  return page.evaluate(() =>
    (window as unknown as Win).app.reports.map((r) => ({ type: r.type, message: r.message })),
  );
}

/** Waits for the status bar's file status to read exactly this. */
async function fileStatus(page: Page, text: string | RegExp, timeout = 20_000): Promise<void> {
  // A plain string would match as a substring; anchoring it makes `Autosaved` fail on any longer
  // status. The text goes into the pattern unescaped, so a string with special characters should
  // be passed as a regular expression.
  const exact = typeof text === 'string' ? new RegExp(`^${text}$`) : text;
  await page.locator('.file-status', { hasText: exact }).waitFor({ timeout });
}

/** Hides the page as switching away from the tab does. */
function hide(page: Page): Promise<void> {
  return page.evaluate(() => {
    // An own property on `document` hides the built-in getter, so a handler that reads the state
    // during the events sees `hidden`. The page isn't really hidden.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
  });
}

describe('recovery copies', () => {
  let browser: Browser;
  beforeAll(async () => {
    // One browser serves all tests, but each test opens its own context, so no stored copy leaks
    // from one to the next.
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('autosaves a project of more than 300 MB and recovers all of it after a reload', async () => {
    const context = await browser.newContext();
    try {
      const first = await openTab(context, '?factory-startup');
      // Eight unused point meshes of 3.3 million vertices: 300 MB of positions that nothing draws.
      await first.evaluate(
        ({ meshes, vertices }) => {
          const w = window as unknown as Win;
          const cube = Object.values(w.app.doc.meshes)[0]!;
          for (let m = 0; m < meshes; m++) {
            const positions = new Float32Array(3 * vertices);
            // The values repeat every 1000 entries and are shifted by the mesh number, so swapped
            // meshes or misplaced chunks show up: index 1234 of mesh 2 holds 234 × 0.01 + 2 =
            // 4.34.
            for (let i = 0; i < positions.length; i++) positions[i] = (i % 1000) * 0.01 + m;
            // An existing mesh supplies the remaining fields; the arrays that must agree with the
            // positions are replaced by ones without faces.
            w.app.doc.meshes[`me_big${m}`] = {
              ...structuredClone(cube),
              id: `me_big${m}`,
              name: `Big ${m}`,
              materials: [],
              positions,
              offsets: new Uint32Array(1),
              indices: new Uint32Array(0),
              uvs: new Float32Array(0),
              normals: new Float32Array(0),
              smooth: new Uint8Array(0),
              material_index: new Uint16Array(0),
            };
          }
          // The file name must survive the reload too; it is compared after recovery.
          w.app.filename = 'big.tvx';
          w.app.changed('doc');
        },
        { meshes: MESHES, vertices: VERTICES },
      );
      await fileStatus(first, 'Autosaved', 120_000);
      const stored = await storedState(first);
      expect(stored.copies).toHaveLength(1);
      expect(stored.copies[0]!.size).toBeGreaterThan(300 * 1024 * 1024);
      await first.close();

      // No query this time: the tab is expected to hold the recovered project once it is ready,
      // with no menu command.
      const second = await openTab(context);
      const check = await second.evaluate(
        ({ meshes, vertices }) => {
          const w = window as unknown as Win;
          const wrong: string[] = [];
          for (let m = 0; m < meshes; m++) {
            const positions = w.app.doc.meshes[`me_big${m}`]?.positions as Float32Array | undefined;
            if (!positions || positions.length !== 3 * vertices) {
              wrong.push(`me_big${m} length`);
              // A missing or short array is reported once; its values are not sampled.
              continue;
            }
            // Comparing all 9.9 million values isn't needed: this stride takes 100 samples per
            // mesh. As it is no multiple of 1000, they fall on different values of the pattern.
            for (let i = 0; i < positions.length; i += 99_991) {
              // The array holds 32-bit floats, so the expected number is rounded the same way
              // before the exact comparison.
              if (positions[i] !== Math.fround((i % 1000) * 0.01 + m)) wrong.push(`me_big${m}[${i}]`);
            }
            // The stride stops short of the end, where a lost final chunk would show, so the last
            // value is checked separately.
            const last = positions.length - 1;
            if (positions[last] !== Math.fround((last % 1000) * 0.01 + m)) wrong.push(`me_big${m} last`);
          }
          return { wrong, filename: w.app.filename };
        },
        { meshes: MESHES, vertices: VERTICES },
      );
      expect(check).toEqual({ wrong: [], filename: 'big.tvx' });
      expect(await reports(second)).toContainEqual({
        type: 'INFO',
        message: 'Recovered the last autosaved session',
      });
      await second.close();
    } finally {
      await context.close();
    }
  }, 300_000);

  it('restores the older copy when the store refuses the newest, warning with both times', async () => {
    const context = await browser.newContext();
    try {
      const first = await openTab(context, '?factory-startup');
      // This first copy must be stored completely before writes start to fail, as it is the one to
      // be restored.
      await renameCube(first, 'Tab Kept');
      await fileStatus(first, 'Autosaved');
      // From here the store refuses every chunk, as a full disk does.
      await first.evaluate(() => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
          // Only chunk records are refused. Other records still go through, so the failure can be
          // noted in the manifest of the older copy, which the poll below waits for.
          if (String(key).startsWith('chunk:'))
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return put.call(this, value, key);
        };
      });
      await renameCube(first, 'Tab Lost');
      await fileStatus(
        first,
        /^Autosave failed: the copy of \d+ KB could not be stored: The quota has been exceeded\.$/,
      );
      const failed = (await reports(first)).filter((r) => r.message.startsWith('Autosave failed'));
      // Exactly one warning: the failure must not be reported over and over.
      expect(failed.map((r) => r.type)).toEqual(['WARNING']);
      await expect.poll(async () => (await storedState(first)).copies[0]?.failed ?? null).not.toBeNull();
      const copy = (await storedState(first)).copies[0]!;
      await first.close();

      // The replaced `put` lived in the first page only; this tab has its own prototype and stores
      // normally.
      const second = await openTab(context, '?factory-startup');
      await second.locator('.top-menu-btn', { hasText: 'File' }).click();
      await second.locator('.menu .menu-row', { hasText: 'Recover Last Session' }).click();
      await expect.poll(() => objectNames(second)).toEqual(['Camera', 'Light', 'Tab Kept']);
      // The times as the page's clock reads them.
      const times = await second.evaluate(
        (stamps) =>
          stamps.map((t) => {
            // The hours are taken inside the page so that they use the same time zone as the
            // message; padding turns 9:05 into `09:05`.
            const d = new Date(t);
            return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
          }),
        [copy.time, copy.failed!.time],
      );
      expect((await reports(second)).at(-1)).toEqual({
        type: 'WARNING',
        message: `Recovered the session autosaved at ${times[0]}; the autosave at ${times[1]} failed: ${copy.failed!.message}`,
      });
      await second.close();
    } finally {
      await context.close();
    }
  }, 120_000);

  it('leaves the stored copy as it was when an untouched tab is hidden and closed', async () => {
    const context = await browser.newContext();
    try {
      const first = await openTab(context, '?factory-startup');
      await renameCube(first, 'Tab Stored');
      await fileStatus(first, 'Autosaved');
      await first.close();

      const untouched = await openTab(context, '?factory-startup');
      // A full snapshot, including times and sizes, so that even a rewrite with equal content
      // would be noticed.
      const before = await storedState(untouched, 'Tab Stored');
      await hide(untouched);
      // Past the quiet time of a timed copy: nothing was written, and nothing claims it was.
      await untouched.waitForTimeout(2500);
      expect(await untouched.locator('.file-status').count()).toBe(0);
      // By default Playwright closes a page without its `beforeunload` handlers; this option runs
      // them, as a user closing the tab would.
      await untouched.close({ runBeforeUnload: true });

      const next = await openTab(context, '?factory-startup');
      expect(await storedState(next, 'Tab Stored')).toEqual(before);
      // Guards the comparison above: two empty stores would be equal as well, so one copy with the
      // renamed cube must exist.
      expect(before.copies.map((c) => c.holds)).toEqual([true]);
      await next.close();
    } finally {
      await context.close();
    }
  }, 120_000);

  it("keeps each tab its own copy: closing one and reopening brings back each tab's work", async () => {
    const context = await browser.newContext();
    try {
      const a = await openTab(context, '?factory-startup');
      const b = await openTab(context, '?factory-startup');
      await renameCube(a, 'Tab A work');
      await fileStatus(a, 'Autosaved');
      await renameCube(b, 'Tab B work');
      await fileStatus(b, 'Autosaved');
      // A's copy is newer now: B's write must not have replaced it, and A's next one not B's.
      await renameCube(a, 'Tab A later');
      // The event prompts a copy as the page goes away; the poll then waits until it is in the
      // store.
      await a.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      // Two copies must exist and just one may hold A's later name. Sorting makes the result
      // independent of the order of their keys.
      await expect
        .poll(async () => (await storedState(a, 'Tab A later')).copies.map((c) => c.holds).sort())
        .toEqual([false, true]);
      await a.close();

      // Tab B is still open here, so the new tab must bring back the work of the closed tab A.
      const c = await openTab(context);
      expect(await objectNames(c)).toEqual(['Camera', 'Light', 'Tab A later']);
      await b.close();

      // Tab C stays open with A's work, so this tab must get B's copy and not A's a second time.
      const d = await openTab(context);
      expect(await objectNames(d)).toEqual(['Camera', 'Light', 'Tab B work']);
      expect(await objectNames(c)).toEqual(['Camera', 'Light', 'Tab A later']);
    } finally {
      await context.close();
    }
  }, 120_000);
});
