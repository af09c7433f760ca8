/** What the shared option rows become for readers and writers. */
import { getApp } from '../../core/app';
import { AXES_MUST_DIFFER, axisConversionMatrix } from '../helpers/axes';
import { stripExtension } from '../helpers/names';
import type { AxisScale } from '../formats/codecs';
import type { IoValues } from './types';

/** A scale option's factor: anything but a non-zero number counts as 1. */
export function scaleFactor(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 1;
}

/**
 * `forward` and `up` from `forward_axis` and `up_axis`, `scale` from `global_scale`. Parallel
 * axes fail here, before a file is read or written.
 */
export function axisScaleSettings(values: IoValues): AxisScale {
  const forward = String(values.forward_axis);
  const up = String(values.up_axis);
  if (!axisConversionMatrix(forward, up)) throw new Error(AXES_MUST_DIFFER);
  return { forward, up, scale: scaleFactor(values.global_scale) };
}

/** The document's file name without its last extension, or the fallback when that is empty. */
export function exportBaseName(fallback = 'untitled'): string {
  const base = stripExtension(getApp()?.filename ?? '');
  return base === '' ? fallback : base;
}

/** The truth of a bool option; a value of another type counts as the default. */
export function flagSetting(values: IoValues, id: string, fallback: boolean): boolean {
  const v = values[id];
  return typeof v === 'boolean' ? v : fallback;
}

/** The text of an enum option, or the fallback. */
export function choiceSetting(values: IoValues, id: string, fallback: string): string {
  const v = values[id];
  return typeof v === 'string' ? v : fallback;
}
