/**
 * The Preferences editor: a navigation column of sections with the preferences menu, and the body
 * of the chosen section. It lives in an area or, without one, in the floating preferences window.
 */
import { iconSpan } from '../../toolkit/icons';
import { type MenuItem, openMenu } from '../../toolkit/popups';
import { buildElement as h, renderInto, type ViewChild } from '../../toolkit/view-tree';
import { pushButton } from '../../toolkit/widgets';
import type { EditorArea, EditorInstance } from '../editor-registry';
import type { CapturingItem, KeymapSearchMode, PreferencesEditorState } from './editor-state';
import { KeymapRowLayout, keyRow, keymapBody } from './keymap-body';
import { sectionBody } from './section-bodies';
import { type PreferenceSection, preferenceSections } from './sections';
import { preferencesUnsaved, revertPreferences, savePreferencesNow, setPreference } from './store';
import { userPreferences } from './store-record';
import type { KeymapItem } from '../../toolkit/keymaps';

/**
 * Checks against the section list at run time, because saved state and callers outside the type
 * checker can pass any value.
 */
function isSection(value: unknown): value is PreferenceSection {
  return typeof value === 'string' && preferenceSections.some((s) => s.id === value);
}

/**
 * Null, a non-object, a missing own `section` and an unknown id all give `INTERFACE`, so `{
 * section: 'NOPE' }` opens the first section instead of failing.
 */
function sectionOf(state: unknown): PreferenceSection {
  if (state === null || typeof state !== 'object' || !Object.hasOwn(state, 'section')) return 'INTERFACE';
  const section = (state as { section: unknown }).section;
  return isSection(section) ? section : 'INTERFACE';
}

/**
 * Built anew at each opening, so the check mark follows the current auto-save setting.
 */
export function preferencesMenu(): MenuItem[] {
  return [
    {
      label: 'Auto-Save Preferences',
      checked: userPreferences.use_preferences_save,
      action: () => setPreference('use_preferences_save', !userPreferences.use_preferences_save),
    },
    { separator: true },
    { label: 'Save Preferences', op: 'wm.save_userpref' },
    { label: 'Revert to Saved Preferences', action: revertPreferences },
    { separator: true },
    { label: 'Load Factory Preferences', op: 'wm.read_factory_settings' },
  ];
}

/**
 * The key-binding functions receive the editor itself as their state: they write `search`,
 * `searchMode` and `capturing` on it and call `draw` afterwards.
 */
export class PreferencesEditor implements EditorInstance, PreferencesEditorState {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps = ['Window', 'Screen'];
  section: PreferenceSection;
  search = '';
  searchMode: KeymapSearchMode = 'NAME';
  /**
   * Set when a key field gets the focus. A key press, a blur, a section change or a Keymap build
   * without that row clears it.
   */
  capturing: CapturingItem | null = null;
  drafts = new Map<string, number>();
  keymapRows = new KeymapRowLayout();

  constructor(area: EditorArea | null, state?: unknown) {
    this.area = area;
    this.section = sectionOf(state);
    this.el = document.createElement('div');
    this.el.className = 'prefs-editor';
    // Scrolling the key bindings brings other rows into the window; scroll events do not bubble.
    this.el.addEventListener('scroll', this.onScroll, true);
    // Comes last, because drawing reads the section and the other fields.
    this.draw();
  }

  /**
   * An arrow function in a field keeps `this` and gives `dispose` the same reference to remove.
   * Field initializers run before the constructor body, so it exists when the listener is added.
   */
  private readonly onScroll = (e: Event) => {
    if (this.section === 'KEYMAP' && (e.target as Element | null)?.classList?.contains('prefs-body'))
      this.draw();
  };

  header(): ViewChild {
    return h('span', { key: 'prefs-title', class: 'header-title' }, 'Preferences');
  }

  /**
   * Drops any key capture, since the field that was waiting leaves the page with its section.
   */
  setSection(section: PreferenceSection): void {
    if (!isSection(section)) return;
    this.section = section;
    this.capturing = null;
    this.draw();
  }

  private navColumn(): ViewChild {
    // With auto-save on, changes are stored as they are made, so the mark and the extra button
    // appear only while it is off.
    const unsaved = !userPreferences.use_preferences_save && preferencesUnsaved();
    return h(
      'nav',
      { key: 'nav', class: 'prefs-nav' },
      preferenceSections.map((s) =>
        pushButton(`sec-${s.id}`, s.label, () => this.setSection(s.id), {
          active: s.id === this.section,
          className: 'prefs-section-btn',
        }),
      ),
      h('div', { key: 'spacer', class: 'prefs-nav-spacer' }),
      h(
        'button',
        {
          key: 'prefs-menu',
          type: 'button',
          class: 'prefs-menu-btn',
          'data-tip': 'Preferences\nSave, revert or load factory preferences',
          onpointerdown: (e: PointerEvent) => {
            if (e.button !== 0) return;
            e.preventDefault();
            // Anchors the menu to the button, not to `target`, which may be the icon or the label
            // inside it.
            openMenu(preferencesMenu(), e.currentTarget as Element);
          },
        },
        iconSpan('collapsemenu'),
        unsaved ? h('span', { class: 'prefs-unsaved' }, 'Save Preferences*') : null,
      ),
      unsaved ? pushButton('save-now', 'Save Preferences', () => savePreferencesNow()) : null,
    );
  }

  body(): ViewChild {
    return h('div', { key: `body-${this.section}`, class: 'prefs-body' }, sectionBody(this, this.section));
  }

  keymapBody(): ViewChild {
    return keymapBody(this);
  }

  keyRow(km: string, item: KeymapItem, index = 0): ViewChild {
    return keyRow(this, km, item, index);
  }

  /**
   * Keymap needs a possible second pass, because the position of its rows is known only after the
   * first render.
   */
  draw(): void {
    renderInto(this.el, [this.navColumn(), this.body()]);
    if (this.section !== 'KEYMAP') return;
    // Panels opened, closed or filtered above others move them: the rows built are checked
    // against the layout they made, and built again where they missed the window.
    const used = this.keymapRows.spansUsed;
    this.keymapRows.measure(this.el);
    // Building the body also rewrites `spansUsed`, so it must happen before the comparison. If a
    // panel goes from `Window:0-0` to `Window:0-12`, the new tree is rendered; equal spans discard
    // it.
    const again = [this.navColumn(), this.body()];
    if (this.keymapRows.spansUsed !== used) renderInto(this.el, again);
  }

  /** Typing into a field of the editor must not be disturbed by redraws; a key capture may. */
  private typingInside(): boolean {
    // A waiting key field is an input too, so `capturing` is tested before the tag name.
    const focused = this.el.ownerDocument.activeElement as Element | null;
    if (!focused || !this.el.contains(focused) || this.capturing) return false;
    const tag = focused.tagName;
    return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
  }

  /**
   * A redraw skipped during typing is not queued; the next update or draw picks up the change.
   */
  update(channels: ReadonlySet<string>): void {
    if (!channels.has('ui') && !channels.has('doc')) return;
    if (this.typingInside()) return;
    this.draw();
  }

  /** A taller window shows more key-binding rows than were built. */
  resize(): void {
    if (this.section === 'KEYMAP') this.draw();
  }

  /**
   * Only the section is kept, so search text and search mode start afresh in a new editor.
   */
  serialize(): { section: PreferenceSection } {
    return { section: this.section };
  }

  dispose(): void {
    // The capture flag must match the one used when adding, or the listener would stay.
    this.el.removeEventListener('scroll', this.onScroll, true);
  }
}
