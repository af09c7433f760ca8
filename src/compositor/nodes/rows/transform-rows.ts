/** Transform nodes: Scale's factors and frame type by its Type, Lens Distortion's radial inputs. */
import { menuIs, rulesFor, setSocketAvailability } from '../registration';
import type { RowAmendment } from './amendment';

export const transformRows: Record<string, RowAmendment> = {
  CompositorNodeScale(def) {
    setSocketAvailability(def, {
      ...rulesFor(['X', 'Y'], menuIs('Type', 'Relative', 'Absolute')),
      'Frame Type': menuIs('Type', 'Render Size'),
    });
  },
  CompositorNodeLensdist(def) {
    setSocketAvailability(def, rulesFor(['Distortion', 'Fit'], menuIs('Type', 'Radial')));
  },
};
