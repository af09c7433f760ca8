/**
 * Thumbnails of image files as object addresses of their bytes, shown only through image
 * elements (an SVG file is never put into the page as markup). Every address is released when
 * the browser goes away.
 */
import type { PickedFile } from '../../core/platform/files';
import { imageMediaType } from './file-kinds';

/** Reads at most this many files at once, so a large folder does not read everything together. */
const PARALLEL_READS = 4;

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface Job {
  key: string;
  name: string;
  read: () => Promise<PickedFile | null>;
}

export class ThumbnailCache {
  /** Key → object address, empty while loading (and for good after a failed read). */
  readonly urls = new Map<string, string>();
  private readonly queue: Job[] = [];
  private running = 0;
  private disposed = false;

  constructor(
    private readonly onReady: () => void,
    private readonly objectUrls: ObjectUrls = browserUrls,
  ) {}

  /** The ready address, or none; a first request starts loading and is never repeated. */
  request(key: string, name: string, read: () => Promise<PickedFile | null>): string | null {
    const known = this.urls.get(key);
    if (known !== undefined) return known === '' ? null : known;
    this.urls.set(key, '');
    this.queue.push({ key, name, read });
    this.pump();
    return null;
  }

  isLoading(key: string): boolean {
    return this.urls.get(key) === '';
  }

  private pump(): void {
    while (!this.disposed && this.running < PARALLEL_READS && this.queue.length > 0) {
      const job = this.queue.shift()!;
      this.running++;
      void this.load(job).finally(() => {
        this.running--;
        this.pump();
      });
    }
  }

  private async load(job: Job): Promise<void> {
    let bytes: ArrayBuffer;
    try {
      const file = await job.read();
      if (!file) return;
      bytes = await file.arrayBuffer();
    } catch {
      return;
    }
    if (this.disposed) return;
    const url = this.objectUrls.create(new Blob([bytes], { type: imageMediaType(job.name) }));
    this.urls.set(job.key, url);
    this.onReady();
  }

  dispose(): void {
    this.disposed = true;
    this.queue.length = 0;
    for (const url of this.urls.values()) if (url !== '') this.objectUrls.revoke(url);
    this.urls.clear();
  }
}
