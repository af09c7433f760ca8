/*
 * Checks how three flags reduce to one mode: the first one set, in the order vertex, edge, face,
 * wins, and none set reads as VERT.
 */
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { meshSelectMode } from './select-mode';

describe('meshSelectMode', () => {
  it.each([
    [[true, false, false], 'VERT'],
    [[false, true, false], 'EDGE'],
    [[false, false, true], 'FACE'],
    [[false, true, true], 'EDGE'],
    [[true, true, true], 'VERT'],
    [[false, false, false], 'VERT'],
  ] as const)('reads %j as %s', (flags, mode) => {
    const doc = defaultDocument();
    doc.scene.tool_settings.mesh_select_mode = [...flags];
    expect(meshSelectMode(doc)).toBe(mode);
  });
});
