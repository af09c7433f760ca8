/**
 * A stand-in for the grease pencil dope sheet in Node tests: it lists the app's current document
 * as the editor would, counts its redraws, and comes with an area handle to run operators in.
 */
import type { App } from '../../core/app';
import type { AreaHandle } from '../../core/operators';
import { GREASE_PENCIL_DOPESHEET, type GreasePencilKeyHost } from '../dopesheet/host';
import { dopeSheetGreasePencils, setFrames } from '../dopesheet/listing';

export interface FakeGreasePencilDopeSheet extends GreasePencilKeyHost {
  mode: string;
  onlySelected: boolean;
  showHidden: boolean;
  view: { ppf: number };
  draws: number;
  area: AreaHandle;
}

export function fakeGreasePencilDopeSheet(app: App, ppf = 10): FakeGreasePencilDopeSheet {
  const fake: FakeGreasePencilDopeSheet = {
    [GREASE_PENCIL_DOPESHEET]: true,
    mode: 'GPENCIL',
    onlySelected: false,
    showHidden: false,
    view: { ppf },
    draws: 0,
    area: { id: 'fake-dopesheet', type: 'DOPESHEET' },
    gpMode: () => fake.mode === 'GPENCIL',
    frameSets: () =>
      dopeSheetGreasePencils(app.doc, {
        onlySelected: fake.onlySelected,
        showHidden: fake.showHidden,
        isVisible: (ob) => app.isVisible(ob.id),
      }),
    allFrames: () => setFrames(fake.frameSets()),
    draw() {
      fake.draws++;
    },
  };
  fake.area = { id: 'fake-dopesheet', type: 'DOPESHEET', editor: fake };
  return fake;
}
