/*
 * Checks the operator table as a whole by turning each descriptor into one line of text and
 * comparing it with the expected rows in `TABLE`. `row` and `prop` do the formatting, while
 * `situations` builds five app states in which each operator's poll is asked, giving a string such
 * as `00111`. Descriptors come from `sequencerOperators()` plus the Time Extend entry read from
 * the shared `operators` registry, so registration has to happen before the tests run. A second
 * test covers who keeps the idname that Time Extend shares with other editors.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type OperatorDescriptor, operators, type PropertyDescriptor } from '../../core/operators';
import { sequencerApp, sequencerStrip } from '../testing/strips';
import { hoverSequencer, stubSequencerEditor } from '../testing/stub-editor';
import { clearStripClipboard } from './clipboard';
import { registerSequencerOperators, sequencerOperators } from './table';

// Polls are asked by idname and Time Extend is read out of the registry, so both need the
// operators registered first. Later calls skip the main list and only look at the Time Extend
// idname again.
beforeAll(() => registerSequencerOperators());

/**
 * Text for one property in the order id, label, type, default, range, items. Bounds and items add
 * nothing when absent, so a plain switch reads `extend ("Extend"): bool, false`.
 */
function prop(p: PropertyDescriptor): string {
  // Item pairs keep their order, which makes a reordered menu fail as well: `['SET', 'Set'],
  // ['ADD', 'Extend']` becomes ` [SET "Set", ADD "Extend"]`.
  const items = p.items ? ` [${p.items.map(([v, l]) => `${v} "${l}"`).join(', ')}]` : '';
  // Comparing with undefined instead of testing truthiness keeps a bound of 0 visible: `frames` of
  // `sequencer.gap_insert` prints `int, 10 min 0`. Each bound stands alone, so `length` shows `min
  // 1` with no max.
  const range = [p.min !== undefined ? ` min ${p.min}` : '', p.max !== undefined ? ` max ${p.max}` : ''].join(
    '',
  );
  // JSON keeps defaults of different types apart: the enum default prints as `"SET"`, the switch
  // as `false`, a colour as `[0,0,0]` and an empty string as a pair of quotes.
  return `${p.id} ("${p.label}"): ${p.type}, ${JSON.stringify(p.default)}${range}${items}`;
}

/**
 * One operator as cells joined by ` | `. The last cell is `no undo` only when `undo` is exactly
 * false; a missing `undo` gives an empty cell, which is why rows of undoable operators end in a
 * trailing ` | ` that must be kept.
 */
function row(op: OperatorDescriptor): string {
  // An operator without `props` adds no cells, so its description is followed directly by the undo
  // cell.
  const props = (op.props ?? []).map(prop);
  return [
    op.idname,
    `"${op.label}"`,
    `"${op.description}"`,
    ...props,
    op.undo === false ? 'no undo' : '',
  ].join(' | ');
}

/**
 * Kept apart only because the row of `sequencer.effect_strip_add` would be too long. It has to
 * match the `, ` joining done in `prop`, so each piece but the last ends in a comma and a space.
 */
const EFFECT_ITEMS =
  'CROSS "Cross", ADD "Add", SUBTRACT "Subtract", ALPHA_OVER "Alpha Over", ALPHA_UNDER "Alpha Under", ' +
  'GAMMA_CROSS "Gamma Cross", MULTIPLY "Multiply", WIPE "Wipe", GLOW "Glow", TRANSFORM "Transform", ' +
  'COLOR "Color", SPEED "Speed", ADJUSTMENT "Adjustment Layer", GAUSSIAN_BLUR "Gaussian Blur", TEXT "Text", ' +
  'COLORMIX "Color Mix"';

