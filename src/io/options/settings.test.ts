/*
 * Checks how dialog values turn into codec settings and how an export gets its file name. The
 * settings cases pass plain values straight in. The name cases first install an `App` in the
 * shared holder with `setApp`, because `exportBaseName` reads the file name from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { setApp } from '../../core/app/holder';
import { ManualScheduler } from '../../core/app/scheduler';
import { axisScaleSettings, exportBaseName, scaleFactor } from './settings';

// Without this the app of one name case would still be in the holder for the next test.
afterEach(() => setApp(null as unknown as App));

describe('reader and writer settings from the shared options', () => {
  it.each([
    [
      { forward_axis: '-Z', up_axis: 'Y', global_scale: 2 },
      { forward: '-Z', up: 'Y', scale: 2 },
    ],
    [
      { forward_axis: 'Y', up_axis: 'Z', global_scale: 0 },
      { forward: 'Y', up: 'Z', scale: 1 },
    ],
    [
      { forward_axis: 'X', up_axis: '-Y', global_scale: 'big' },
      { forward: 'X', up: '-Y', scale: 1 },
    ],
  ])('%o', (values, settings) => {
    expect(axisScaleSettings(values)).toEqual(settings);
  });

  // `up` gets the same message as parallel axes, since `axisScaleSettings` only asks whether a
  // conversion matrix came back.
  it.each([
    ['Y', '-Y'],
    ['Z', 'Z'],
    ['up', 'Z'],
  ])('fails on the axes %s and %s', (forward, up) => {
    expect(() => axisScaleSettings({ forward_axis: forward, up_axis: up, global_scale: 1 })).toThrow(
      'Forward and Up axes must be different',
    );
  });

  // A negative factor passes through; the string '2' is not parsed and counts as 1.
  it.each([
    [3, 3],
    [0, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['2', 1],
    [undefined, 1],
    [-0.5, -0.5],
  ])('scaleFactor(%o) is %d', (value, factor) => {
    expect(scaleFactor(value)).toBe(factor);
  });

  it.each([
    ['shot.tvx', 'untitled', 'shot'],
    ['shot.v2.tvx', 'untitled', 'shot.v2'],
    ['.tvx', 'untitled', 'untitled'],
    ['.tvx', 'scene', 'scene'],
  ])('the export base name of %s is %s', (filename, fallback, base) => {
    const app = new App(undefined, { scheduler: new ManualScheduler() });
    app.filename = filename;
    setApp(app);
    expect(exportBaseName(fallback)).toBe(base);
  });
});
