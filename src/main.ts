import { defaultDocument } from './core/document';

// The window shell is not built yet: start-up only proves the core loads in a page.
const root = document.getElementById('app');
if (root) {
  const doc = defaultDocument();
  root.textContent = `Tavrin 3D: ${Object.keys(doc.objects).length} objects in the default scene`;
}
