import { getApp } from '../../core/app';
import type { CollectOptions, ExportScene } from '../scene/types';
import { collectInterchangeScene } from './collect';

/** The current document as writers read it, from the app's evaluated graph (no second evaluation). */
export function collectDocumentScene(options: CollectOptions = {}): ExportScene {
  const app = getApp();
  if (!app) throw new Error('No document is open');
  return collectInterchangeScene(app.doc, options, app.graph);
}
