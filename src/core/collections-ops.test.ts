import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { ManualScheduler } from './app/scheduler';
import { register } from './collections-ops';
import { addEmpty, sceneWithCollection } from './depgraph/testing/test-scene';
import type { Document, ObjectRecord } from './document';
import { newCollection } from './document';

vi.mock(
  './depgraph/kernels',
  async () => (await import('./depgraph/testing/fake-kernels')).fakeKernelsModule,
);

const ADD = 'collection.objects_add_active';
const REMOVE = 'collection.objects_remove_active';

register();

let doc: Document;
let master: string;
let a: string;
let b: string;
let active: ObjectRecord;
let other: ObjectRecord;

/** The scene collection, collections A and B under it, an active and one other selected object. */
beforeEach(() => {
  ({ doc, collection: a } = sceneWithCollection());
  master = doc.scene.collection;
  const second = newCollection('B');
  doc.collections[second.id] = second;
  doc.collections[master]!.children.push(second.id);
  b = second.id;
  active = addEmpty(doc, 'Active', []);
  other = addEmpty(doc, 'Other', []);
  active.select = other.select = true;
  doc.scene.active_object = active.id;
});

function run(idname: string, links: Record<string, ObjectRecord[]>) {
  for (const [col, obs] of Object.entries(links)) doc.collections[col]!.objects = obs.map((o) => o.id);
  const app = new App(doc, { scheduler: new ManualScheduler() });
  const result = app.run(idname);
  const names = (col: string) => app.doc.collections[col]!.objects.map((id) => app.doc.objects[id]!.name);
  return { app, result, names };
}

describe('add selected to the active object collection', () => {
  it('links into the first non-scene collection, in table order, that holds the active object', () => {
    const { result, names, app } = run(ADD, { [master]: [active, other], [b]: [active], [a]: [active] });
    expect(result).toBe('FINISHED');
    expect(names(a)).toEqual(['Active', 'Other']);
    expect(names(b)).toEqual(['Active']);
    expect(names(master)).toEqual(['Active', 'Other']);
    expect(app.undo.topLabel).toBe('Add Selected to Active Object Collection');
  });

  it('does not link an object twice', () => {
    expect(run(ADD, { [a]: [other, active] }).names(a)).toEqual(['Other', 'Active']);
  });

  it('links into the scene collection when the active object is only there', () => {
    const { names } = run(ADD, { [master]: [active], [a]: [other] });
    expect(names(master)).toEqual(['Active', 'Other']);
  });

  it('is not available with only the active object selected, or outside object mode', () => {
    other.select = false;
    expect(run(ADD, { [a]: [active, other] }).result).toBe('CANCELLED');
    other.select = true;
    doc.mode = 'EDIT';
    expect(run(ADD, { [a]: [active, other] }).result).toBe('CANCELLED');
  });
});

describe('remove selected from the active collection', () => {
  it('keeps an object linked only to the active object collection', () => {
    const { names, result } = run(REMOVE, { [a]: [active, other] });
    expect(result).toBe('FINISHED');
    expect(names(a)).toEqual(['Active', 'Other']);
  });

  it('of two shared collections, removes from the first and keeps the second', () => {
    const { names } = run(REMOVE, { [a]: [active, other], [b]: [active, other] });
    expect(names(a)).toEqual(['Active']);
    expect(names(b)).toEqual(['Active', 'Other']);
  });

  it('removes from every shared collection when linked elsewhere too, never the active object', () => {
    const third = newCollection('C');
    doc.collections[third.id] = third;
    third.objects = [other.id];
    const { names } = run(REMOVE, { [master]: [active, other], [a]: [active, other] });
    expect(names(master)).toEqual(['Active']);
    expect(names(a)).toEqual(['Active']);
    expect(names(third.id)).toEqual(['Other']);
  });

  it('changes nothing with only the active object selected', () => {
    other.select = false;
    const { names, result } = run(REMOVE, { [a]: [active, other], [b]: [active, other] });
    expect(result).toBe('FINISHED');
    expect([names(a), names(b)]).toEqual([
      ['Active', 'Other'],
      ['Active', 'Other'],
    ]);
  });
});
