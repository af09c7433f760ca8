/** The World tab: the scene's world, its surface, mist pass and viewport colour. */
import type { Document, WorldRecord } from '../../../core/document';
import { newWorld } from '../../../core/document';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection, pushButton } from '../../../ui/toolkit/widgets';
import { uniqueDataName } from '../../objects/unique-name';
import { worldSurfacePanel } from '../hooks';
import {
  idSelector,
  imageSelectorRow,
  propColor,
  propNote,
  propNumber,
  propertiesPropRow,
  pushEdit,
} from '../rows';
import { backgroundNode, colorSourceNode, setWorldColorSource } from './world-source';

/**
 * Gives undefined for null, for a value that is not a string and for an id no longer in
 * doc.worlds. Object.hasOwn also keeps an id such as "toString" from finding an inherited member.
 */
function currentWorld(doc: Document): WorldRecord | undefined {
  const id = doc.scene.world;
  return typeof id === 'string' && Object.hasOwn(doc.worlds, id) ? doc.worlds[id] : undefined;
}

/**
 * An id that points at no world is passed on as null, so the selector shows nothing chosen. The
 * fake-user key is added only when the flag is exactly true.
 */
function worldSelector(doc: Document, world: WorldRecord | undefined): ViewChild {
  const blocks = Object.values(doc.worlds).map((w) => ({
    id: w.id,
    name: w.name,
    ...((w as { use_fake_user?: unknown }).use_fake_user === true ? { use_fake_user: true } : {}),
  }));
  return idSelector(
    'properties.world.selector',
    'world',
    blocks,
    world?.id ?? null,
    (id) => {
      // Only the scene's reference changes; the world used before stays in the document. The edit
      // is pushed after the change, as in the other callback.
      doc.scene.world = id;
      pushEdit('Assign World');
    },
    () => {
      // A taken name gets a number, so a second "World" becomes "World.001". The record must be in
      // doc.worlds as well as named by the scene, or currentWorld would not find it.
      const made = newWorld(uniqueDataName(doc, 'World', 'worlds'));
      doc.worlds[made.id] = made;
      doc.scene.world = made.id;
      pushEdit('New World');
    },
  );
}

const label = (icon: string, text: string) =>
  h(
    'span',
    { class: 'prop-label-value', style: { display: 'flex', alignItems: 'center', gap: '4px' } },
    iconSpan(icon),
    h('span', null, text),
  );

/**
 * The two texture buttons stay available when a source is linked, and each press adds another
 * node. Only "Use Color" depends on the link, since it has nothing to remove without one.
 */
function sourceButtons(world: WorldRecord, linked: boolean): ViewChild {
  return h(
    'div',
    { key: 'world-sources', class: 'stack-buttons' },
    pushButton('world.use_sky', 'Use Sky Texture', () => setWorldColorSource(world, 'ShaderNodeTexSky')),
    pushButton('world.use_environment', 'Use Environment Texture', () =>
      setWorldColorSource(world, 'ShaderNodeTexEnvironment'),
    ),
    linked ? pushButton('world.use_color', 'Use Color', () => setWorldColorSource(world, null)) : null,
  );
}

/**
 * A linked node feeds the colour in place of the Background's own input, so its name is shown
 * where the colour field would be.
 */
function plainSurface(world: WorldRecord): ViewChild {
  const background = backgroundNode(world);
  if (!background)
    return propNote('The world node tree has no Background node. Edit it in the Shader Editor (World).');
  const source = colorSourceNode(world, background);
  // Without a props record the Image or Sun Elevation row is dropped. A linked node of another
  // type gets its name alone.
  const props = source?.props && typeof source.props === 'object' ? source.props : null;
  return [
    propertiesPropRow('Surface', label('node_material', 'Background')),
    source
      ? propertiesPropRow('Color', label('texture', String(source.name)), null)
      : propColor(background.inputs, 'Color', 'Color'),
    source?.type === 'ShaderNodeTexEnvironment' && props ? imageSelectorRow(props, 'image', 'Image') : null,
    source?.type === 'ShaderNodeTexSky' && props
      ? propNumber(props, 'sun_elevation', 'Sun Elevation', { unit: 'angle' })
      : null,
    propNumber(background.inputs, 'Strength', 'Strength', { min: 0, softMax: 10 }),
    sourceButtons(world, source !== undefined),
  ];
}

/**
 * The surface hook is read each time the panel body is built, so a function set later takes over
 * at the next draw. Without a world only the selector remains, from which one can be made.
 */
export function drawWorldTab(doc: Document): ViewChild {
  const world = currentWorld(doc);
  return [
    worldSelector(doc, world),
    world
      ? [
          panelSection('properties.world.surface', 'Surface', () =>
            worldSurfacePanel.draw ? worldSurfacePanel.draw(world) : plainSurface(world),
          ),
          panelSection(
            'properties.world.mist',
            'Mist Pass',
            () => [
              propNumber(world, 'mist_start', 'Start', { unit: 'distance' }),
              propNumber(world, 'mist_depth', 'Depth', { unit: 'distance' }),
            ],
            { closed: true },
          ),
          panelSection(
            'properties.world.display',
            'Viewport Display',
            () => propColor(world, 'color', 'Color'),
            {
              closed: true,
            },
          ),
        ]
      : null,
  ];
}