/** Each row, then whether its poll passes with: no sequencer / strips / a selection / + timeline / + preview. */
const TABLE: [string, string][] = [
  [
    'sequencer.select_all | "(De)select All" | "Select or deselect all strips" | action ("Action"): enum, "TOGGLE" [TOGGLE "Toggle", SELECT "Select", DESELECT "Deselect", INVERT "Invert"] | ',
    '01111',
  ],
  [
    'sequencer.select_box | "Box Select" | "Select strips using box selection" | mode ("Mode"): enum, "SET" [SET "Set", ADD "Extend", SUB "Subtract"] | no undo',
    '00011',
  ],
  [
    'sequencer.select_side_of_frame | "Select Side of Frame" | "Select strips relative to the current frame" | extend ("Extend"): bool, false | side ("Side"): enum, "LEFT" [LEFT "Left", RIGHT "Right", CURRENT "Current Frame"] | ',
    '01111',
  ],
  [
    'sequencer.select_grouped | "Select Grouped" | "Select all strips grouped by various properties" | type ("Type"): enum, "TYPE" [TYPE "Type", TYPE_BASIC "Global Type", TYPE_EFFECT "Effect Type", DATA "Data", EFFECT "Effect", EFFECT_LINK "Effect/Linked", OVERLAP "Overlap"] | extend ("Extend"): bool, false | use_active_channel ("Same Channel"): bool, false | ',
    '00111',
  ],
  [
    'sequencer.split | "Split Strips" | "Split the selected strips in two" | frame ("Frame"): int, 0 | channel ("Channel"): int, 0 | type ("Type"): enum, "SOFT" [SOFT "Soft", HARD "Hard"] | use_cursor_position ("Use Cursor Position"): bool, false | side ("Side"): enum, "MOUSE" [MOUSE "Mouse Position", LEFT "Left", RIGHT "Right", BOTH "Both", NO_CHANGE "No Change"] | ignore_selection ("Ignore Selection"): bool, false | ',
    '01111',
  ],
  ['sequencer.delete | "Delete Strips" | "Delete selected strips from the sequencer" | ', '00111'],
  ['sequencer.duplicate | "Duplicate Strips" | "Duplicate the selected strips" | ', '00111'],
  ['sequencer.duplicate_move | "Duplicate Strips" | "Duplicate selected strips and move them" | ', '00111'],
  [
    'sequencer.mute | "Mute Strips" | "Mute (un)selected strips" | unselected ("Unselected"): bool, false | ',
    '01111',
  ],
  [
    'sequencer.unmute | "Unmute Strips" | "Unmute (un)selected strips" | unselected ("Unselected"): bool, false | ',
    '01111',
  ],
  ['sequencer.lock | "Lock Strips" | "Lock strips so they cannot be transformed" | ', '00111'],
  ['sequencer.unlock | "Unlock Strips" | "Unlock strips so they can be transformed" | ', '00111'],
  [
    'sequencer.snap | "Snap Strips to the Current Frame" | "Frame where selected strips will be snapped" | frame ("Frame"): int, 0 | ',
    '00111',
  ],
  [
    'sequencer.offset_clear | "Clear Strip Offset" | "Clear strip in/out offsets from the start and end of content" | ',
    '00111',
  ],
  [
    'sequencer.gap_remove | "Remove Gaps" | "Remove gap at current frame to first strip at the right, independent of selection or locked state of strips" | all ("All Gaps"): bool, false | ',
    '01111',
  ],
  [
    'sequencer.gap_insert | "Insert Gaps" | "Insert gap at current frame to first strips at the right, independent of selection or locked state of strips" | frames ("Frames"): int, 10 min 0 | ',
    '01111',
  ],
  [
    'sequencer.swap | "Swap Strip" | "Swap active strip with strip to the right or left" | side ("Side"): enum, "RIGHT" [LEFT "Left", RIGHT "Right"] | ',
    '00111',
  ],
  [
    'sequencer.strip_jump | "Jump to Strip" | "Move frame to previous edit point" | next ("Next Strip"): bool, true | center ("Use Strip Center"): bool, true | no undo',
    '01111',
  ],
  [
    'sequencer.images_separate | "Separate Images" | "On image sequence strips, it returns a strip for each image" | length ("Length"): int, 1 min 1 | ',
    '00000',
  ],
  ['sequencer.reassign_inputs | "Reassign Inputs" | "Reassign the inputs for the effect strip" | ', '00000'],
  ['sequencer.swap_inputs | "Swap Inputs" | "Swap the two inputs of the effect strip" | ', '00000'],
  ['sequencer.copy | "Copy" | "Copy the selected strips to the internal clipboard" | no undo', '00111'],
  [
    'sequencer.paste | "Paste" | "Paste strips from the internal clipboard" | keep_offset ("Keep Offset"): bool, false | ',
    '00000',
  ],
  ['sequencer.meta_make | "Make Meta Strip" | "Group selected strips into a meta-strip" | ', '00111'],
  [
    'sequencer.meta_separate | "UnMeta Strip" | "Put the contents of a meta-strip back in the sequencer" | ',
    '00000',
  ],
  [
    'sequencer.meta_toggle | "Toggle Meta Strip" | "Toggle a meta-strip (to edit enclosed strips)" | ',
    '00000',
  ],
  ['sequencer.view_all | "Frame All" | "View all the strips in the sequencer" | no undo', '00011'],
  [
    'sequencer.view_selected | "Frame Selected" | "Zoom the sequencer on the selected strips" | no undo',
    '00011',
  ],
  ['sequencer.view_frame | "Go to Current Frame" | "Move the view to the current frame" | no undo', '00011'],
  [
    'sequencer.view_all_preview | "Fit Preview in Window" | "Zoom preview to fit in the area" | no undo',
    '00011',
  ],
  [
    'sequencer.view_zoom_ratio | "Sequencer View Zoom Ratio" | "Change zoom ratio of sequencer preview" | ratio ("Ratio"): float, 1 | no undo',
    '00011',
  ],
  ['sequencer.view_toggle | "Sequencer/Preview" | "Toggle between sequencer and preview" | no undo', '00011'],
  [
    'sequencer.set_range_to_strips | "Set Range to Strips" | "Set the frame range to the selected strips start and end" | preview ("Preview"): bool, false | ',
    '01111',
  ],
  [
    'sequencer.refresh_all | "Refresh All" | "Refresh the sequencer editor (clears cached frames)" | no undo',
    '11111',
  ],
  ['sequencer.rename_channel | "Rename Channel" | "Rename the channel under the pointer" | no undo', '00011'],
  ['transform.seq_slide | "Sequence Slide" | "Slide a sequence strip in time" | ', '00010'],
  ['sequencer.slip | "Slip Strips" | "Slip the contents of selected strips" | ', '00010'],
  [
    'sequencer.strip_transform | "Transform Strip Image" | "Move, rotate or scale the selected strips in the preview" | mode ("Mode"): enum, "TRANSLATE" [TRANSLATE "Move", ROTATE "Rotate", RESIZE "Scale"] | ',
    '00001',
  ],
  [
    'sequencer.strip_transform_clear | "Clear Strip Transform" | "Reset image transformation to default value" | property ("Property"): enum, "ALL" [POSITION "Position", SCALE "Scale", ROTATION "Rotation", ALL "All"] | ',
    '00111',
  ],
  [
    'sequencer.strip_transform_fit | "Strip Transform Set Fit" | "Set the scale of the selected images to fit the render size" | fit_method ("Fit Method"): enum, "FIT" [FIT "Scale to Fit", FILL "Scale to Fill", STRETCH "Stretch to Fill", ORIGINAL "Use Original Size"] | ',
    '00000',
  ],
  [
    `sequencer.effect_strip_add | "Add Effect Strip" | "Add an effect to the sequencer, most are applied on top of existing strips" | type ("Type"): enum, "CROSS" [${EFFECT_ITEMS}] | frame_start ("Start Frame"): int, 0 | length ("Length"): int, 25 min 1 | channel ("Channel"): int, 1 min 1 max 128 | color ("Color"): color, [0,0,0] | `,
    '11111',
  ],
  [
    'sequencer.scene_strip_add | "Add Scene Strip" | "Add a strip re-using this scene for the strip" | frame_start ("Start Frame"): int, 0 | channel ("Channel"): int, 1 min 1 max 128 | camera ("Camera"): string, "" | ',
    '11111',
  ],
  ['sequencer.movie_strip_add | "Add Movie Strip" | "Add a movie strip to the sequencer" | no undo', '11111'],
  ['sequencer.sound_strip_add | "Add Sound Strip" | "Add a sound strip to the sequencer" | no undo', '11111'],
  [
    'sequencer.image_strip_add | "Add Image Strip" | "Add an image or image sequence to the sequencer" | no undo',
    '11111',
  ],
  [
    'sequencer.strip_modifier_add | "Add Strip Modifier" | "Add a modifier to the strip" | type ("Type"): enum, "COLOR_BALANCE" [COLOR_BALANCE "Color Balance", BRIGHT_CONTRAST "Brightness/Contrast"] | ',
    '00111',
  ],
  [
    'sequencer.strip_modifier_remove | "Remove Strip Modifier" | "Remove a modifier from the strip" | name ("Name"): string, "" | ',
    '00000',
  ],
  [
    'sequencer.strip_modifier_move | "Move Strip Modifier" | "Move modifier up and down in the stack" | name ("Name"): string, "" | direction ("Type"): enum, "UP" [UP "Up", DOWN "Down"] | ',
    '00000',
  ],
  [
    'transform.transform | "Transform" | "Transform selected strips (Time Extend)" | mode ("Mode"): enum, "TIME_EXTEND" [TIME_EXTEND "Time Extend"] | ',
    '00010',
  ],
];

