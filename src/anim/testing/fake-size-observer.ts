/** A stand-in for the browser's resize observer: the test fires the size changes itself. */
import { type SizeWatch, sizeObservers } from '../editor/size-observer';

export class FakeSizeObservers {
  private watches: Array<{ el: Element; onResize: () => void; live: boolean }> = [];
  private readonly original = sizeObservers.watch;

  install(): this {
    sizeObservers.watch = (el, onResize): SizeWatch => {
      const entry = { el, onResize, live: true };
      this.watches.push(entry);
      return {
        disconnect: () => {
          entry.live = false;
        },
      };
    };
    return this;
  }

  uninstall(): void {
    sizeObservers.watch = this.original;
    this.watches = [];
  }

  /** How many elements are watched and still connected. */
  get live(): number {
    return this.watches.filter((w) => w.live).length;
  }

  /** Reports a size change of every watched element, connected or not, as a late callback would. */
  fire(): void {
    for (const w of this.watches) w.onResize();
  }
}
