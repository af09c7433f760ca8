/**
 * The text-object font files, in fallback order: one typeface at weight 400 in four subsets. The
 * build copies them beside the application's scripts, where the loader fetches them.
 */
export const textFontFiles: readonly string[] = [
  'inter-latin-400-normal.woff',
  'inter-latin-ext-400-normal.woff',
  'inter-greek-400-normal.woff',
  'inter-cyrillic-400-normal.woff',
];
