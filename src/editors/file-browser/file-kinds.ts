/** What a file is by its name: the consumer a double click hands it to, and its icon. */
import { importerForName } from '../../core/formats/registry';

export type FileKind = 'project' | 'image' | 'model' | 'text' | 'other';

const PROJECT_ENDINGS = ['.tvx', '.3d.json', '.blend'];
const IMAGE_TYPES: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['bmp', 'image/bmp'],
  ['avif', 'image/avif'],
  ['svg', 'image/svg+xml'],
]);
const TEXT_EXTENSIONS = new Set(['py', 'js', 'txt', 'md', 'json', 'glsl', 'osl']);

export const KIND_ICONS: Readonly<Record<FileKind, string>> = {
  project: 'file_blend',
  image: 'image',
  model: 'mesh_data',
  text: 'text',
  other: 'file',
};

function extensionOf(lower: string): string {
  const dot = lower.lastIndexOf('.');
  return dot < 0 ? '' : lower.slice(dot + 1);
}

export function fileKind(name: string): FileKind {
  const lower = name.toLowerCase();
  if (PROJECT_ENDINGS.some((end) => lower.endsWith(end))) return 'project';
  const ext = extensionOf(lower);
  if (IMAGE_TYPES.has(ext)) return 'image';
  if (importerForName(lower)) return 'model';
  if (TEXT_EXTENSIONS.has(ext)) return 'text';
  return 'other';
}

/** The media type an image file is shown as; the name decides, never the file's own claim. */
export function imageMediaType(name: string): string {
  return IMAGE_TYPES.get(extensionOf(name.toLowerCase())) ?? 'application/octet-stream';
}
