/** The spreadsheet's data set tree: each component with the domains it shows, in order. */
import type { Domain } from '../geometry/attribute';

export type SpreadsheetKey = 'MESH' | 'CURVES' | 'POINTS' | 'INSTANCES';

export interface DataSetDomain {
  label: string;
  domain: Domain;
  icon: string;
}

export interface DataSetGroup {
  label: string;
  icon: string;
  key: SpreadsheetKey;
  /** Empty for a component shown as one row of its own (instances). */
  domains: readonly DataSetDomain[];
  /** The domain of a group without rows of its own. */
  domain?: Domain;
}

export const SPREADSHEET_DATA_SETS: readonly DataSetGroup[] = [
  {
    label: 'Mesh',
    icon: 'mesh_data',
    key: 'MESH',
    domains: [
      { label: 'Vertex', domain: 'POINT', icon: 'ss_vertex' },
      { label: 'Edge', domain: 'EDGE', icon: 'ss_edge' },
      { label: 'Face', domain: 'FACE', icon: 'ss_face' },
      { label: 'Face Corner', domain: 'CORNER', icon: 'ss_corner' },
    ],
  },
  {
    label: 'Curve',
    icon: 'curve_data',
    key: 'CURVES',
    domains: [
      { label: 'Control Point', domain: 'POINT', icon: 'ss_control_point' },
      { label: 'Spline', domain: 'CURVE', icon: 'ss_spline' },
    ],
  },
  {
    label: 'Point Cloud',
    icon: 'outliner_ob_pointcloud',
    key: 'POINTS',
    domains: [{ label: 'Point', domain: 'POINT', icon: 'ss_point' }],
  },
  { label: 'Instances', icon: 'ss_instance', key: 'INSTANCES', domains: [], domain: 'INSTANCE' },
];

/** Whether the component shows that domain in the tree. */
export function isDataSet(key: unknown, domain: unknown): boolean {
  const group = SPREADSHEET_DATA_SETS.find((g) => g.key === key);
  if (!group) return false;
  return group.domains.length === 0
    ? group.domain === domain
    : group.domains.some((d) => d.domain === domain);
}
