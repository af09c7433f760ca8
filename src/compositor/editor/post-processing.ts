/**
 * The Output tab's Post Processing panel: the compositing switch first, the rows other subsystems
 * put into the panel kept, a note when there is nothing to composite with, and the dither amount.
 */
import { getApp } from '../../core/app';
import { findPropertiesTab, type PropertiesView, wrapPropertiesTab } from '../../editors/properties/tabs';
import {
  propCheckbox,
  propNote,
  propNumber,
  propertiesPropRow,
  subLabel,
} from '../../editors/properties/rows';
import type { ViewChild, ViewElement } from '../../ui/toolkit/view-tree';
import { panelSection } from '../../ui/toolkit/widgets';
import { compositingGroup } from '../runtime';

const SECTION_KEY = 'out-post';
const NO_GROUP_NOTE = 'No compositing node group (Compositor ▸ New)';
const wrapped = new WeakSet<object>();

function isElement(child: ViewChild): child is ViewElement {
  return typeof child === 'object' && child !== null && !Array.isArray(child);
}

/** Takes the section with the key out of the tree of children, searching nested lists. */
function takeSection(children: ViewChild, key: string): { rest: ViewChild; found: ViewElement | null } {
  if (Array.isArray(children)) {
    let found: ViewElement | null = null;
    const rest: ViewChild[] = [];
    for (const child of children) {
      const taken: { rest: ViewChild; found: ViewElement | null } = found
        ? { rest: child, found: null }
        : takeSection(child, key);
      if (taken.found) found = taken.found;
      rest.push(taken.rest);
    }
    return { rest, found };
  }
  if (isElement(children) && children.key === key) return { rest: null, found: children };
  return { rest: children, found: null };
}

function bodyRows(section: ViewElement | null): ViewElement[] {
  const body = section?.children.find((c) => String(c.attrs.class ?? '').includes('panel-body'));
  return (body?.children ?? []).filter((c) => !String(c.attrs.class ?? '').includes('prop-sublabel'));
}

export function postProcessingSection(removed: ViewElement | null): ViewElement | null {
  const doc = getApp()?.doc;
  if (!doc) return null;
  const render = doc.scene.render as unknown as Record<string, unknown>;
  const kept = bodyRows(removed);
  return panelSection(SECTION_KEY, 'Post Processing', () => [
    subLabel('Pipeline'),
    propCheckbox(render, 'use_compositing', 'Compositing'),
    ...kept,
    render.use_compositing !== false && !compositingGroup(doc)
      ? propertiesPropRow('', propNote(NO_GROUP_NOTE))
      : null,
    propNumber(render, 'dither_intensity', 'Dither', { min: 0, max: 2, softMax: 2 }),
  ]);
}

function drawOutput(editor: PropertiesView, kept: (editor: PropertiesView) => ViewChild): ViewChild {
  const { rest, found } = takeSection(kept(editor), SECTION_KEY);
  return [rest, postProcessingSection(found)];
}

/** Once, after every module has registered; without an Output tab nothing happens. */
export function wrapOutputTab(): boolean {
  const tab = findPropertiesTab('OUTPUT');
  if (!tab || wrapped.has(tab)) return false;
  wrapped.add(tab);
  return wrapPropertiesTab('OUTPUT', { draw: drawOutput });
}
