/** The interchange format entries other than glTF, in the order the menus list them. */
import { alembicFormat } from '../alembic/format';
import { colladaFormat } from '../collada/format';
import { fbxFormat } from '../fbx/format';
import { objFormat } from '../obj/format';
import { plyFormat } from '../ply/format';
import { stlFormat } from '../stl/format';
import { usdFormat } from '../usd/format';
import { registerInterchangeFormat } from './register-format';

export const interchangeEntries = [
  colladaFormat,
  alembicFormat,
  usdFormat,
  objFormat,
  plyFormat,
  stlFormat,
  fbxFormat,
];

let done = false;

/** Registers the entries, apart from the codecs their formats fill at start-up; glTF follows them. */
export function registerInterchangeEntries(): void {
  if (done) return;
  done = true;
  for (const entry of interchangeEntries) registerInterchangeFormat(entry);
}
