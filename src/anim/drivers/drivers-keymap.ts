/** The "Drivers" key map; over the channel column the channel key map handles A and Alt A. */
import { addKeymapItems, type KeymapItem } from '../../ui/toolkit/keymaps';
import { pointerOverChannels } from '../editor/hover';

export function driversKeymapItems(): KeymapItem[] {
  const notOverChannels = () => !pointerOverChannels();
  return [
    { key: 'HOME', op: 'drivers.view_all' },
    { key: 'A', op: 'anim.channels_select_all', props: { action: 'SELECT' }, when: notOverChannels },
    {
      key: 'A',
      alt: true,
      op: 'anim.channels_select_all',
      props: { action: 'DESELECT' },
      when: notOverChannels,
    },
  ];
}

export function registerDriversKeymap(): void {
  addKeymapItems('Drivers', driversKeymapItems());
}
