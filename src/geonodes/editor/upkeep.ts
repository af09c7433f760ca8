/** After every document change, links left on Capture Attribute item sockets become items. */
import type { Document } from '../../core/document';
import type { ChangeChannel } from '../../core/operators';
import { migrateCaptureItemLinks } from './capture-links';

interface ChangeSource {
  readonly doc: Document;
  subscribe(listener: (channels: ReadonlySet<string>) => void): () => void;
  changed(...channels: ChangeChannel[]): void;
}

export function watchCaptureItemLinks(app: ChangeSource): () => void {
  return app.subscribe((channels) => {
    if (channels.has('doc') && migrateCaptureItemLinks(app.doc)) app.changed('doc');
  });
}
