/**
 * What widgets ask of the app object beyond the toolkit's link: redraw requests and error
 * reports. Both are optional so a widget keeps working against a partial stand-in.
 */
import { type UiApp, uiApp } from '../app-link';

export type WidgetChannel = 'ui' | 'doc';

interface WidgetAppExtras {
  changed?(...channels: WidgetChannel[]): void;
  report?(type: 'ERROR' | 'WARNING' | 'INFO', message: string): void;
}

function widgetApp(): (UiApp & WidgetAppExtras) | null {
  return uiApp() as (UiApp & WidgetAppExtras) | null;
}

export function markChanged(channel: WidgetChannel): void {
  widgetApp()?.changed?.(channel);
}

export function reportError(message: string): void {
  widgetApp()?.report?.('ERROR', message);
}
