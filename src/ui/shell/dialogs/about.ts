/** The About dialog's content. */
import { appIconImage } from '../../toolkit/icons';
import { buildElement as h, type ViewChild } from '../../toolkit/view-tree';
import {
  PYTHON_RUNTIME_DESCRIPTION,
  PYTHON_RUNTIME_LICENSE,
  PYTHON_RUNTIME_VERSION,
  pythonRuntimeBase,
} from '../preferences/python-status';
import { buildManifest, licenseOf, NOTICES, PRODUCT_NAME } from './manifest';
import { renderMarkdown } from './markdown';

/**
 * Cells become text children in the order given, and nothing checks that a row is as long as the
 * head. A caller has to keep the columns of both in step.
 */
function table(head: string[], rows: string[][]): ViewChild {
  return h(
    'table',
    { class: 'about-table' },
    h(
      'thead',
      null,
      h(
        'tr',
        null,
        head.map((c) => h('th', null, c)),
      ),
    ),
    h(
      'tbody',
      null,
      rows.map((r) =>
        h(
          'tr',
          null,
          r.map((c) => h('td', null, c)),
        ),
      ),
    ),
  );
}

/**
 * Builds the whole tree anew on each call from the build manifest and constants. The package table
 * takes its names and versions from the manifest's dependencies and looks each license up by name;
 * one leading ^ or ~ is cut from a version, so ^1.2.3 shows as 1.2.3, while a range such as >=1.2
 * would show unchanged. The Python runtime has its own table because its details come from the
 * preferences module and not from that list.
 */
export function aboutContent(): ViewChild {
  const m = buildManifest;
  return h(
    'div',
    { class: 'about-content' },
    h(
      'div',
      { class: 'about-head' },
      appIconImage(40),
      h('div', null, h('div', { class: 'about-name' }, PRODUCT_NAME), h('div', null, `Version ${m.version}`)),
    ),
    h(
      'p',
      null,
      `${PRODUCT_NAME} is a 3D content-creation workspace for modelling, animation, shading and rendering that runs in the browser.`,
    ),
    h(
      'p',
      { class: 'about-note' },
      'Its interface follows the conventions of established open-source 3D software; it is an independent implementation and shares no code with it.',
    ),
    h('h3', null, 'Credits'),
    h('p', null, 'Rendering by three.js. Interface text in the system user-interface fonts.'),
    h('h3', null, 'Bundled packages'),
    table(
      ['Package', 'Version', 'License'],
      m.dependencies.map(([name, version]) => [name, version.replace(/^[\^~]/, ''), licenseOf(name)]),
    ),
    h('h3', null, 'Loaded on demand'),
    table(
      ['Component', 'Version', 'License'],
      [[PYTHON_RUNTIME_DESCRIPTION, PYTHON_RUNTIME_VERSION, PYTHON_RUNTIME_LICENSE]],
    ),
    h('p', { class: 'about-note' }, `Source: ${pythonRuntimeBase()}`),
    h('h3', null, 'Notices'),
    h('div', { class: 'about-notices' }, renderMarkdown(NOTICES)),
  );
}
