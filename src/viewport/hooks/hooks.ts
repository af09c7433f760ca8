import type { ViewChild } from '../../ui/toolkit/view-tree';
import type { ClickOptions, HookView, RegionShape, SelectionMode } from './types';

type Handled = boolean;

/**
 * Where other subsystems plug into a 3D view's input and drawing. Lists are asked first to last;
 * a hook that must run before those already there puts itself at the front.
 */
export interface ViewportHooks {
  pointer: ((view: HookView, event: PointerEvent) => Handled)[];
  context: ((view: HookView, event: PointerEvent) => Handled)[];
  wheel: ((view: HookView, event: WheelEvent) => Handled)[];
  hover: ((view: HookView, event: PointerEvent) => void)[];
  svg: ((view: HookView) => ViewChild | null)[];
  pick: ((view: HookView, x: number, y: number, options: ClickOptions) => Handled)[];
  box: ((view: HookView, x0: number, y0: number, x1: number, y1: number, mode: SelectionMode) => Handled)[];
  region: ((view: HookView, shape: RegionShape, mode: SelectionMode) => Handled)[];
  attach?: ((view: HookView) => void) | undefined;
  detach?: ((view: HookView) => void) | undefined;
}

export const viewportHooks: ViewportHooks = {
  pointer: [],
  context: [],
  wheel: [],
  hover: [],
  svg: [],
  pick: [],
  box: [],
  region: [],
  attach: undefined,
  detach: undefined,
};

export type AttachHook = (view: HookView) => (() => void) | undefined;

/** Run on every new 3D view; each may hand back a disposer that undoes what it did. */
export const viewportAttachHooks: AttachHook[] = [];

/** Asks the handled-kind hooks in order; the first that answers true ends the handling. */
export function firstHandled<A extends unknown[]>(
  list: readonly ((...args: A) => Handled)[],
  ...args: A
): boolean {
  for (const hook of list) if (hook(...args)) return true;
  return false;
}

/** Runs the attach slot and every attach hook for a new view; the result disposes them. */
export function attachView(view: HookView): () => void {
  viewportHooks.attach?.(view);
  const disposers: (() => void)[] = [];
  for (const hook of viewportAttachHooks) {
    const dispose = hook(view);
    if (typeof dispose === 'function') disposers.push(dispose);
  }
  return () => {
    for (const dispose of disposers) dispose();
    viewportHooks.detach?.(view);
  };
}
