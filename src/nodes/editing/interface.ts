/** Growing a group's interface. */
import { copyValue } from '../model/copy-value';
import { socketIdnameFor } from '../model/sockets';
import type { InterfaceItem, NodeTree, SocketDirection } from '../model/types';
import { newInterfaceIdentifier, uniqueInterfaceName } from './names';

export function addInterfaceSocket(
  tree: NodeTree,
  direction: SocketDirection,
  name: string,
  type: string,
  defaultValue?: unknown,
): InterfaceItem {
  // The array is stored on the tree, so the push below reaches the tree itself.
  if (!Array.isArray(tree.interface)) tree.interface = [];
  const items = tree.interface;
  // Name and identifier are chosen against the existing items, before this one joins them.
  const item: InterfaceItem = {
    in_out: direction,
    name: uniqueInterfaceName(items, direction, name),
    socket_type: socketIdnameFor(type),
    identifier: newInterfaceIdentifier(items),
  };
  // Null and undefined leave the item without a default, while 0 and false are kept.
  if (defaultValue != null) item.default_value = copyValue(defaultValue);
  items.push(item);
  return item;
}
