/** `Color`: a vector of red, green, blue and, when it has four components, alpha. */
import { fixed4, reprNumber } from './numbers';
import { COUNT } from './vector-base';
import { Vector } from './vector';

export class Color extends Vector {
  override get __kind(): string {
    return 'color';
  }

  get r(): number {
    return this.get(0);
  }
  set r(v: number) {
    this.set(0, v);
  }
  get g(): number {
    return this.get(1);
  }
  set g(v: number) {
    this.set(1, v);
  }
  get b(): number {
    return this.get(2);
  }
  set b(v: number) {
    this.set(2, v);
  }

  /** Alpha of a four-component colour; a three-component colour is opaque and ignores writes. */
  get a(): number {
    return this[COUNT] > 3 ? this.getc(3) : 1;
  }
  set a(v: number) {
    if (this[COUNT] > 3) this.set(3, v);
  }

  override toString(): string {
    const [r, g, b] = this.first3().map(fixed4);
    return `<Color (r=${r}, g=${g}, b=${b})>`;
  }

  override repr(): string {
    return `Color((${this.toArray().map(reprNumber).join(', ')}))`;
  }
}
