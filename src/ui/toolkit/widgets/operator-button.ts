/** A button that runs an operator; greyed while the operator's poll refuses the current area. */
import { currentArea, uiApp } from '../app-link';
import { iconSpan } from '../icons';
import { buildElement as h, resolveClass, type ViewElement } from '../view-tree';

export interface OperatorButtonOptions {
  className?: string;
  tip?: string;
  icon?: string;
}

export function operatorButton(
  idname: string,
  label?: string,
  props: Record<string, unknown> = {},
  options: OperatorButtonOptions = {},
): ViewElement {
  const a = uiApp();
  const disabled = a ? !a.poll(idname, currentArea(a)) : false;
  return h(
    'button',
    {
      // Properties are part of the key so two buttons of one operator never trade elements.
      key: `op-${idname}-${label ?? ''}-${JSON.stringify(props)}`,
      type: 'button',
      class: resolveClass(['op-button', options.className]),
      'data-tip': options.tip ?? '',
      disabled,
      onclick: (e: MouseEvent) => {
        if (disabled) return;
        uiApp()?.run(idname, props, { event: { x: e.clientX, y: e.clientY } });
      },
    },
    options.icon ? iconSpan(options.icon) : null,
    label ? h('span', null, label) : null,
  );
}
