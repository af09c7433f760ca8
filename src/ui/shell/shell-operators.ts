/** Operators of the window shell: cycling workspaces and saving a screenshot of the 3D views. */
import { registerOperators } from '../../core/operators';
import { windowShell } from './window-shell';

/** The 3D drawing surface, provided by the viewport when it exists. */
export const screenshotSource: {
  /** Draws the 3D views and encodes them; null when there is no drawing surface. */
  capture: (() => Promise<Blob | null> | null) | null;
  download: (blob: Blob, name: string) => void;
} = {
  capture: null,
  download: (blob, name) => {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
};

export function register(): void {
  registerOperators([
    {
      idname: 'screen.workspace_cycle',
      label: 'Cycle Workspace',
      undo: false,
      props: [
        {
          id: 'direction',
          type: 'enum',
          default: 'NEXT',
          items: [
            ['NEXT', 'Next'],
            ['PREV', 'Previous'],
          ],
        },
      ],
      exec: (_ctx, props: Record<string, unknown>) => {
        windowShell()?.list.cycle(props.direction === 'PREV' ? 'PREV' : 'NEXT');
        return 'FINISHED';
      },
    },
    {
      idname: 'screen.screenshot',
      label: 'Save Screenshot',
      undo: false,
      exec: () => {
        const pending = screenshotSource.capture?.() ?? null;
        if (!pending) return 'CANCELLED';
        void pending.then((blob) => {
          if (blob && blob.size > 0) screenshotSource.download(blob, 'screenshot.png');
        });
        return 'FINISHED';
      },
    },
  ]);
}
