/**
 * The installed app object. Kernels of the core reach it from here (keying the current document,
 * say) while the app itself imports those kernels, so this module must not import the app class:
 * its type arrives by declaration merging from `app.ts`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by app.ts through declaration merging.
export interface InstalledAppSlot {}

/** The `App` class instance type, once `app.ts` is part of the program. */
export type InstalledApp = InstalledAppSlot extends { instance: infer A } ? A : never;

/** The installed app object, or null before start-up installs one. */
export let app: InstalledApp | null = null;

const waiting: Array<(instance: InstalledApp) => void> = [];

export function getApp(): InstalledApp | null {
  return app;
}

/** The installed app, for work that cannot start without one (a file handed over, a render job). */
export function requireApp(): InstalledApp {
  if (!app) throw new Error('The workspace is not ready');
  return app;
}

/** Installs the instance, then hands it to every waiting callback in the order they were queued. */
export function setApp(instance: InstalledApp): void {
  app = instance;
  while (waiting.length > 0) waiting.shift()!(instance);
}

/** Calls back at once when an app is installed, else when `setApp` installs one. */
export function onAppReady(callback: (instance: InstalledApp) => void): void {
  if (app) callback(app);
  else waiting.push(callback);
}
