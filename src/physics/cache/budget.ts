/**
 * The time budget of one evaluation's simulation work. Drivers ask between frames, never inside a
 * frame's step; asking only reads the clock and raises the flag.
 */

export interface EvalBudget {
  /** Monotonic milliseconds, or plus infinity for no limit. */
  deadline: number;
  exceeded: boolean;
  /**
   * Each simulation steps at least one frame per evaluation before asking: a render's short
   * slices must make headway however long one step takes.
   */
  sliced: boolean;
}

export const evalBudget: EvalBudget = {
  deadline: Number.POSITIVE_INFINITY,
  exceeded: false,
  sliced: false,
};

let clock: () => number = () => performance.now();

/** Replaces the monotonic clock (tests); returns the one it replaced. */
export function setEvalClock(next: () => number): () => number {
  const previous = clock;
  clock = next;
  return previous;
}

/** A finite value sets a deadline that many milliseconds from now; anything else removes it. */
export function setEvalBudget(milliseconds: number, sliced = false): void {
  evalBudget.deadline = Number.isFinite(milliseconds) ? clock() + milliseconds : Number.POSITIVE_INFINITY;
  evalBudget.exceeded = false;
  evalBudget.sliced = sliced;
}

export function evalBudgetExceeded(): boolean {
  if (evalBudget.deadline === Number.POSITIVE_INFINITY || clock() <= evalBudget.deadline) return false;
  evalBudget.exceeded = true;
  return true;
}
