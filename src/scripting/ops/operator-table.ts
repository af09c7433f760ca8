/** The operator table as scripts list it: categories and the operator names in each. */
import { operators } from '../../core/operators';

function categoryOf(idname: string): string {
  const dot = idname.indexOf('.');
  return dot < 0 ? idname : idname.slice(0, dot);
}

/** The distinct categories (the part of each idname before its first point), sorted. */
export function operatorModules(): string[] {
  return [...new Set([...operators.keys()].map(categoryOf))].sort();
}

/** The names (the rest of the idname) of the category's operators, sorted. */
export function operatorNamesIn(category: string): string[] {
  const prefix = `${category}.`;
  return [...operators.keys()]
    .filter((id) => id.startsWith(prefix))
    .map((id) => id.slice(prefix.length))
    .sort();
}
