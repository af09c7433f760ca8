/** Rows the strip panels share: colours, whole frames, byte sizes and the sound restart hook. */
import { getApp } from '../../core/app';
import { propertiesPropRow, readField, writeField } from '../../editors/properties/rows';
import type { RowOptions } from '../../editors/properties/rows';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { colorSwatch, numberField } from '../../ui/toolkit/widgets';
import { ensureSequenceEditor } from '../model/editor';
import { restartSoundPlayback } from '../sound/playback';
import { normalizeStrips } from '../timing/refit';

const BLACK = [0, 0, 0, 1];

/** The stored colour as numbers; anything else (a string from a file, say) reads as the default. */
export function colorOf(record: object, field: string, fallback: readonly number[] = BLACK): number[] {
  const stored = readField(record, field);
  if (!Array.isArray(stored) && !ArrayBuffer.isView(stored)) return [...fallback];
  const values = Array.from(stored as ArrayLike<unknown>);
  if (values.length === 0 || !values.every((v) => typeof v === 'number' && Number.isFinite(v)))
    return [...fallback];
  return values as number[];
}

/** A swatch of display-space values over an array field, keeping the array's length. */
export function stripColorRow(record: object, field: string, label: string, alpha = false): ViewElement {
  const colour = colorOf(record, field);
  const length = colour.length;
  const key = `strip-color-${field}`;
  const swatch = colorSwatch(
    key,
    colour,
    (picked, final) => {
      const next = picked.slice(0, length);
      while (next.length < length) next.push(1);
      writeField(record, field, next);
      const app = getApp();
      app?.changed('doc');
      if (final) app?.pushUndo(`Change ${label}`);
    },
    { linear: false, alpha: alpha || length >= 4 },
  );
  return propertiesPropRow(label, swatch, undefined, undefined, key);
}

/** A whole-frame field: the setter gets the rounded value, then the strips are made consistent. */
export function stripFrameRow(
  key: string,
  label: string,
  value: number,
  setter: (value: number) => void,
  disabled = false,
): ViewElement {
  const id = `strip-frame-${key}`;
  const field = numberField({
    id,
    value: Number.isFinite(value) ? value : 0,
    int: true,
    disabled,
    set: (v, final) => {
      setter(Math.round(v));
      normalizeStrips(ensureSequenceEditor());
      const app = getApp();
      app?.changed('doc');
      if (final) {
        restartSoundPlayback(app);
        app?.pushUndo(`Change ${label}`);
      }
    },
  });
  return propertiesPropRow(label, field, undefined, undefined, id);
}

/** Above 1 MiB in MiB with one decimal, else in KiB rounded up. */
export function formatByteSize(bytes: number): string {
  if (bytes > 1_048_576) return `${(bytes / 1_048_576).toFixed(1)} MiB`;
  return `${Math.ceil(bytes / 1024)} KiB`;
}

/** Sound rows: a change keeps the strips consistent and the playing sound in step. */
export const soundRowHooks: Pick<RowOptions, 'onChange'> = {
  onChange: () => {
    normalizeStrips(ensureSequenceEditor());
    restartSoundPlayback();
  },
};

/** A read-only row of text. */
export function textRow(key: string, label: string, text: string): ViewElement {
  return propertiesPropRow(label, h('span', { key, class: 'prop-text' }, text), undefined, undefined, key);
}

/** Two number fields over the entries of a pair; each change stores a new pair. */
export function pairRows(
  record: object,
  field: string,
  labels: readonly [string, string],
  fallback: readonly [number, number],
  undo: string,
  onChange?: () => void,
): ViewChild[] {
  const stored = readField(record, field);
  const pair: [number, number] = [fallback[0], fallback[1]];
  if (Array.isArray(stored))
    for (let i = 0; i < 2; i++)
      if (typeof stored[i] === 'number' && Number.isFinite(stored[i])) pair[i] = stored[i];
  return labels.map((label, i) => {
    const id = `strip-pair-${field}-${i}`;
    return propertiesPropRow(
      label,
      numberField({
        id,
        value: pair[i]!,
        precision: 3,
        set: (v, final) => {
          const next: [number, number] = [pair[0], pair[1]];
          next[i] = v;
          pair[i] = v;
          writeField(record, field, next);
          onChange?.();
          const app = getApp();
          app?.changed('doc');
          if (final) app?.pushUndo(undo);
        },
      }),
      undefined,
      undefined,
      id,
    );
  });
}
