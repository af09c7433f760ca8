/*
 * Checks how links are made, judged and dropped, again on trees of fixture node types. makeLink is
 * tested for what it accepts, replaces and refuses, and for the interface items it creates through
 * extend sockets. Links that it would refuse are built with newLink or as plain objects, since the
 * status functions have to judge those as well. The status of a whole tree is compared with the
 * slower check of one link at a time, which serves as the reference.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { findSocket } from '../model/lookup';
import type { NodeLink } from '../model/types';
import { emptyTreeFixture, registerFixtureTypes } from '../testing/fixture-types';
import { linkStatus, makeLink, newLink, removeNodes, treeLinkStatus } from './links';
import { nodeReaches } from './nodes';
import { cycleIndex } from './reachability';

beforeAll(registerFixtureTypes);

describe('making links', () => {
  it('replaces the link into a single input and adds to a multi-input', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const [a, b, m] = [add('TestMath'), add('TestMath'), add('TestMath')];
    makeLink(ctx, a.id, 'Value', m.id, 'Value');
    const second = makeLink(ctx, b.id, 'Value', m.id, 'Value');
    // Value on the math node takes one link, so the second has pushed out the first.
    expect(tree.links).toEqual([second]);
    const [g1, g2, join] = [add('TestJoin'), add('TestJoin'), add('TestJoin')];
    makeLink(ctx, g1.id, 'Geometry', join.id, 'Geometry');
    makeLink(ctx, g2.id, 'Geometry', join.id, 'Geometry');
    expect(tree.links.filter((l) => l.to_node === join.id)).toHaveLength(2);
  });

  // Covers types that differ but convert, types that do not, a reroute feeding both a number and a
  // shader, and a source socket that does not exist.
  it.each([
    ['TestColor', 'Color', 'TestShader', 'Shader', true],
    ['TestShader', 'BSDF', 'TestMath', 'Value', false],
    ['NodeReroute', 'Output', 'TestMath', 'Value', true],
    ['NodeReroute', 'Output', 'TestShader', 'Shader', true],
    ['TestJoin', 'Geometry', 'TestShader', 'Shader', false],
    ['TestMath', 'Nope', 'TestMath', 'Value', false],
  ])('%s.%s into %s.%s is made: %s', (fromType, fromKey, toType, toKey, made) => {
    const { add, ctx, tree } = emptyTreeFixture();
    const from = add(fromType);
    const to = add(toType);
    expect(Boolean(makeLink(ctx, from.id, fromKey, to.id, toKey))).toBe(made);
    expect(tree.links).toHaveLength(made ? 1 : 0);
  });

  it('refuses a link that closes a cycle, to itself or to a missing node', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const [a, b] = [add('TestMath'), add('TestMath')];
    makeLink(ctx, a.id, 'Value', b.id, 'Value');
    // With a feeding b, a link from b to a would close the loop.
    expect(makeLink(ctx, b.id, 'Value', a.id, 'Value')).toBeUndefined();
    // Refused even though it uses another input, as the node would still feed itself.
    expect(makeLink(ctx, a.id, 'Value', a.id, 'Value_001')).toBeUndefined();
    expect(makeLink(ctx, a.id, 'Value', 'node_gone', 'Value')).toBeUndefined();
    expect(tree.links).toHaveLength(1);
  });

  it('stores socket names given as keys as identifiers', () => {
    const { add, ctx } = emptyTreeFixture();
    const [c, mix] = [add('TestColor'), add('TestMix')];
    // Factor is the socket's name and Fac its identifier; the link must store the identifier.
    expect(makeLink(ctx, c.id, 'Color', mix.id, 'Factor')).toMatchObject({
      to_socket: 'Fac',
      from_socket: 'Color',
    });
  });
});

describe('growing a group interface through extend sockets', () => {
  it('adds an input named after the target, with its stored value or own default', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const gin = add('NodeGroupInput');
    const m1 = add('TestMath');
    const m2 = add('TestMath');
    m1.inputs.Value_001 = 0.25;
    // Linking from the extend socket first adds an interface item and then links from that item,
    // so the returned link carries Socket_0 and not the extend key.
    const link = makeLink(ctx, gin.id, '__extend__', m1.id, 'Value_001');
    expect(tree.interface).toEqual([
      {
        in_out: 'INPUT',
        name: 'Value',
        socket_type: 'NodeSocketFloat',
        identifier: 'Socket_0',
        default_value: 0.25,
      },
    ]);
    expect(link).toMatchObject({ from_socket: 'Socket_0', to_socket: 'Value_001' });
    makeLink(ctx, gin.id, '__extend__', m2.id, 'Value');
    // The name Value is already taken among the inputs, hence the suffix. Nothing was stored on m2
    // by this test, so the default is the socket's own 0.5.
    expect(tree.interface?.[1]).toMatchObject({
      name: 'Value.001',
      identifier: 'Socket_1',
      default_value: 0.5,
    });
    // The new item shows up as an output of the group input node under the same context, without
    // building another one.
    expect(findSocket(gin, 'Socket_1', true, ctx)?.name).toBe('Value.001');
  });

  it('adds an output without default, float for untyped sources', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const gout = add('NodeGroupOutput');
    const reroute = add('NodeReroute');
    const link = makeLink(ctx, reroute.id, 'Output', gout.id, '__extend__');
    // The item is named after the source socket, here the reroute's Output.
    expect(tree.interface).toEqual([
      { in_out: 'OUTPUT', name: 'Output', socket_type: 'NodeSocketFloat', identifier: 'Socket_0' },
    ]);
    expect(link?.to_socket).toBe('Socket_0');
  });

  it('refuses extend to extend, and an extend key on a node that has none', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const gin = add('NodeGroupInput');
    const gout = add('NodeGroupOutput');
    const m = add('TestMath');
    // With an extend socket at both ends there is no real socket to take a name or type from.
    expect(makeLink(ctx, gin.id, '__extend__', gout.id, '__extend__')).toBeUndefined();
    expect(makeLink(ctx, m.id, '__extend__', gout.id, 'x')).toBeUndefined();
    expect(makeLink(ctx, gin.id, '__extend__', m.id, 'Missing')).toBeUndefined();
    // A refused link must not leave a new interface item behind.
    expect(tree.interface ?? []).toEqual([]);
  });

  it('keeps the interface item when the later type check refuses', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const gout = add('NodeGroupOutput');
    const shader = add('TestShader');
    tree.interface = [
      { in_out: 'OUTPUT', name: 'F', socket_type: 'NodeSocketFloat', identifier: 'Socket_0' },
    ];
    // The existing float item cannot take a shader. The extend socket on the next line can,
    // because the item it creates gets the source's type.
    expect(makeLink(ctx, shader.id, 'BSDF', gout.id, 'Socket_0')).toBeUndefined();
    expect(makeLink(ctx, shader.id, 'BSDF', gout.id, '__extend__')).toBeDefined();
    expect(tree.interface.map((i) => i.socket_type)).toEqual(['NodeSocketFloat', 'NodeSocketShader']);
  });
});

describe('link status', () => {
  it('marks links to missing nodes or sockets inactive, and unavailable sockets too', () => {
    const { add, ctx } = emptyTreeFixture();
    const [a, b] = [add('TestMath'), add('TestMath')];
    // This link is never added to the tree: linkStatus judges the object it is handed.
    const base = { id: 'l', from_node: a.id, from_socket: 'Value', to_node: b.id };
    expect(linkStatus(ctx, { ...base, to_socket: 'Value' })).toEqual({
      valid: true,
      inactive: false,
      fromType: 'FLOAT',
      toType: 'FLOAT',
    });
    // The socket exists but is not available on the node, so the link is inactive yet still valid.
    expect(linkStatus(ctx, { ...base, to_socket: 'Value_002' })).toMatchObject({
      valid: true,
      inactive: true,
    });
    // A missing socket makes the link both invalid and inactive, and no socket types are reported.
    expect(linkStatus(ctx, { ...base, to_socket: 'Gone' })).toEqual({ valid: false, inactive: true });
    expect(linkStatus(ctx, { ...base, to_node: 'gone', to_socket: 'Value' })).toEqual({
      valid: false,
      inactive: true,
    });
  });

  it('marks a link that closes a cycle or joins incompatible types invalid', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const [a, b, s] = [add('TestMath'), add('TestMath'), add('TestShader')];
    makeLink(ctx, a.id, 'Value', b.id, 'Value');
    const back = { id: 'x', from_node: b.id, from_socket: 'Value', to_node: a.id, to_socket: 'Value' };
    // Pushed directly, because makeLink would refuse to close the cycle.
    tree.links.push(back);
    expect(linkStatus(ctx, back).valid).toBe(false);
    expect(nodeReaches(tree, a.id, a.id)).toBe(true);
    const wrong = { id: 'y', from_node: s.id, from_socket: 'BSDF', to_node: a.id, to_socket: 'Value_001' };
    // Both sockets are there, so a type mismatch makes the link invalid but not inactive, and the
    // source type is still reported.
    expect(linkStatus(ctx, wrong)).toMatchObject({ valid: false, inactive: false, fromType: 'SHADER' });
  });
});

describe('link status of a whole tree', () => {
  // Links between up to eight node ids, some of them missing from the tree, cycles and self-links
  // included, and links that are not in the tree at all.
  const pair = fc.tuple(fc.nat(7), fc.nat(7));
  // Pairs index eight ids while at most six nodes exist, so some ids are missing in every run.
  // With 3 nodes, indices 3 to 7 stand for missing ones.
  const graph = fc.record({
    nodes: fc.integer({ min: 1, max: 6 }),
    links: fc.array(pair),
    extra: fc.array(pair),
  });

  it('finds the links that close a cycle exactly as following each one downstream does', () => {
    fc.assert(
      fc.property(graph, ({ nodes, links, extra }) => {
        const { add, tree } = emptyTreeFixture();
        const ids = Array.from({ length: 8 }, (_, i) => (i < nodes ? add('TestMath').id : `node_gone${i}`));
        // newLink makes no checks against the tree, which lets cycles, self-links and repeated
        // links through.
        const linkOf = ([a, b]: [number, number]) => newLink(ids[a]!, 'Value', ids[b]!, 'Value');
        tree.links.push(...links.map(linkOf));
        const index = cycleIndex(tree);
        // The index is built from the tree's links alone, so the extra ones test links it has not
        // seen.
        for (const link of [...tree.links, ...extra.map(linkOf)]) {
          expect(index.closesCycle(link)).toBe(nodeReaches(tree, link.to_node, link.from_node));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('gives every link the status that checking it alone gives', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const [a, b, c, s] = [add('TestMath'), add('TestMath'), add('TestMath'), add('TestShader')];
    // The first three links form the cycle a to b to c to a. Then come a type mismatch, a link
    // into an unavailable socket and a link to a missing node.
    tree.links.push(
      newLink(a.id, 'Value', b.id, 'Value'),
      newLink(b.id, 'Value', c.id, 'Value'),
      newLink(c.id, 'Value', a.id, 'Value_001'),
      newLink(s.id, 'BSDF', c.id, 'Value_001'),
      newLink(a.id, 'Value', c.id, 'Value_002'),
      newLink(a.id, 'Value', 'node_gone', 'Value'),
    );
    const statusOf = treeLinkStatus(ctx);
    expect(tree.links.map((l) => statusOf(l))).toEqual(tree.links.map((l) => linkStatus(ctx, l)));
    // The fifth link is invalid because of the cycle, not its unavailable socket: c feeds a, so a
    // link from a to c closes a loop too.
    expect(tree.links.map((l) => statusOf(l).valid)).toEqual([false, false, false, false, false, false]);
  });

  it('walks the links a fixed number of times however many links it checks', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const chain = Array.from({ length: 300 }, () => add('TestMath'));
    const links: NodeLink[] = [];
    for (let i = 1; i < chain.length; i++)
      links.push(newLink(chain[i - 1]!.id, 'Value', chain[i]!.id, 'Value'));
    let firstRead = 0;
    // Counts how often index 0 is read, which happens once at the start of each pass over the
    // links.
    tree.links = new Proxy(links, {
      get(target, key, receiver) {
        if (key === '0') firstRead++;
        return Reflect.get(target, key, receiver);
      },
    });
    const statusOf = treeLinkStatus(ctx);
    // Loops over the plain array, so the test's own reading is not counted.
    for (const link of links) expect(statusOf(link).valid).toBe(true);
    // One pass for each of the 299 links would go far beyond this bound, so the passes must be
    // shared between them.
    expect(firstRead).toBeLessThanOrEqual(4);
  });
});

describe('removing nodes', () => {
  it('drops their links, frees their frame children and clears the active node', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const frame = add('NodeFrame');
    const [a, b] = [add('TestMath'), add('TestMath')];
    b.parent = frame.id;
    makeLink(ctx, a.id, 'Value', b.id, 'Value');
    // Kept to show that the links are removed from this same array and not from a replacement, so
    // other holders of it see the change.
    const links = tree.links;
    tree.active_node = frame.id;
    // Removes the frame around b and the node feeding it, which leaves b alone with neither parent
    // nor link.
    removeNodes(tree, new Set([frame.id, a.id]));
    expect(tree.nodes).toEqual([b]);
    expect(b.parent).toBeNull();
    expect(tree.links).toBe(links);
    expect(links).toEqual([]);
    expect(tree.active_node).toBeNull();
  });
});
