/*
 * Runs each node of the family tables and each adopted shader node with extreme numbers and odd
 * menu values, and expects no throw. The names come from the tables that drive registration, so a
 * node added there is covered here without an edit. What the nodes return is not checked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { getNodeType, nodeSocketDefs, type NodeTree } from '../../nodes';
import { GeometrySet } from '../geometry/geometry-set';
import { PointsComponent } from '../geometry/points-component';
import { curvesFromLoops } from '../helpers/curves-build';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { grid } from '../testing/fixtures';
import { registerGeometryNodesForTests } from '../testing/setup';
import { NODE_FAMILIES } from './register';
import { ADOPTED_NODES } from './function-family';

beforeAll(registerGeometryNodesForTests);

/**
 * Built while the tests are collected, before beforeAll runs, so it may read the tables but not
 * the node registry.
 */
const IDNAMES = [...NODE_FAMILIES.flatMap(([, family]) => [...family.keys()]), ...ADOPTED_NODES];

/** A little of every component, so each node has something to work on. */
function everything(): GeometrySet {
  return new GeometrySet(
    grid(2, 2),
    new PointsComponent(Float32Array.from([0, 0, 0, 1, 0, 0, 0, 1, 0])),
    curvesFromLoops([
      { points: [0, 0, 0, 1, 0, 0, 1, 1, 0], cyclic: true },
      { points: [0, 0, 1, 0, 0, 2], cyclic: false },
    ]),
  );
}

function hostileNode(idname: string, value: number, menu: string) {
  const type = getNodeType(idname)!;
  const props: Record<string, unknown> = {};
  for (const prop of type.props) if (prop.type === 'ENUM') props[prop.id] = menu;
  const node = geometryNode(idname, props);
  const tree: NodeTree = { type: 'GEOMETRY', nodes: [node], links: [] };
  // The sockets are read after the properties are set, because nodes such as Compare derive their
  // sockets from them.
  const { inputs, outputs } = nodeSocketDefs(node, { doc: emptyDocument(), tree });
  const links: Record<string, unknown[]> = {};
  // Sockets of other types, such as booleans or strings, get no value here.
  for (const socket of inputs) {
    if (socket.type === 'GEOMETRY') links[socket.identifier] = [everything()];
    else if (socket.type === 'FLOAT' || socket.type === 'INT') node.inputs[socket.identifier] = value;
    else if (socket.type === 'VECTOR') node.inputs[socket.identifier] = [value, value, value];
  }
  return { node, links, used: outputs.map((s) => s.identifier) };
}

describe('hostile counts, sizes and menu values', () => {
  it.each(IDNAMES)('never make %s throw', (idname) => {
    // Six numbers with three menu values give 18 runs per node, each on a fresh node and fresh
    // geometry.
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -1e9, 1e9, 0])
      for (const menu of ['__proto__', 'constructor', '']) {
        const { node, links, used } = hostileNode(idname, value, menu);
        expect(() => runGeometryNode(node, { links, used })).not.toThrow();
      }
  });
});
