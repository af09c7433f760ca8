import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openAppOverView } from './page';

const LAST_REPORT = `(() => { const r = window.app.reports; return r.length ? r[r.length - 1].message : ''; })()`;

/** Whether the render window is on screen, and the last report; answered by the page's main thread. */
const WINDOW_AND_REPORT = `(() => {
  const el = document.querySelector('.rf-window');
  const box = el ? el.getBoundingClientRect() : null;
  const shown = !!el && !!box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  const r = window.app.reports;
  return { shown, last: r.length ? r[r.length - 1].message : '' };
})()`;

describe('F12 of the default scene at 1920 × 1080 on the software GPU', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openAppOverView();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the render window while it renders, before "Render finished in " is reported', async () => {
    const { page } = app;
    await page.keyboard.press('F12');
    // A page that froze until the end could only answer once, with the report already there.
    const answers: { shown: boolean; last: string }[] = [];
    await expect
      .poll(
        async () => {
          const answer = (await page.evaluate(WINDOW_AND_REPORT)) as { shown: boolean; last: string };
          answers.push(answer);
          return answer.last;
        },
        { timeout: 300_000, interval: 100 },
      )
      .toMatch(/^Render finished in \d\d:\d\d\.\d\d$/);
    expect(answers.some((a) => a.shown && !a.last.startsWith('Render finished in '))).toBe(true);
    expect(await page.locator('.rf-window .ie-meta').textContent()).toMatch(/^Frame:1 \| Time:/);
    expect(app.errors).toEqual([]);
  });

  it('a second F12 with Esc 1.5 s later ends with "Render cancelled" within 2 s of the key', async () => {
    const { page } = app;
    await page.keyboard.press('F12');
    await page.waitForTimeout(1500);
    // Still rendering: the job's handler holds the keys.
    expect(await page.evaluate('window.app.modal?.label ?? null')).toBe('Render');
    const pressed = Date.now();
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.evaluate(LAST_REPORT), { timeout: 2000, interval: 50 })
      .toBe('Render cancelled');
    expect(Date.now() - pressed).toBeLessThan(2000);
    // The job is over: the render operators take keys again and no handler holds the page.
    expect(await page.evaluate('window.app.modal === null')).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
