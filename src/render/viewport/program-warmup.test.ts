import type { WebGLRenderer } from 'three';
import { describe, expect, it } from 'vitest';
import { fakeRenderGpu } from '../testing/fake-gpu-sync';
import { GpuWorkGate, ProgramWarmup } from './program-warmup';

/** A context without parallel compiling: links are known done once a fence after them signals. */
const renderer = { extensions: { has: () => false } } as unknown as WebGLRenderer;

describe('ProgramWarmup', () => {
  it('queues the programs once per build and holds the draw until the GPU has linked them', () => {
    const gpu = fakeRenderGpu(2);
    const warmup = new ProgramWarmup();
    let compiles = 0;
    const ask = (build: number) =>
      warmup.ready(
        renderer,
        gpu,
        build,
        () => compiles++,
        () => [{}],
      );
    expect(ask(1)).toBe(false);
    gpu.frame();
    expect(ask(1)).toBe(false);
    gpu.frame();
    expect(ask(1)).toBe(true);
    expect(ask(1)).toBe(true);
    expect(compiles).toBe(1);
    // A rebuilt scene may bring programs of its own.
    expect(ask(2)).toBe(false);
    expect(compiles).toBe(2);
  });

  it('queues one step of programs at a time, the next once the last is linked', () => {
    const gpu = fakeRenderGpu(1);
    const warmup = new ProgramWarmup();
    const ran: string[] = [];
    const ask = (build: number) =>
      warmup.readyInSteps(
        renderer,
        gpu,
        build,
        () => ['a', 'b', 'c'].map((name) => () => ran.push(name)),
        () => [{}],
      );
    const seen: string[] = [];
    for (let frame = 0; frame < 3; frame++) {
      expect(ask(1)).toBe(false);
      seen.push(ran.join(''));
      gpu.frame();
    }
    // A step a frame, each waited for before the next is queued.
    expect(seen).toEqual(['a', 'ab', 'abc']);
    expect(ask(1)).toBe(true);
    expect(ask(1)).toBe(true);
    expect(ran.join('')).toBe('abc');
    // A rebuild starts over; a reset forgets the steps left.
    expect(ask(2)).toBe(false);
    warmup.reset();
    gpu.frame();
    expect(ask(3)).toBe(false);
    expect(ran.join('')).toBe('abcaa');
  });

  it('uses the programs of each step first in a frame of its own, once the GPU has linked them', () => {
    const gpu = fakeRenderGpu(1);
    const linked: string[] = [];
    const programs = new Map<object, { getUniforms(): void }>();
    const linking = {
      extensions: { has: () => false },
      properties: { get: (m: object) => ({ currentProgram: programs.get(m) }) },
    } as unknown as WebGLRenderer;
    const materials = ['a', 'b'].map((name) => ({ name }));
    const warmup = new ProgramWarmup();
    const ask = () =>
      warmup.readyInSteps(
        linking,
        gpu,
        1,
        () =>
          materials.map((m) => () => {
            programs.set(m, { getUniforms: () => void (linked.includes(m.name) || linked.push(m.name)) });
          }),
        () => materials,
      );
    // Used at once, a program holds the page for its whole link.
    expect(ask()).toBe(false);
    expect(linked).toEqual([]);
    gpu.frame();
    expect(ask()).toBe(false);
    expect(linked).toEqual(['a']);
    expect(ask()).toBe(false);
    expect(linked).toEqual(['a']);
    gpu.frame();
    expect(ask()).toBe(true);
    expect(linked).toEqual(['a', 'b']);
  });

  it('takes turns with the warm-ups and long work sharing its gate', () => {
    const gpu = fakeRenderGpu(1);
    const gate = new GpuWorkGate();
    const ran: string[] = [];
    const warmups = ['a', 'b'].map((name) => ({ name, warmup: new ProgramWarmup(gate) }));
    const frame = () => {
      const done = warmups.map(({ name, warmup }) =>
        warmup.readyInSteps(
          renderer,
          gpu,
          1,
          () => [1, 2].map((i) => () => ran.push(`${name}${i}`)),
          () => [{}],
        ),
      );
      gpu.frame();
      return done;
    };
    // A traced tile is queued first: nothing is compiled behind it until it is done.
    gate.queued(gpu);
    expect(frame()).toEqual([false, false]);
    expect(ran).toEqual([]);
    for (let i = 0; i < 4; i++) frame();
    // One link in flight at a time: a's steps, then b's, a frame each.
    expect(ran).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(frame()).toEqual([true, true]);
  });
});
