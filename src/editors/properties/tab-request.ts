/**
 * The pending tab request: the outliner and the physics panels ask for a tab; the next properties
 * editor to update takes the request and clears it.
 */
import { getApp } from '../../core/app';

let pending: string | null = null;

export function requestPropertiesTab(id: string): void {
  pending = id;
  getApp()?.changed('ui');
}

export function takePropertiesTabRequest(): string | null {
  const id = pending;
  pending = null;
  return id;
}

export function pendingPropertiesTab(): string | null {
  return pending;
}
