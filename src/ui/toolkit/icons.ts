/**
 * The icon table: names to 16 × 16 vector bodies. Bodies come only from this program's own
 * registrations; a name from outside input is only ever a lookup key, never markup.
 */
import { BUILTIN_ICONS } from './icons-builtin';
import { buildElement, type ViewElement } from './view-tree';

const table = new Map<string, string>();
export const iconNames: string[] = [];

export function registerIcons(icons: Record<string, string>): void {
  for (const name of Object.keys(icons)) {
    const body = icons[name];
    if (typeof body !== 'string') continue;
    if (!table.has(name)) iconNames.push(name);
    table.set(name, body);
  }
}

registerIcons(BUILTIN_ICONS);

export function hasIcon(name: string): boolean {
  return table.has(name);
}

/** Class names are program text, but escape them anyway so no quote can end the attribute. */
function escapeAttr(text: string): string {
  return text.replace(/[&"<>]/g, (c) =>
    c === '&' ? '&amp;' : c === '"' ? '&quot;' : c === '<' ? '&lt;' : '&gt;',
  );
}

export function iconMarkup(name: string, extraClass = ''): string {
  const body = table.get(name) ?? table.get('dot') ?? '';
  const cls = extraClass ? `icon ${escapeAttr(extraClass)}` : 'icon ';
  return `<svg class="${cls}" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true" xmlns="http://www.w3.org/2000/svg">${body}</svg>`;
}

export function iconSpan(name: string, extraClass = ''): ViewElement {
  return buildElement('span', {
    class: extraClass ? `ic ${extraClass}` : 'ic ',
    key: `ic-${name}`,
    'data-icon': name,
    ref: (el: Element) => {
      el.innerHTML = iconMarkup(name);
    },
  });
}

export function appIconImage(size: number, extraClass = ''): ViewElement {
  return buildElement('img', {
    class: extraClass ? `app-icon ${extraClass}` : 'app-icon ',
    src: './app-icon.png',
    alt: '',
    width: size,
    height: size,
    decoding: 'async',
    draggable: 'false',
  });
}

/** Painting classes used inside icon bodies; the shell adds this sheet once. */
export const ICON_STYLES = `
.icon { display: inline-block; vertical-align: middle; overflow: visible; }
.icon .f { fill: currentColor; stroke: none; }
.icon .s { fill: none; stroke: currentColor; stroke-width: 1.2; stroke-linecap: round; stroke-linejoin: round; }
.icon text.f { stroke: none; }
.icon .c-ob.f { fill: #E1965A; } .icon .c-ob.s { stroke: #E1965A; }
.icon .c-da.f { fill: #00D4A3; } .icon .c-da.s { stroke: #00D4A3; }
.icon .c-mo.f { fill: #74A2FF; } .icon .c-mo.s { stroke: #74A2FF; }
.icon .c-sh.f { fill: #CC6670; } .icon .c-sh.s { stroke: #CC6670; }
.icon .c-co.s { stroke: #FFFFFF; }
.icon .c-sc.f { fill: #CCCCCC; }
`;
