/** The tab records of the scene-level tabs, in rail order. */
import { getApp } from '../../../core/app';
import type { Document } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { propNote } from '../rows';
import type { PropertiesTab } from '../tabs';
import { drawCollectionTab } from './collection-tab';
import { drawOutputTab } from './output-tab';
import { drawRenderTab } from './render-tab';
import { drawSceneTab } from './scene-tab';
import { drawToolTab } from './tool-tab';
import { drawViewLayerTab } from './view-layer-tab';
import { drawWorldTab } from './world-tab';

/**
 * Puts off the document lookup until the tab is drawn. The records can thus be built before an app
 * exists, and they keep working when the app's document is replaced.
 */
function withDocument(draw: (doc: Document) => ViewChild): () => ViewChild {
  return () => {
    const doc = getApp()?.doc;
    return doc ? draw(doc) : propNote('No context');
  };
}

/**
 * These tabs are offered even without a document; withDocument then draws the "No context" note.
 */
const always = () => true;

/**
 * Array order is rail order, and a change of group number between neighbours gives a separator:
 * TOOL, then RENDER to VIEW_LAYER, then SCENE to COLLECTION.
 */
export function sceneTabs(): PropertiesTab[] {
  return [
    {
      id: 'TOOL',
      label: 'Tool',
      icon: 'tool',
      group: 0,
      poll: always,
      draw: withDocument((d) => drawToolTab(d.scene)),
    },
    {
      id: 'RENDER',
      label: 'Render',
      icon: 'render',
      group: 1,
      poll: always,
      draw: withDocument((d) => drawRenderTab(d.scene.render)),
    },
    {
      id: 'OUTPUT',
      label: 'Output',
      icon: 'output',
      group: 1,
      poll: always,
      draw: withDocument((d) => drawOutputTab(d.scene)),
    },
    {
      id: 'VIEW_LAYER',
      label: 'View Layer',
      icon: 'view_layer',
      group: 1,
      poll: always,
      draw: withDocument((d) => drawViewLayerTab(d.scene)),
    },
    {
      id: 'SCENE',
      label: 'Scene',
      icon: 'scene_data',
      group: 2,
      poll: always,
      draw: withDocument(drawSceneTab),
    },
    { id: 'WORLD', label: 'World', icon: 'world', group: 2, poll: always, draw: withDocument(drawWorldTab) },
    {
      id: 'COLLECTION',
      label: 'Collection',
      icon: 'collection',
      group: 2,
      // The master is itself an entry of doc.collections, so a count of 1 means there is nothing
      // to show and 2 is the least that offers the tab. Without a document the answer is false.
      poll: () => {
        const doc = getApp()?.doc;
        return !!doc && Object.keys(doc.collections).length > 1;
      },
      draw: withDocument(drawCollectionTab),
    },
  ];
}
