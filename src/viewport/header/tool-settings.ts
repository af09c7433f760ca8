/** Writes to the scene's tool settings from the header: each change is one undo step. */
import { getApp } from '../../core/app';

const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);

export function setToolSetting(key: string, value: unknown): void {
  const app = getApp();
  if (!app || RESERVED.has(key)) return;
  (app.doc.scene.tool_settings as unknown as Record<string, unknown>)[key] = value;
  app.pushUndo('Tool Setting');
  app.changed('ui', 'doc');
}

export function toolSettings(): Record<string, unknown> | null {
  return (getApp()?.doc.scene.tool_settings as unknown as Record<string, unknown> | undefined) ?? null;
}
