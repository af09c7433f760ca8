/** The small progress line a rendered view shows below its information text. */

/** Where the line sits when the view has no information block. */
const DEFAULT_TOP = 34;
const DEFAULT_LEFT = 52;
const GAP = 2;

export class RenderInfoLine {
  readonly el: HTMLElement;
  status = '';
  private hidden = true;

  constructor(owner: HTMLElement) {
    const el = owner.ownerDocument.createElement('div');
    el.className = 'v3d-render-info';
    el.style.cssText =
      'position:absolute;pointer-events:none;color:#e6e6e6;font:12px/1.4 sans-serif;text-shadow:0 1px 2px #000;white-space:nowrap;display:none;';
    owner.appendChild(el);
    this.el = el;
  }

  /** Changes the text only when it differs; an empty text hides the line. */
  setInfo(text: string): void {
    if (text !== this.status) {
      this.status = text;
      this.el.textContent = text;
    }
    if (!text) this.hide();
  }

  /** Written only when it changes, and known without reading the style: a view redraws it every frame. */
  private hide(): void {
    if (!this.hidden) this.el.style.display = 'none';
    this.hidden = true;
  }

  /** Places the line below the information block, or hides it with the overlays or their text. */
  layout(info: HTMLElement | null, overlays: boolean, text: boolean): void {
    if (!this.status || !overlays || !text) {
      this.hide();
      return;
    }
    const hasInfo = info !== null && info.childElementCount > 0;
    const top = hasInfo ? info.offsetTop + info.offsetHeight + GAP : DEFAULT_TOP;
    const left = hasInfo ? info.offsetLeft : DEFAULT_LEFT;
    this.el.style.top = `${top}px`;
    this.el.style.left = `${left}px`;
    this.el.style.display = '';
    this.hidden = false;
  }

  dispose(): void {
    this.el.remove();
  }
}
