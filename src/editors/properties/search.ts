/**
 * The live search of the properties editor: panels whose visible text does not hold the search
 * text are hidden. A closed panel shows only its header, so only its header can match.
 */
export function applyPanelSearch(body: Element, search: string): void {
  const needle = search.toLowerCase();
  for (const panel of body.querySelectorAll<HTMLElement>('section.panel')) {
    const match = needle === '' || (panel.textContent ?? '').toLowerCase().includes(needle);
    panel.hidden = !match;
  }
}
