import type { ComponentKind, GeometryComponent } from './component';
import type { CurvesComponent } from './curves-component';
import type { InstancesComponent } from './instances-component';
import type { MeshComponent } from './mesh-component';
import type { PointsComponent } from './points-component';

/**
 * The value on every geometry socket: at most one component of each kind, in the fixed order
 * mesh, points, curves, instances. Immutable once shared: operations return new sets.
 */
export class GeometrySet {
  private _mesh: MeshComponent | undefined;
  private _points: PointsComponent | undefined;
  private _curves: CurvesComponent | undefined;
  private _instances: InstancesComponent | undefined;

  constructor(
    mesh?: MeshComponent | null,
    points?: PointsComponent | null,
    curves?: CurvesComponent | null,
    instances?: InstancesComponent | null,
  ) {
    this._mesh = mesh ?? undefined;
    this._points = points ?? undefined;
    this._curves = curves ?? undefined;
    this._instances = instances ?? undefined;
  }

  static empty(): GeometrySet {
    return new GeometrySet();
  }

  get mesh(): MeshComponent | undefined {
    return this._mesh;
  }

  get points(): PointsComponent | undefined {
    return this._points;
  }

  get curves(): CurvesComponent | undefined {
    return this._curves;
  }

  get instances(): InstancesComponent | undefined {
    return this._instances;
  }

  isEmpty(): boolean {
    return !this._mesh && !this._points && !this._curves && !this._instances;
  }

  /** The present components in slot order. */
  components(): GeometryComponent[] {
    const out: GeometryComponent[] = [];
    if (this._mesh) out.push(this._mesh);
    if (this._points) out.push(this._points);
    if (this._curves) out.push(this._curves);
    if (this._instances) out.push(this._instances);
    return out;
  }

  /**
   * A new set with the component in the slot of its own kind; a null component clears the slot
   * named by `kind`.
   */
  with(component: GeometryComponent | null | undefined, kind?: ComponentKind): GeometrySet {
    const next = new GeometrySet(this._mesh, this._points, this._curves, this._instances);
    if (component) next.setComponent(component);
    else if (kind) next.clear(kind);
    return next;
  }

  /**
   * A new set of the function's results over the present components in slot order: a null result
   * drops the component, and a later result of one kind replaces an earlier one.
   */
  map(fn: (component: GeometryComponent) => GeometryComponent | null | undefined): GeometrySet {
    const next = new GeometrySet();
    for (const component of this.components()) {
      const result = fn(component);
      if (result) next.setComponent(result);
    }
    return next;
  }

  /** Fills the slot of the component's kind; only for a set that is not shared yet. */
  setComponent(component: GeometryComponent): void {
    switch (component.kind) {
      case 'MESH':
        this._mesh = component;
        break;
      case 'POINTS':
        this._points = component;
        break;
      case 'CURVES':
        this._curves = component;
        break;
      default:
        this._instances = component;
    }
  }

  private clear(kind: ComponentKind): void {
    if (kind === 'MESH') this._mesh = undefined;
    else if (kind === 'POINTS') this._points = undefined;
    else if (kind === 'CURVES') this._curves = undefined;
    else this._instances = undefined;
  }
}
