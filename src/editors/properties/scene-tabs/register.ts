/** Puts the scene-level tabs into the properties registry; called before the Object tab is added. */
import { registerPropertiesTab } from '../tabs';
import { sceneTabs } from './scene-tabs';

export function register(): void {
  for (const tab of sceneTabs()) registerPropertiesTab(tab);
}
