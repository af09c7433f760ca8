/** The default workspaces with their layouts and modes, and the templates users add workspaces from. */
import { areaNode, type LayoutNode, sidePanelsLayout, splitH, splitV } from './screen';

/**
 * WorkspaceList finds workspaces and their saved layouts by name, so names must stay unique within
 * a list.
 */
export interface Workspace {
  name: string;
  layout: LayoutNode;
  /**
   * Absent for workspaces such as Layout; switching then hands undefined to applyMode.
   */
  mode?: string;
}

export interface WorkspaceTemplate {
  category: string;
  create: () => Workspace;
}

/**
 * Nine of the eleven defaults pass through here; Rendering and Compositing use the same 0.822
 * split but with a lone PROPERTIES area as second child.
 */
const withPanels = (main: LayoutNode): LayoutNode => splitH(0.822, main, sidePanelsLayout());

/**
 * Builds new workspace objects on every call. WorkspaceList renames and reorders its own set in
 * place, and load and the templates still find the original names here.
 */
export function defaultWorkspaces(): Workspace[] {
  const v = (state?: unknown) => areaNode('VIEW_3D', state);
  return [
    { name: 'Layout', layout: withPanels(splitV(0.925, v(), areaNode('TIMELINE'))) },
    { name: 'Modeling', mode: 'EDIT', layout: withPanels(v()) },
    { name: 'Sculpting', mode: 'SCULPT', layout: withPanels(v({ shading: 'SOLID', matcap: true })) },
    { name: 'UV Editing', mode: 'EDIT', layout: withPanels(splitH(0.5, areaNode('UV'), v())) },
    {
      name: 'Texture Paint',
      mode: 'TEXTURE_PAINT',
      layout: withPanels(splitH(0.5, areaNode('IMAGE_EDITOR'), v({ shading: 'MATERIAL' }))),
    },
    {
      name: 'Shading',
      layout: withPanels(
        splitH(
          0.16,
          splitV(0.5, areaNode('FILE_BROWSER'), areaNode('IMAGE_EDITOR')),
          splitV(0.5, v({ shading: 'MATERIAL' }), areaNode('SHADER')),
        ),
      ),
    },
    {
      name: 'Animation',
      layout: withPanels(splitV(0.58, splitH(0.35, v({ camera: true }), v()), areaNode('DOPESHEET'))),
    },
    {
      name: 'Rendering',
      layout: splitH(
        0.822,
        splitV(0.925, areaNode('IMAGE_EDITOR', { render: true }), areaNode('TIMELINE')),
        areaNode('PROPERTIES'),
      ),
    },
    {
      name: 'Compositing',
      layout: splitH(
        0.822,
        splitV(
          0.92,
          splitV(0.48, areaNode('IMAGE_EDITOR', { render: true }), areaNode('COMPOSITOR')),
          areaNode('TIMELINE'),
        ),
        areaNode('PROPERTIES'),
      ),
    },
    {
      name: 'Geometry Nodes',
      layout: withPanels(
        splitV(
          0.92,
          splitV(0.48, splitH(0.42, areaNode('SPREADSHEET'), v()), areaNode('GEOMETRY')),
          areaNode('TIMELINE'),
        ),
      ),
    },
    {
      name: 'Scripting',
      layout: withPanels(
        splitH(0.36, splitV(0.38, v(), splitV(0.7, areaNode('CONSOLE'), areaNode('INFO'))), areaNode('TEXT')),
      ),
    },
  ];
}

export const workspaceTemplates: WorkspaceTemplate[] = [];

/**
 * Templates keep the order they were registered in, and nothing filters duplicates: registering
 * the defaults twice would list each one twice.
 */
export function registerWorkspaceTemplate(category: string, create: () => Workspace): void {
  workspaceTemplates.push({ category, create });
}

/** The eleven defaults as "General" templates; called once at start-up before other subsystems add theirs. */
export function registerDefaultWorkspaceTemplates(): void {
  for (const ws of defaultWorkspaces()) {
    const name = ws.name;
    // Only the name is captured; the workspace is built again when the template is used, so each
    // use gets an object of its own. The cast holds because the name came from the same list.
    registerWorkspaceTemplate('General', () => defaultWorkspaces().find((w) => w.name === name) as Workspace);
  }
}
