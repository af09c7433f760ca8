/** The text shown for a key-map item in the key-binding editor and the shortcut reference. */
import { operators } from '../../../core/operators';
import type { KeymapItem } from '../../toolkit/keymaps';

/**
 * Turns one property into label text; an empty result means the property is left out.
 */
function valuePart(name: string, value: unknown): string {
  if (typeof value === 'string') {
    if (value === '') return '';
    // 'NEAREST_MARKER' becomes 'Nearest marker'.
    return value[0] + value.slice(1).toLowerCase().replace(/_/g, ' ');
  }
  if (typeof value === 'boolean') {
    if (!value) return '';
    // A true flag shows its name alone: use_extend_all gives 'Extend All'.
    return name
      .replace(/^use_/, '')
      .split('_')
      .filter((w) => w !== '')
      .map((w) => w[0]?.toUpperCase() + w.slice(1))
      .join(' ');
  }
  // Rounds to three decimals: 0.12345 becomes 123.45, then 123, then 0.123.
  if (typeof value === 'number' && Number.isFinite(value)) return String(Math.round(value * 1000) / 1000);
  return '';
}

export function bindingLabel(item: KeymapItem): string {
  if (!item.op) return item.menuTitle ? `${item.menuTitle} Menu` : 'Menu';
  // An unregistered operator shows its id instead.
  const label = operators.get(item.op)?.label ?? item.op;
  const props = item.props ?? {};
  const parts = Object.keys(props)
    .map((k) => valuePart(k, props[k]))
    .filter((p) => p !== '');
  return parts.length > 0 ? `${label} (${parts.join(', ')})` : label;
}