/** The five situations of the poll column, in order. */
function situations(): (() => void)[] {
  // Returns a function instead of setting up at once, because each situation replaces the one
  // before and must be built just before its polls are asked. A null `hover` leaves out the stub
  // editor, as when the pointer is over no sequencer.
  const base = (selected: boolean, hover: string | null) => () => {
    // A lone COLOR strip serves all four situations with strips. Operators that need more than
    // that read `00000`, among them `sequencer.strip_transform_fit`, whose poll wants a selected
    // strip with an `orig_width` above zero.
    const { app, ed } = sequencerApp([sequencerStrip('COLOR', 'A', 1, 0, 10, { select: selected })]);
    // The select flag and the active strip change together, so the third column cannot tell a poll
    // that needs a selection from one that needs an active strip.
    ed.active_strip = selected ? 'A' : null;
    // Only the last two situations have a hovered editor. That makes `00011` an operator that
    // needs the editor, `00010` one for the timeline alone and `00001` one for the preview alone.
    if (hover) hoverSequencer(app, stubSequencerEditor({ hover }));
  };
  // Position in this list is the digit's position in the poll string. `00111` therefore reads:
  // refused without a sequencer and without a selection, accepted from the selection onwards.
  // Reordering the entries would invalidate the second column of `TABLE`.
  return [
    () => {
      // Here the scene has no sequence editor at all, unlike an empty one. Operators without a
      // poll, such as `sequencer.refresh_all`, still pass and start with 1.
      delete sequencerApp().doc.scene.sequence_editor;
    },
    base(false, null),
    base(true, null),
    base(true, 'timeline'),
    base(true, 'preview'),
  ];
}

