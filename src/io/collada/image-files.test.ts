/*
 * Checks which file names colladaImageFiles finds in small Collada texts, from plain paths to
 * wrapped, escaped, repeated and unusable ones. Each row holds a title, the document text and the
 * exact list expected, so order counts as well.
 */
import { describe, expect, it } from 'vitest';
import { colladaImageFiles } from './image-files';

/**
 * The init_from among the effects is a decoy: "effect.png" in a result would mean the search had
 * left the image library. The id attribute also makes sure that an opening tag with attributes is
 * recognised.
 */
const library = (body: string) =>
  `<COLLADA><library_effects><init_from>effect.png</init_from></library_effects><library_images id="imgs">${body}</library_images></COLLADA>`;

describe('colladaImageFiles', () => {
  // In the malformed row, "%A." is no complete escape, so decodeURIComponent throws and the whole
  // name stays as written, including its valid escapes.
  it.each([
    ['no image library', '<COLLADA><library_geometries/></COLLADA>', []],
    ['an empty image library', '<COLLADA><library_images/></COLLADA>', []],
    [
      'plain names and paths, as base names',
      library(
        '<image><init_from>textures/wood.png</init_from></image><image><init_from>C:\\maps\\stone.jpg</init_from></image>',
      ),
      ['wood.png', 'stone.jpg'],
    ],
    [
      'a "file://" path with "%20", decoded',
      library('<image><init_from>file:///home/me/My%20Maps/brick%20wall.png</init_from></image>'),
      ['brick wall.png'],
    ],
    [
      'a name wrapped in ref (Collada 1.5), trimmed',
      library('<image><init_from>\n  <ref> metal.tga </ref>\n</init_from></image>'),
      ['metal.tga'],
    ],
    [
      'repeats once, in first order',
      library(
        '<image><init_from>a.png</init_from></image><image><init_from>b.png</init_from></image><image><init_from>a.png</init_from></image>',
      ),
      ['a.png', 'b.png'],
    ],
    [
      'contents that are not a name',
      library(
        '<image><init_from><hex format="RGB">00ff00</hex></init_from></image><image><init_from>   </init_from></image>',
      ),
      [],
    ],
    [
      'a malformed escape keeps the name undecoded',
      library('<image><init_from>tex/%E0%A4%A.png</init_from></image>'),
      ['%E0%A4%A.png'],
    ],
    [
      'XML character references',
      library('<image><init_from>R&amp;D&#32;map.png</init_from></image>'),
      ['R&D map.png'],
    ],
  ])('%s', (_, text, names) => {
    expect(colladaImageFiles(text)).toEqual(names);
  });
});
