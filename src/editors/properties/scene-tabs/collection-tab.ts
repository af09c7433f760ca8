/**
 * The Collection tab: the collection of the active object (else the first one below the scene
 * collection), its name, restrictions and instancing offset.
 */
import type { CollectionRecord, Document } from '../../../core/document';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection, textField } from '../../../ui/toolkit/widgets';
import { uniqueDataName } from '../../objects/unique-name';
import { propCheckbox, propLabeledCheckbox, propNote, propVector, pushEdit, widgetId } from '../rows';

/** The collection the tab edits; never the scene's master collection. */
export function shownCollection(doc: Document): CollectionRecord | undefined {
  const master = doc.scene.collection;
  const active = doc.scene.active_object;
  // The master is removed first, so an object held only by it falls through to the fallback below.
  const others = Object.values(doc.collections).filter((c) => c.id !== master);
  // Finds the first collection that lists the object directly; if several hold it, the earliest in
  // `doc.collections` wins.
  const holding =
    typeof active === 'string'
      ? others.find((c) => Array.isArray(c.objects) && c.objects.includes(active))
      : undefined;
  // Undefined when the document has no collection besides the master, which `drawCollectionTab`
  // answers with a note.
  return holding ?? others[0];
}

function nameRow(doc: Document, col: CollectionRecord): ViewChild {
  return h(
    'div',
    {
      key: 'collection-name',
      class: 'prop-name-row',
      style: { display: 'flex', alignItems: 'center', gap: '4px' },
    },
    iconSpan('collection'),
    textField(widgetId(col, 'name'), col.name, (text) => {
      const name = text.trim();
      // A blank or unchanged name leaves before the write, so no edit is pushed. This also keeps
      // the collection's present name from going through `uniqueDataName`.
      if (name === '' || name === col.name) return;
      // The stored name can differ from the typed one when another collection already uses it.
      col.name = uniqueDataName(doc, name, 'collections');
      pushEdit('Rename Collection');
    }),
  );
}

/**
 * The Selectable box is inverted: `hide_select` true shows it unchecked, and checking it writes
 * false. The other restriction boxes show their flags as stored.
 */
export function drawCollectionTab(doc: Document): ViewChild {
  const col = shownCollection(doc);
  if (!col) return propNote('No collection');
  return [
    nameRow(doc, col),
    panelSection('properties.collection.restrictions', 'Restrictions', () => [
      propLabeledCheckbox(col, 'hide_select', 'Selectable', '', { invert: true }),
      propCheckbox(col, 'hide_render', 'Disable in Renders'),
      propCheckbox(col, 'holdout', 'Holdout'),
      propCheckbox(col, 'indirect_only', 'Indirect Only'),
    ]),
    panelSection(
      'properties.collection.instancing',
      'Instancing',
      () => propVector(col, 'instance_offset', 'Offset', { unit: 'distance' }),
      { closed: true },
    ),
  ];
}
