/** A 2D context that records every drawing call with the state it was made in, for tests without a canvas. */

export interface DrawCall {
  op: string;
  args: unknown[];
  fill: string;
  stroke: string;
  font: string;
  lineWidth: number;
  dash: number[];
}

export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  calls: DrawCall[];
  /** Calls of one operation. */
  of(op: string): DrawCall[];
  /** Texts drawn with fillText, in order. */
  texts(): string[];
  clear(): void;
}

export function recordingContext(): RecordingContext {
  const calls: DrawCall[] = [];
  // Starts with the canvas defaults, so reading a property before it is set gives a usable value.
  const state: Record<string, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    lineWidth: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
    shadowColor: 'transparent',
    shadowBlur: 0,
    globalAlpha: 1,
  };
  let dash: number[] = [];
  const stack: Record<string, unknown>[] = [];
  // Copies the state at the time of the call, so later changes to styles or dashes do not alter
  // calls already recorded.
  const record = (op: string, args: unknown[]) =>
    calls.push({
      op,
      args,
      fill: String(state.fillStyle),
      stroke: String(state.strokeStyle),
      font: String(state.font),
      lineWidth: Number(state.lineWidth),
      dash: [...dash],
    });
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get(_t, key: string) {
      if (Object.hasOwn(state, key)) return state[key];
      // Six units per character whatever the font, so "abcd" measures 24 and layouts are
      // predictable.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 6 });
      if (key === 'setLineDash')
        return (d: number[]) => {
          dash = [...d];
        };
      if (key === 'save')
        return () => {
          // The dash pattern is set by a call and lives outside `state`, so it travels with the
          // saved copy under a key of its own.
          stack.push({ ...state, __dash: dash });
        };
      if (key === 'restore')
        return () => {
          const s = stack.pop();
          // A restore without a matching save does nothing, as on a real canvas.
          if (!s) return;
          dash = s.__dash as number[];
          delete s.__dash;
          Object.assign(state, s);
        };
      // Any other name acts as a drawing method that is recorded and returns undefined. Saves,
      // restores, dash changes and text measuring leave no entry.
      return (...args: unknown[]) => {
        record(key, args);
      };
    },
    set(_t, key: string, value) {
      state[key] = value;
      return true;
    },
  });
  return {
    ctx,
    calls,
    of: (op) => calls.filter((c) => c.op === op),
    texts: () => calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0])),
    clear: () => {
      // Emptied in place, so a reference to `calls` taken earlier stays valid.
      calls.length = 0;
    },
  };
}