describe('the operator table', () => {
  it('holds every operator in registration order, with its labels, properties, undo switch and poll', async () => {
    const { getApp } = await import('../../core/app');
    // The clipboard is shared state outside the app, so strips copied earlier could change a poll;
    // `sequencer.paste` is expected to refuse in all five situations.
    clearStripClipboard();
    // Time Extend is not part of `sequencerOperators()` since it is registered conditionally, so
    // it is fetched from the registry and put last, matching the final row of `TABLE`.
    const table = [...sequencerOperators(), operators.get('transform.transform')!];
    // One string per operator, which grows by a digit in each situation and ends up five long.
    const polls = table.map(() => '');
    for (const setUp of situations()) {
      // Has to run before `getApp()`, so that the app read next is the one this situation has just
      // put in place.
      setUp();
      const app = getApp()!;
      table.forEach((op, i) => {
        // Asking through the app by idname tests the registered entry, not merely the descriptor
        // in the local array.
        polls[i] += app.poll(op.idname) ? '1' : '0';
      });
    }
    const ours = table.map((op, i) => [row(op), polls[i]]);
    // Compares order as well as content: a new operator needs its row at the same position that
    // its list gives it in `sequencerOperators()`.
    expect(ours).toEqual(TABLE);
  });

  it('leaves an operator already holding the Time Extend idname in place', () => {
    const other: OperatorDescriptor = { idname: 'transform.transform', label: 'Other' };
    // Stands in for another editor that took the idname first, replacing the Time Extend entry
    // registered in `beforeAll`.
    operators.set('transform.transform', other);
    // The main list is already marked as registered, so this call only runs the check for the
    // shared idname, finds it taken and leaves it alone.
    registerSequencerOperators();
    // `toBe` checks identity, so an equal copy put in its place would fail too.
    expect(operators.get('transform.transform')).toBe(other);
    // Freeing the idname lets the next call register Time Extend again, which also puts the
    // registry back as it was before this test.
    operators.delete('transform.transform');
    registerSequencerOperators();
    expect(operators.get('transform.transform')!.label).toBe('Transform');
  });
});
