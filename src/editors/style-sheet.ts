/** Adds an editor's style sheet to the page once, under its id. */
export function installStyleSheet(
  id: string,
  text: string,
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc?.head || doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = text;
  doc.head.appendChild(style);
}
