/*
 * Pins the file-name rules with tables of raw names and expected results, one table per function,
 * plus two direct checks of export names. Each row is a separate pure call, so rows can be added
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanFileName,
  exportFileName,
  incrementedFileName,
  legacyProjectName,
  projectFileName,
} from './file-names';

describe('file names', () => {
  // Separators go before leading dots are stripped: `/.x` becomes `.x` and then `x`, while `...`
  // strips to nothing and takes the default name.
  it.each([
    ['scene.tvx', 'scene.tvx'],
    ['../../etc/passwd', 'etcpasswd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['.hidden.tvx', 'hidden.tvx'],
    ['...', 'untitled.tvx'],
    ['', 'untitled.tvx'],
    ['  ', 'untitled.tvx'],
    ['a\u0000b\u001fc\u007fd\u0085e.tvx', 'abcde.tvx'],
    ['line\nbreak.glb', 'linebreak.glb'],
    ['Ünïcode shot.tvx', 'Ünïcode shot.tvx'],
    ['/.x', 'x'],
  ])('cleans %j to %j', (raw, clean) => {
    expect(cleanFileName(raw)).toBe(clean);
  });

  it.each([
    ['scene.blend', 'scene.tvx'],
    ['scene', 'scene.tvx'],
    ['mesh.obj', 'mesh.tvx'],
    ['Shot.TVX', 'Shot.TVX'],
    ['a.b.c', 'a.b.tvx'],
  ])('project name of %j is %j', (raw, name) => {
    expect(projectFileName(raw)).toBe(name);
  });

  // A counter is exactly three digits after a dot, so 999 grows to 1000, which no longer counts as
  // one and gets `.001` added.
  it.each([
    ['untitled.tvx', 'untitled.001.tvx'],
    ['untitled.001.tvx', 'untitled.002.tvx'],
    ['shot.999.tvx', 'shot.1000.tvx'],
    ['shot.1000.tvx', 'shot.1000.001.tvx'],
    ['take.01.tvx', 'take.01.001.tvx'],
    ['Scene.041.TVX', 'Scene.042.tvx'],
    ['noext', 'noext.001.tvx'],
  ])('increments %j to %j', (raw, next) => {
    expect(incrementedFileName(raw)).toBe(next);
  });

  it.each([
    ['old.3d.json', 'old.tvx'],
    ['Old.JSON', 'Old.tvx'],
    ['Scene.3D.Json', 'Scene.tvx'],
  ])('legacy scene %j is saved as %j', (raw, name) => {
    expect(legacyProjectName(raw)).toBe(name);
  });

  it('export names replace the last extension only', () => {
    expect(exportFileName('robot.v2.tvx', '.glb')).toBe('robot.v2.glb');
    expect(exportFileName('robot', '.stl')).toBe('robot.stl');
  });
});
