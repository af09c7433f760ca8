/*
 * Runs the attach hook through its life in a DOM: presses dispatched on the window update modifier
 * state shared across the module, which the click flags are then read from, so the order of
 * presses matters.
 */
import { describe, expect, it } from 'vitest';
import { clickFlags, lastPointerModifiers } from '../pick/input-modifiers';
import { cameraView } from '../testing/camera-view';
import { attachEditMeshOverlay } from './attach';

function press(init: PointerEventInit): void {
  window.dispatchEvent(new PointerEvent('pointerdown', init));
}

describe('attaching to a 3D view', () => {
  it('adds the overlay pass and follows the click modifiers until disposed', () => {
    // The hook finds the window to listen on through `el`; without it no watch is installed and
    // the presses below would change nothing.
    const view = Object.assign(cameraView(), { el: document.createElement('div') });
    const dispose = attachEditMeshOverlay(view)!;
    expect(view.extraOverlays).toHaveLength(1);
    press({ altKey: true });
    expect(clickFlags()).toEqual({ loop: true, ring: false, path: false });
    press({ altKey: true, ctrlKey: true });
    expect(clickFlags()).toEqual({ loop: false, ring: true, path: false });
    press({ ctrlKey: true });
    expect(clickFlags()).toEqual({ loop: false, ring: false, path: true });
    press({ ctrlKey: true, shiftKey: true });
    expect(clickFlags().path).toBe(false);
    dispose();
    expect(view.extraOverlays).toHaveLength(0);
    // The last watched press had no Alt, so `alt` turning true here would mean the listener
    // outlived the disposer.
    press({ altKey: true });
    expect(lastPointerModifiers.alt).toBe(false);
  });

  it('leaves views without what picking needs alone', () => {
    // Undefined comes from the early return, before any pass is pushed or listener added, so there
    // is nothing to dispose.
    expect(
      attachEditMeshOverlay({ keymaps: [], extraOverlays: [], nav: { camera: cameraView().camera } }),
    ).toBeUndefined();
  });
});
