/*
 * Checks that callbacks wait in order for `setApp` and run immediately afterwards; `getApp` must
 * still be null at the start, so no earlier test may install an app.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyDocument } from '../document';
import { App } from './app';
import { getApp, onAppReady, setApp } from './holder';
import { ManualScheduler } from './scheduler';

// The `App` constructor evaluates its graph immediately, so the fake kernels must be in place
// before one is built.
vi.mock(
  '../depgraph/kernels',
  async () => (await import('../depgraph/testing/fake-kernels')).fakeKernelsModule,
);

describe('app holder', () => {
  it('queues callbacks until an app is installed, then calls later ones at once', () => {
    const order: string[] = [];
    onAppReady(() => order.push('first'));
    onAppReady(() => order.push('second'));
    expect(getApp()).toBeNull();
    const app = new App(emptyDocument(), { scheduler: new ManualScheduler() });
    setApp(app);
    expect(order).toEqual(['first', 'second']);
    let got: App | null = null;
    onAppReady((a) => (got = a));
    expect(got).toBe(app);
    expect(getApp()).toBe(app);
  });
});
