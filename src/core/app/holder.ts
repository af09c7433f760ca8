import type { App } from './app';

/** The installed app object, or null before start-up installs one. */
export let app: App | null = null;

const waiting: Array<(instance: App) => void> = [];

export function getApp(): App | null {
  return app;
}

/** Installs the instance, then hands it to every waiting callback in the order they were queued. */
export function setApp(instance: App): void {
  app = instance;
  while (waiting.length > 0) waiting.shift()!(instance);
}

/** Calls back at once when an app is installed, else when `setApp` installs one. */
export function onAppReady(callback: (instance: App) => void): void {
  if (app) callback(app);
  else waiting.push(callback);
}
