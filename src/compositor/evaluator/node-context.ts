/** What a node implementation sees of one evaluation of its node: inputs, props, outputs, passes. */
import {
  availableSockets,
  findSocket,
  nodePropValue,
  type SocketDef,
  type TreeContext,
  type TreeNode,
} from '../../nodes';
import type { CompositorGpuLike, GpuTexture, PassTargets, ProgramSource, Uniforms } from '../gpu';
import type { CompositorEvaluator } from './evaluator';
import { normalizeSocketType } from './socket-types';
import type { CompositorEnv, EvaluationScope, ImageDomain, SingleValue } from './types';
import { CompositorValue } from './value';

/**
 * Case matters, and longer identifiers such as 'Factor_Float' match as well.
 */
function startsWithFactor(identifier: string): boolean {
  return identifier.startsWith('Fac');
}

/** Colour inputs first, then the others, factors last; socket order within each group. */
export function inputDomainOrder(inputs: readonly SocketDef[]): SocketDef[] {
  const colours: SocketDef[] = [];
  const others: SocketDef[] = [];
  const factors: SocketDef[] = [];
  for (const s of inputs) {
    // The factor test comes first, so a factor of colour type still goes last.
    if (startsWithFactor(s.identifier)) factors.push(s);
    else if (s.type === 'RGBA') colours.push(s);
    else others.push(s);
  }
  return [...colours, ...others, ...factors];
}

/**
 * The evaluator makes one for each run of an implementation. Reading an input evaluates the node
 * linked to it on demand, and results go into `outs`, the map the evaluator then completes with
 * defaults and memoises.
 */
export class CompositorNodeContext {
  readonly inputSockets: SocketDef[];
  readonly outputSockets: SocketDef[];
  /**
   * Values already read, under the identifier they were asked by, so repeated reads in one run
   * share one object.
   */
  private readonly inputs = new Map<string, CompositorValue>();

  constructor(
    readonly ev: CompositorEvaluator,
    readonly scope: EvaluationScope,
    readonly node: TreeNode,
    readonly outs: Map<string, CompositorValue>,
  ) {
    const sockets = availableSockets(node, ev.socketCtx(scope));
    this.inputSockets = sockets.inputs;
    this.outputSockets = sockets.outputs;
  }

  get env(): CompositorEnv {
    return this.ev.env;
  }

  get gpu(): CompositorGpuLike {
    return this.ev.gpu;
  }

  get ctx(): TreeContext {
    return this.ev.socketCtx(this.scope);
  }

  prop(identifier: string): unknown {
    return nodePropValue(this.node, identifier);
  }

  str(identifier: string): string {
    const v = this.prop(identifier);
    return v == null ? '' : String(v);
  }

  private socket(identifier: string): SocketDef | undefined {
    // Available sockets are matched by identifier first; `findSocket` then also accepts a socket's
    // name.
    return (
      this.inputSockets.find((s) => s.identifier === identifier) ??
      findSocket(this.node, identifier, false, this.ctx)
    );
  }

  input(identifier: string): CompositorValue {
    const known = this.inputs.get(identifier);
    if (known) return known;
    const socket = this.socket(identifier);
    // An unknown input reads as a float 0, so an implementation may ask for a socket its node
    // lacks.
    const value = socket ? this.ev.input(this.scope, this.node, socket) : CompositorValue.single('FLOAT', 0);
    this.inputs.set(identifier, value);
    return value;
  }

  linked(identifier: string): boolean {
    return this.ev.isLinked(this.scope, this.node, identifier);
  }

  value(identifier: string): SingleValue {
    return this.ev.value(this.input(identifier));
  }

  /**
   * The fallback covers a non-finite number, text, null and a list that does not start with a
   * number. It does not stand for an unlinked input, which gives its stored value.
   */
  num(identifier: string, fallback = 0): number {
    const v = this.value(identifier);
    if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (Array.isArray(v)) return typeof v[0] === 'number' ? v[0] : fallback;
    return fallback;
  }

  vec(identifier: string, n = 3): number[] {
    const v = this.value(identifier);
    const list = Array.isArray(v) ? v : [typeof v === 'number' ? v : 0];
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      // A list of one fills all components: [5] with n = 3 gives [5, 5, 5]. Otherwise missing
      // components are 0, so [1, 2] with n = 4 gives [1, 2, 0, 0].
      const c = i < list.length ? list[i] : list.length === 1 ? list[0] : 0;
      out.push(typeof c === 'number' ? c : 0);
    }
    return out;
  }

  bool(identifier: string): boolean {
    const v = this.value(identifier);
    if (typeof v === 'boolean') return v;
    // The text '0' would be truthy in JavaScript, so it is ruled out by hand.
    return !!v && v !== '0';
  }

  out(identifier: string, value: CompositorValue): void {
    const socket = findSocket(this.node, identifier, true, this.ctx);
    if (!socket) {
      // Without a matching socket the value is kept unconverted under the given identifier.
      this.outs.set(identifier, value);
      return;
    }
    this.outs.set(socket.identifier, this.ev.convert(value, normalizeSocketType(socket.type)));
  }

  /**
   * Records the message and returns, so the implementation goes on unless it returns itself. A
   * second message for the same node replaces the first.
   */
  error(message: string): void {
    this.ev.errors.set(this.node.id, message);
  }

  /**
   * Inputs are evaluated one by one until one has a domain; those after it are not touched. Null
   * means that none of the inputs looked at has a domain.
   */
  domain(identifiers?: readonly string[]): ImageDomain | null {
    const order = identifiers ?? inputDomainOrder(this.inputSockets).map((s) => s.identifier);
    for (const id of order) {
      const v = this.input(id);
      if (v.domain) return v.domain;
    }
    return null;
  }

  /**
   * The evaluator keeps track of the texture and counts it to the node now running, so an
   * implementation need not free it.
   */
  alloc(domain: Readonly<ImageDomain>, label: string = this.node.type): GpuTexture {
    return this.ev.alloc(domain.w, domain.h, label);
  }

  realized(identifier: string, domain: Readonly<ImageDomain>): GpuTexture {
    return this.ev.realize(this.input(identifier), domain);
  }

  /**
   * No output count is passed on, so the evaluator takes it from the targets.
   */
  pass(key: string, source: ProgramSource, targets: PassTargets, uniforms?: Uniforms): void {
    this.ev.pass(key, source, targets, uniforms);
  }
}
