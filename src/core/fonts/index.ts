export type {
  FontGlyph,
  FontTextLayout,
  FoundGlyph,
  OutlineCommand,
  OutlineSpline,
  TextFont,
} from './types';
export { textFontFiles } from './font-files';
export {
  findGlyph,
  freeBezierPoint,
  glyphCacheKey,
  glyphPoint,
  glyphSplineCache,
  loadTextFonts,
  outlineSpline,
  textFontServices,
  textFonts,
} from './text-fonts';
