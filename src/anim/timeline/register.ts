/** The Timeline editor type. */
import { registerEditorType } from '../../ui/shell/editor-registry';
import { TimelineEditor } from './timeline-editor';

/**
 * `create` passes on the area alone, so every editor starts with its own default axis and filter.
 */
export function registerTimelineEditor(): void {
  registerEditorType({
    id: 'TIMELINE',
    label: 'Timeline',
    icon: 'time_editor',
    group: 'Animation',
    create: (area) => new TimelineEditor(area),
  });
}
