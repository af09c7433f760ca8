/**
 * The per-draw cost of viewport materials: every slot of every drawn object computes its material's
 * content key and finds the cached material, so this is paid once per slot and pass.
 */
import { Texture } from 'three';
import { emptyDocument, newImage, newMaterial, uid } from '../src/core/document';
import { setImageTextureSource, viewportMaterial } from '../src/viewport/materials';
import { solidMaterial } from '../src/viewport/materials/solid-material';
import { type Benchmark, timePerCall } from './harness';

/**
 * Both entries time a whole pass of 500 lookups, so their figures are milliseconds per pass, not
 * per material. The first fills a document with materials that refer to one shared image and looks
 * each one up before the clock starts, so that the timed passes repeat earlier lookups. The second
 * needs no document and passes colours straight to solidMaterial.
 */
const SLOTS = 500;

function materialsDocument() {
  const doc = emptyDocument();
  const image = newImage('Paint', 1024, 1024);
  doc.images[image.id] = image;
  const ids: string[] = [];
  for (let i = 0; i < SLOTS; i++) {
    const m = newMaterial(`Material ${i}`, [i / SLOTS, 0.5, 0.5, 1]);
    m.tree.nodes.push({
      id: uid('node'),
      type: 'ShaderNodeTexImage',
      name: 'Image Texture',
      location: [-300, 300],
      inputs: {},
      props: { image: image.id, interpolation: 'Linear' },
    });
    doc.materials[m.id] = m;
    ids.push(m.id);
  }
  return { doc, ids };
}

export const benchmarks: Benchmark[] = [
  {
    name: `viewport materials, ${SLOTS} cached slots per pass`,
    run: () => {
      // Hands out empty textures, so no image has to be loaded. It has to be set before the first
      // lookup below.
      setImageTextureSource(() => new Texture());
      const { doc, ids } = materialsDocument();
      for (const id of ids) viewportMaterial(doc, id);
      const ms = timePerCall(() => {
        for (const id of ids) viewportMaterial(doc, id);
      });
      // The source is set for the whole module, so it is cleared here to keep it from reaching
      // benchmarks that run later in the same process.
      setImageTextureSource(undefined);
      return { value: ms, unit: 'ms' };
    },
  },
  {
    name: `solid materials, ${SLOTS} cached lookups`,
    run: () => {
      // Colours repeat after 50 slots, so 500 lookups ask for 50 distinct ones, ten times each:
      // slots 7 and 57 both give a red of 0.126.
      const colors = Array.from({ length: SLOTS }, (_, i) => [((i % 50) / 50) * 0.9, 0.4, 0.4]);
      const ms = timePerCall(() => {
        for (const color of colors) solidMaterial({ color, lighting: 'STUDIO' });
      });
      return { value: ms, unit: 'ms' };
    },
  },
];
