/*
 * Checks `fileKind` on sample names, mixed case included, and then with a format registered for
 * ".json". The registry is shared module state, so that format is taken out again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatRegistry, registerFormat } from '../../core/formats/registry';
import { fileKind } from './file-kinds';

afterEach(() => {
  const at = formatRegistry.findIndex((e) => e.id === 'json_model');
  // Most tests register nothing and get -1 here; `splice(-1, 1)` would remove the registry's last
  // entry instead.
  if (at >= 0) formatRegistry.splice(at, 1);
});

describe('file kinds by name', () => {
  it.each([
    ['Scene.TVX', 'project'],
    ['old.3d.json', 'project'],
    ['house.blend', 'project'],
    ['photo.JPeG', 'image'],
    ['logo.svg', 'image'],
    ['data.json', 'text'],
    ['shader.osl', 'text'],
    ['tool.py', 'text'],
    ['README', 'other'],
    ['archive.zip', 'other'],
  ])('%s is %s', (name, kind) => {
    expect(fileKind(name)).toBe(kind);
  });

  it('a format entry that imports ".json" makes a plain ".json" a model, never a ".3d.json"', () => {
    registerFormat({
      id: 'json_model',
      label: 'J',
      description: '',
      extensions: ['.json'],
      import: async () => ({}),
    });
    expect([fileKind('data.json'), fileKind('old.3d.json')]).toEqual(['model', 'project']);
  });
});
