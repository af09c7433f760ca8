export { glyphSplines, outlineSplines } from './glyph-splines';
export { layoutText } from './layout';
