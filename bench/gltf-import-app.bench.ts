/**
 * The heap a 1,000,000-triangle glTF import holds in the whole app, in headless Chromium: the
 * grid picked through the import dialog into the default scene, the 3D view drawn, then the page
 * collected, and the heap (objects and array-buffer stores) it added against the file's size.
 * `bench/gltf-heap-owners.ts` lists what holds that heap.
 */
import type { Page } from 'playwright-core';
import { importGridInApp } from './gltf-grid';
import type { Benchmark } from './harness';
import { runAppBench } from './page-bench';

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

async function held(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as unknown as HeapUsage;
  await cdp.detach();
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function measure(page: Page): Promise<{ added: number; fileBytes: number }> {
  await page.waitForTimeout(1000);
  const before = await held(page);
  const fileBytes = await importGridInApp(page);
  // The view draws the new mesh, and lets go of the CPU copies nobody reads, before the heap is asked.
  await page.waitForTimeout(5000);
  return { added: (await held(page)) - before, fileBytes };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'glTF import 1M-triangle grid in the app: heap after a collection',
    run: async () => {
      const f = await runAppBench(measure);
      const mb = (n: number) => (n / 1e6).toFixed(1);
      return {
        value: f.added / f.fileBytes,
        unit: `× the file (${mb(f.added)} MB for ${mb(f.fileBytes)} MB; goal ≤ 4 ×)`,
      };
    },
  },
];
