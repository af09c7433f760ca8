/** Functions and constants of the driver expression language. */

type Fn = (args: readonly number[]) => number;

/** A missing argument without a default is not-a-number; surplus arguments are ignored. */
function arg(args: readonly number[], i: number, fallback = Number.NaN): number {
  return i < args.length ? args[i]! : fallback;
}

function unary(f: (x: number) => number): Fn {
  return (a) => f(arg(a, 0));
}

function binary(f: (x: number, y: number) => number): Fn {
  return (a) => f(arg(a, 0), arg(a, 1));
}

export const driverFunctions: ReadonlyMap<string, Fn> = new Map<string, Fn>([
  ['sin', unary(Math.sin)],
  ['cos', unary(Math.cos)],
  ['tan', unary(Math.tan)],
  ['asin', unary(Math.asin)],
  ['acos', unary(Math.acos)],
  ['atan', unary(Math.atan)],
  ['atan2', binary(Math.atan2)],
  ['sqrt', unary(Math.sqrt)],
  ['abs', unary(Math.abs)],
  ['floor', unary(Math.floor)],
  ['ceil', unary(Math.ceil)],
  // Halves round upwards: 2.5 → 3, −2.5 → −2.
  ['round', unary(Math.round)],
  ['min', (a) => a.reduce((m, x) => Math.min(m, x), Number.POSITIVE_INFINITY)],
  ['max', (a) => a.reduce((m, x) => Math.max(m, x), Number.NEGATIVE_INFINITY)],
  ['pow', binary(Math.pow)],
  ['exp', unary(Math.exp)],
  [
    'log',
    (a) => {
      const x = arg(a, 0);
      const base = arg(a, 1, 0);
      return base !== 0 ? Math.log(x) / Math.log(base) : Math.log(x);
    },
  ],
  ['radians', unary((x) => (x * Math.PI) / 180)],
  ['degrees', unary((x) => (x * 180) / Math.PI)],
  ['clamp', (a) => Math.max(arg(a, 1, 0), Math.min(arg(a, 2, 1), arg(a, 0)))],
  ['lerp', (a) => arg(a, 0) + (arg(a, 1) - arg(a, 0)) * arg(a, 2)],
  ['int', unary(Math.trunc)],
  ['float', unary((x) => x)],
  ['bool', unary((x) => (x !== 0 ? 1 : 0))],
  // Deterministic on purpose: drivers must give the same value on every evaluation of a frame.
  ['noise', unary((x) => Math.sin(x * 12.9898) * 0.5)],
]);

export const driverConstants: ReadonlyMap<string, number> = new Map([
  ['pi', Math.PI],
  ['e', Math.E],
  ['tau', Math.PI * 2],
  ['True', 1],
  ['False', 0],
]);
