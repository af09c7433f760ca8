/**
 * Whether the first pointer button is down. Window listeners in the capture phase see every press
 * and release before any handler, so a tool started from a drag knows it may end on the release.
 */

export const dragState = { down: false };

const onDown = (event: PointerEvent) => {
  if (event.button === 0) dragState.down = true;
};
const onUp = (event: PointerEvent) => {
  if (event.button === 0) dragState.down = false;
};

let installedOn: EventTarget | null = null;

export function installDragState(target: EventTarget | undefined = globalThis.window): void {
  if (!target || installedOn === target) return;
  uninstallDragState();
  target.addEventListener('pointerdown', onDown as EventListener, true);
  target.addEventListener('pointerup', onUp as EventListener, true);
  installedOn = target;
}

export function uninstallDragState(): void {
  if (!installedOn) return;
  installedOn.removeEventListener('pointerdown', onDown as EventListener, true);
  installedOn.removeEventListener('pointerup', onUp as EventListener, true);
  installedOn = null;
  dragState.down = false;
}
