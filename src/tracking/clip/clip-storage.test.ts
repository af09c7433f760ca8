/*
 * Checks that clips survive undo copies and project files, and that lookup by id sees only the
 * document's own entries. The first two tests build a document with one clip, one track and one
 * marker, then compare the copy with the shared footage array.
 */
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { readProject, writeProject } from '../../core/project';
import { deepClone } from '../../core/undo';
import { insertMarker } from './markers';
import { clipById, movieClipTable, newMarker, newMovieClip, newTrack } from './records';

describe('clips in the document', () => {
  // 1000 bytes wrap at 256, so all byte values occur in the round trip.
  const footage = Uint8Array.from({ length: 1000 }, (_, i) => i & 255);
  function docWithClip() {
    const doc = defaultDocument();
    const clip = newMovieClip('MC_1', 'shot.mp4', {
      movie: { mime: 'video/mp4', bytes: footage },
      size: [64, 48],
    });
    const track = newTrack(clip.tracking, 'Track');
    insertMarker(track, newMarker(1, [0.5, 0.5], clip.size, 21, 71));
    clip.tracking.tracks.push(track);
    movieClipTable(doc)[clip.id] = clip;
    return doc;
  }

  it('undo snapshots share the footage bytes instead of copying them', () => {
    const doc = docWithClip();
    const copy = deepClone(doc);
    // toBe compares identity, so an equal copy of the bytes would fail here.
    expect(clipById(copy, 'MC_1')!.movie!.bytes).toBe(footage);
  });

  it('a project file keeps the footage as bytes and the tracks as records', () => {
    const back = readProject(writeProject(docWithClip())).doc;
    const clip = clipById(back, 'MC_1')!;
    expect(clip.movie!.bytes).toBeInstanceOf(Uint8Array);
    expect([...clip.movie!.bytes]).toEqual([...footage]);
    expect(clip.tracking.tracks[0]!.markers[0]!.co).toEqual([0.5, 0.5]);
  });

  it('looks clips up by own id only', () => {
    const doc = docWithClip();
    // Plain objects inherit a constructor property, which a bare table lookup would return.
    expect(clipById(doc, 'constructor')).toBeUndefined();
    expect(clipById(doc, null)).toBeUndefined();
    expect(clipById(defaultDocument(), 'MC_1')).toBeUndefined();
  });
});
