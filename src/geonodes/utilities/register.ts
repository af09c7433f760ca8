import { defineGroupNodeType } from '../../nodes';
import { GEOMETRY_GROUP_NODE } from '../evaluator/group-closure';
import { registerRotationNodes } from './rotation-nodes';
import { registerSwitchNode } from './switch-node';
import { registerViewerNode } from './viewer-node';

/** Switch, the rotation converters, the Viewer and the group node of geometry trees. */
export function registerUtilityNodes(): void {
  registerSwitchNode();
  registerRotationNodes();
  registerViewerNode();
  // Its evaluation is the evaluator's own: it runs the group in a child evaluator.
  defineGroupNodeType(GEOMETRY_GROUP_NODE, ['GEOMETRY']);
}
