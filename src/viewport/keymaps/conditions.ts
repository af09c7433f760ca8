/*
 * Builds the predicates that key bindings use as their `when`. Each reads the app or view when
 * called, so it can be created before either exists, and answers false when there is nothing to
 * read.
 */
import { getApp } from '../../core/app';
import { currentView } from '../operators';
import { activeToolId } from '../regions/tools';

/**
 * With 'OBJECT' and 'POSE' given, the returned check is true in either mode and false in 'EDIT'.
 */
export function modeIs(...modes: string[]): () => boolean {
  return () => {
    const mode = getApp()?.doc.mode;
    return mode !== undefined && modes.includes(mode);
  };
}

export const objectMode = modeIs('OBJECT');

export function inCameraView(): boolean {
  return currentView()?.cameraView === true;
}

export function activeIsArmature(): boolean {
  return getApp()?.activeObject?.type === 'ARMATURE';
}

/** The ruler binding's own poll decides whether a ruler is active. */
export function measureToolActive(): boolean {
  const mode = getApp()?.doc.mode;
  return mode !== undefined && activeToolId(mode) === 'builtin.measure';
}
