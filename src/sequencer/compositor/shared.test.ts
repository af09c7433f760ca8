/*
 * Tests the lifetime of the shared compositor and the order of its job queue. Each test installs a
 * factory that returns a `CpuCompositor`, then works through the module's public functions. The
 * factory and the instance are module state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CpuCompositor } from '../testing/cpu-compositor';
import { setCompositorFactory, sharedCompositor, withCompositor } from './shared';
import { CancelledError } from '../../core/errors';

afterEach(() => setCompositorFactory(undefined));

describe('the shared compositor', () => {
  it('is made once and made anew after its context was lost', () => {
    let made = 0;
    setCompositorFactory(() => {
      made++;
      return new CpuCompositor();
    });
    const first = sharedCompositor();
    expect(sharedCompositor()).toBe(first);
    // Setting the flag by hand is enough, since `sharedCompositor` checks it on each call.
    (first as CpuCompositor).lost = true;
    const second = sharedCompositor();
    expect(second).not.toBe(first);
    expect(made).toBe(2);
  });

  it('runs jobs one after another in call order; a failure reaches its caller only', async () => {
    setCompositorFactory(() => new CpuCompositor());
    const log: string[] = [];
    const slow = withCompositor(async () => {
      log.push('a start');
      await new Promise((r) => setTimeout(r, 5));
      log.push('a end');
      return 'a';
    });
    // The synchronous throw becomes a rejection because the job runs inside a promise callback.
    const failing = withCompositor(() => {
      log.push('b');
      throw new CancelledError('Render cancelled');
    });
    const last = withCompositor((c) => {
      log.push('c');
      return c.W;
    });
    await expect(failing).rejects.toBeInstanceOf(CancelledError);
    expect(await slow).toBe('a');
    expect(await last).toBe(1);
    expect(log).toEqual(['a start', 'a end', 'b', 'c']);
  });
});
