/**
 * The 2D Animation template in File ▸ New and its workspaces among the workspace templates. The
 * file operator is wrapped once: every other template value runs the behaviour it had.
 */
import type { App } from '../../core/app';
import { clearRecovery } from '../../core/autosave/store';
import { operators, registerOperator } from '../../core/operators';
import { appTemplates } from '../../ui/shell/shell-state';
import { registerWorkspaceTemplate } from '../../ui/shell/workspaces';
import { ANIMATION_TEMPLATE_ID, loadAnimationTemplate } from './load-template';
import { animationWorkspace, fullCanvasWorkspace } from './workspaces';

const HOMEFILE = 'wm.read_homefile';

function wrapReadHomefile(): void {
  const kept = operators.get(HOMEFILE);
  if (!kept || kept.props?.some((p) => p.id === 'app_template')) return;
  registerOperator(
    {
      ...kept,
      props: [
        ...(kept.props ?? []),
        { id: 'app_template', label: 'Template', type: 'string', default: '', hidden: true },
      ],
      exec(ctx, props) {
        if (props.app_template === ANIMATION_TEMPLATE_ID) {
          loadAnimationTemplate(ctx.app as unknown as App);
          // A new file of any template leaves no record of the work it replaced to recover.
          void clearRecovery();
          return 'FINISHED';
        }
        return kept.exec ? kept.exec(ctx, props) : 'CANCELLED';
      },
    },
    { replace: true },
  );
}

export function installAnimationTemplate(): void {
  wrapReadHomefile();
  if (!appTemplates.some((t) => t.template === ANIMATION_TEMPLATE_ID)) {
    appTemplates.push({
      label: '2D Animation',
      icon: 'outliner_ob_greasepencil',
      template: ANIMATION_TEMPLATE_ID,
    });
    registerWorkspaceTemplate('2D Animation', animationWorkspace);
    registerWorkspaceTemplate('2D Animation', fullCanvasWorkspace);
  }
}
