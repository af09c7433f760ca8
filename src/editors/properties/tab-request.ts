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

/** A request every properties editor takes once: the tab and the request's number. */
let broadcast: { id: string; serial: number } | null = null;
let serial = 0;

/** Asks every properties editor to show the tab at its next update. */
export function requestPropertiesTabEverywhere(id: string): void {
  serial++;
  broadcast = { id, serial };
  getApp()?.changed('ui');
}

/** The number of the latest request for every editor; an editor made now has seen it. */
export function latestBroadcastTab(): number {
  return serial;
}

/** The request for every editor that came after the one numbered `seen`, or null. */
export function broadcastTabSince(seen: number): { id: string; serial: number } | null {
  return broadcast && broadcast.serial > seen ? broadcast : null;
}
