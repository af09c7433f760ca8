/** A stand-in app object for toolkit tests: records runs, answers polls from a table. */
import type { UiApp, UiModal } from '../app-link';

export interface FakeApp extends UiApp {
  runs: { idname: string; props: Record<string, unknown>; options: Record<string, unknown> }[];
  ended: unknown[];
  refused: Set<string>;
  listeners: Set<(c: Set<string>) => void>;
}

export function makeFakeApp(): FakeApp {
  // The methods close over `fake` rather than `this`, so they still work when called detached from
  // the object.
  const fake: FakeApp = {
    pointer: { x: 0, y: 0 },
    hoverArea: null,
    activeArea: null,
    modal: null as UiModal | null,
    doc: { mode: 'OBJECT' },
    runs: [],
    ended: [],
    refused: new Set(),
    listeners: new Set(),
    poll(idname) {
      // Passes each idname until a test adds it to `refused`.
      return !fake.refused.has(idname);
    },
    run(idname, props = {}, options = {}) {
      fake.runs.push({ idname, props, options });
      // Nothing is polled here: a refused idname is recorded and reported as finished too.
      return 'FINISHED';
    },
    endModal(result) {
      fake.modal = null;
      // Only the result is kept; `listeners` are not called, so a test that needs them must call
      // them itself.
      fake.ended.push(result);
    },
    subscribe(listener) {
      fake.listeners.add(listener);
      return () => fake.listeners.delete(listener);
    },
  };
  return fake;
}
