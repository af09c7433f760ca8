/**
 * The image editor: the render result or a virtual image, colour managed, zoomed about the
 * pointer, panned, and read out pixel by pixel while the left button is held.
 */
import { getApp } from '../../core/app';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { headerIconDropdown, headerMenuButton } from '../../viewport/header/header-buttons';
import { lastNewImageId } from '../../editors/slots/image-ops';
import { imageCanvas, invalidateImage } from '../../viewport/sync/images';
import { effectiveViewSettings, type ViewSettings } from '../color';
import {
  type DisplayChannel,
  passToBytes,
  RENDER_RESULT_IMAGE_ID,
  type RenderResult,
  renderResultStore,
  subscribeVirtualImage,
  virtualImageSources,
} from '../result';
import { encodeResult, resultFileName, resultOutputDefaults, saveBytes, sceneView } from './save';
import {
  type ImageLayer,
  imageDisplayChannels,
  metadataText,
  resolveResult,
  resultPasses,
  resultSourceKey,
  sampleText,
  shownPassAndChannel,
  sourceLabel,
} from './sources';
import {
  autoFit,
  frameAll,
  type ImageView,
  imageOrigin,
  pan,
  restoreView,
  screenToImage,
  zoomAt,
  zoomRatios,
} from './view-math';

export interface ImageEditorHost {
  area?: EditorArea;
  redrawHeader(): void;
  close?(): void;
}

export interface ImageEditorState {
  image?: unknown;
  pass?: unknown;
  channel?: unknown;
  zoom?: unknown;
  off?: unknown;
  sidebar?: unknown;
  layer?: unknown;
  render?: unknown;
}

const CHANNELS = new Set(['COLOR_ALPHA', 'COLOR', 'ALPHA', 'Z']);

export class ImageEditor implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps = ['Image', 'Frames', 'Window', 'Screen'];
  imageId: string | null = null;
  pass = 'Combined';
  channel: DisplayChannel = 'COLOR_ALPHA';
  layer: ImageLayer = 'COMPOSITE';
  view: ImageView;
  showSidebar = false;
  sample: [number, number] | null = null;
  lastKey = '';
  readonly canvas: HTMLCanvasElement;
  readonly meta: HTMLElement;
  readonly sampleBar: HTMLElement;
  private cache: { key: string; image: CanvasImageSource | null } | null = null;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    readonly host: ImageEditorHost,
    state: ImageEditorState = {},
  ) {
    this.area = host.area ?? null;
    this.el = document.createElement('div');
    this.el.className = 'ie-root';
    this.el.tabIndex = 0;
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'ie-canvas';
    this.canvas.style.touchAction = 'none';
    const ui = document.createElement('div');
    ui.className = 'ie-ui';
    this.meta = document.createElement('div');
    this.meta.className = 'ie-meta';
    this.sampleBar = document.createElement('div');
    this.sampleBar.className = 'ie-sample';
    this.sampleBar.hidden = true;
    ui.append(this.meta, this.sampleBar);
    this.el.append(this.canvas, ui);
    if (state.render === true) this.imageId = RENDER_RESULT_IMAGE_ID;
    else if (typeof state.image === 'string' && state.image !== '') this.imageId = state.image;
    if (typeof state.pass === 'string') this.pass = state.pass;
    if (typeof state.channel === 'string' && CHANNELS.has(state.channel))
      this.channel = state.channel as DisplayChannel;
    if (state.layer === 'VIEW_LAYER') this.layer = 'VIEW_LAYER';
    this.showSidebar = state.sidebar === true;
    this.view = restoreView(state);
    this.bindInput();
    this.unsubscribers.push(
      renderResultStore.subscribe((pixels) => {
        if (this.imageId !== RENDER_RESULT_IMAGE_ID) return;
        if (pixels) this.draw();
        this.drawUI();
      }),
      subscribeVirtualImage((id) => {
        if (id !== this.imageId) return;
        this.draw();
        this.drawUI();
        this.host.redrawHeader();
      }),
    );
    this.draw();
    this.drawUI();
  }

  // ---- sources ----

  result(): RenderResult | null {
    return resolveResult(this.imageId, this.layer);
  }

  viewSettings(result: RenderResult): ViewSettings {
    return effectiveViewSettings(result.view, sceneView(getApp()?.doc.scene.render));
  }

  passes(): string[] {
    const r = this.result();
    return r ? resultPasses(r) : [];
  }

  /** The shown image data-block, when the id names one. */
  imageRecord(): Record<string, unknown> | null {
    const images = getApp()?.doc.images;
    if (!this.imageId || !images || !Object.hasOwn(images, this.imageId)) return null;
    return images[this.imageId] as unknown as Record<string, unknown>;
  }

  private imagePicture(image: Record<string, unknown>) {
    const canvas = imageCanvas(image) as unknown as HTMLCanvasElement;
    const w = canvas.width;
    const h = canvas.height;
    const key = [
      'I',
      this.imageId,
      typeof image.revision === 'number' ? image.revision : 0,
      `${w}x${h}`,
      this.channel,
      image.generated_type,
      String(image.generated_color),
    ].join('|');
    if (this.cache?.key !== key) {
      let shown: CanvasImageSource | null = canvas;
      if (this.channel === 'COLOR' || this.channel === 'ALPHA') {
        const data = canvas.getContext('2d')?.getImageData(0, 0, w, h).data;
        if (data) {
          const bytes = new Uint8ClampedArray(data);
          for (let i = 0; i < bytes.length; i += 4) {
            if (this.channel === 'ALPHA') bytes[i] = bytes[i + 1] = bytes[i + 2] = bytes[i + 3]!;
            bytes[i + 3] = 255;
          }
          shown = bytesToImage(bytes, w, h);
        }
      }
      this.cache = { key, image: shown };
    }
    return { key, image: this.cache.image, w, h };
  }

  private picture(): { key: string; image: CanvasImageSource | null; w: number; h: number } | null {
    const record = this.imageRecord();
    if (record) return this.imagePicture(record);
    const result = this.result();
    if (!result || !this.imageId) return null;
    const view = this.viewSettings(result);
    const { pass, channel } = shownPassAndChannel(result, this.pass, this.channel);
    const key = resultSourceKey(this.imageId, result, this.layer, pass, channel, view);
    if (this.cache?.key !== key) {
      const bytes = passToBytes(result, pass, channel, view, {});
      if (channel === 'COLOR') for (let i = 3; i < bytes.length; i += 4) bytes[i] = 255;
      this.cache = { key, image: bytesToImage(bytes, result.width, result.height) };
    }
    return { key, image: this.cache.image, w: result.width, h: result.height };
  }

  // ---- view ----

  private size(): [number, number] {
    const w = this.el.clientWidth || this.area?.rect.w || 1;
    const h = this.el.clientHeight || this.area?.rect.h || 1;
    return [w, h];
  }

  private imageSize(): [number, number] {
    const record = this.imageRecord();
    if (record) {
      const c = imageCanvas(record);
      return [c.width, c.height];
    }
    const r = this.result();
    return r ? [r.width, r.height] : [1, 1];
  }

  zoomAt(factor: number, anchor?: [number, number]): void {
    const [w, h] = this.size();
    const [iw, ih] = this.imageSize();
    zoomAt(this.view, factor, w, h, iw, ih, anchor);
    this.draw();
  }

  frameAll(): void {
    const [w, h] = this.size();
    const [iw, ih] = this.imageSize();
    frameAll(this.view, w, h, iw, ih);
    this.draw();
  }

  setRatio(zoom: number): void {
    this.view.zoom = zoom;
    this.view.fitted = true;
    this.draw();
  }

  toggleSidebar(): void {
    this.showSidebar = !this.showSidebar;
    this.drawUI();
  }

  toImage(clientX: number, clientY: number): [number, number] {
    const rect = this.el.getBoundingClientRect();
    const [w, h] = this.size();
    const [iw, ih] = this.imageSize();
    return screenToImage(this.view, clientX - rect.left, clientY - rect.top, w, h, iw, ih);
  }

  showRenderResult(): void {
    if (this.imageId !== RENDER_RESULT_IMAGE_ID) this.view.fitted = false;
    this.imageId = RENDER_RESULT_IMAGE_ID;
    this.redrawAll();
  }

  setImage(id: string | null): void {
    this.imageId = id;
    this.view.fitted = false;
    this.cache = null;
    this.sample = null;
    this.redrawAll();
    getApp()?.changed('ui');
  }

  private redrawAll(): void {
    this.draw();
    this.drawUI();
    this.host.redrawHeader();
  }

  // ---- drawing ----

  draw(): void {
    const [w, h] = this.size();
    const dpr = Math.min(2, globalThis.devicePixelRatio || 1);
    const canvas = this.canvas;
    if (canvas.width !== Math.round(w * dpr)) canvas.width = Math.round(w * dpr);
    if (canvas.height !== Math.round(h * dpr)) canvas.height = Math.round(h * dpr);
    const ctx = canvas.getContext('2d');
    const picture = this.picture();
    this.lastKey = picture?.key ?? '';
    if (picture && !this.view.fitted) autoFit(this.view, w, h, picture.w, picture.h);
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = '#303030';
    ctx.fillRect(0, 0, w, h);
    if (!picture?.image) return;
    const [x, y] = imageOrigin(this.view, w, h, picture.w, picture.h);
    const dw = picture.w * this.view.zoom;
    const dh = picture.h * this.view.zoom;
    if (this.channel === 'COLOR_ALPHA') {
      const pattern = checkerPattern(ctx);
      ctx.fillStyle = pattern ?? '#777';
      ctx.fillRect(x, y, dw, dh);
    }
    ctx.imageSmoothingEnabled = this.view.zoom < 1;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.image, x, y, dw, dh);
    if (this.sample) {
      const cx = x + (Math.floor(this.sample[0]) + 0.5) * this.view.zoom;
      const cy = y + (Math.floor(this.sample[1]) + 0.5) * this.view.zoom;
      ctx.strokeStyle = 'rgba(255,255,255,0.8)';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(cx - 8, cy);
      ctx.lineTo(cx + 8, cy);
      ctx.moveTo(cx, cy - 8);
      ctx.lineTo(cx, cy + 8);
      ctx.stroke();
    }
  }

  drawUI(): void {
    const result = this.result();
    this.meta.textContent = metadataText(this.imageId, result);
    const text =
      this.sample && result
        ? sampleText(
            result,
            shownPassAndChannel(result, this.pass, this.channel).pass,
            this.sample[0],
            this.sample[1],
            this.viewSettings(result),
          )
        : null;
    this.sampleBar.hidden = !text;
    this.sampleBar.replaceChildren();
    if (text) {
      this.sampleBar.append(text.plain);
      if (text.managed) {
        const cm = document.createElement('span');
        cm.className = 'ie-cm';
        cm.textContent = ` ${text.managed}`;
        this.sampleBar.append(cm);
      }
    }
  }

  // ---- header ----

  header(): ViewChild {
    const result = this.result();
    const store = renderResultStore.get();
    const passes = result ? resultPasses(result) : [];
    const label = sourceLabel(this.imageId);
    const icon =
      this.imageId === RENDER_RESULT_IMAGE_ID
        ? 'render'
        : this.imageId && virtualImageSources.has(this.imageId)
          ? virtualImageSources.get(this.imageId)!.icon
          : 'image';
    const channels = imageDisplayChannels.filter((c) => c.value !== 'Z' || passes.includes('Depth'));
    const shown = channels.find((c) => c.value === this.channel) ?? channels[0]!;
    return h(
      'div',
      { key: 'ie-header', class: 'ie-header' },
      headerMenuButton('View', () => this.viewMenu()),
      headerMenuButton('Image', () => this.imageMenu()),
      headerIconDropdown('browse', icon, 'Browse Image to be linked', (a) => openMenu(this.browseMenu(), a)),
      label ? h('span', { key: 'label', class: 'ie-label' }, label) : null,
      this.imageId
        ? h(
            'button',
            {
              key: 'unlink',
              type: 'button',
              class: 'v3d-toggle',
              'data-tip': 'Unlink Data-Block\nStop showing this image in the editor',
              onclick: () => this.setImage(null),
            },
            iconSpan('x'),
          )
        : null,
      this.imageId === RENDER_RESULT_IMAGE_ID && store?.viewLayer
        ? headerIconDropdown(
            'layer',
            null,
            'Render layer to display',
            (a) =>
              openMenu(
                [
                  ['COMPOSITE', 'Composite', 'The post-processed (composited) image'],
                  ['VIEW_LAYER', 'View Layer', 'The render passes of the view layer'],
                ].map(([v, l, d]) => ({
                  label: l,
                  description: d,
                  active: this.layer === v,
                  action: () => this.setLayer(v as ImageLayer),
                })),
                a,
              ),
            this.layer === 'VIEW_LAYER' ? 'View Layer' : 'Composite',
          )
        : null,
      passes.length > 1
        ? headerIconDropdown(
            'pass',
            null,
            'Render pass to display',
            (a) =>
              openMenu(
                passes.map((p) => ({ label: p, active: p === this.pass, action: () => this.setPass(p) })),
                a,
              ),
            result ? shownPassAndChannel(result, this.pass, this.channel).pass : this.pass,
          )
        : null,
      h('div', { key: 'spacer', class: 'ie-spacer', style: 'flex:1' }),
      headerIconDropdown('channel', shown.icon, 'Display Channels\nChannels of the image to display', (a) =>
        openMenu(
          channels.map((c) => ({
            label: c.label,
            icon: c.icon,
            active: c.value === this.channel,
            action: () => this.setChannel(c.value),
          })),
          a,
          { title: 'Display Channels' },
        ),
      ),
      this.host.close
        ? h(
            'button',
            {
              key: 'close',
              type: 'button',
              class: 'v3d-toggle ie-close',
              'data-tip': 'Close the render view (Esc)',
              onclick: () => this.host.close?.(),
            },
            iconSpan('x'),
          )
        : null,
    );
  }

  setPass(pass: string): void {
    this.pass = pass;
    this.cache = null;
    this.redrawAll();
  }

  setLayer(layer: ImageLayer): void {
    this.layer = layer;
    this.cache = null;
    this.redrawAll();
  }

  setChannel(channel: DisplayChannel): void {
    this.channel = channel;
    this.draw();
    this.host.redrawHeader();
  }

  private browseMenu(): MenuItem[] {
    const items: MenuItem[] = [
      {
        label: 'Render Result',
        icon: 'render',
        active: this.imageId === RENDER_RESULT_IMAGE_ID,
        action: () => this.showRenderResult(),
      },
    ];
    for (const v of virtualImageSources.values()) {
      items.push({
        label: v.label,
        icon: v.icon,
        active: this.imageId === v.id,
        action: () => this.setImage(v.id),
      });
    }
    return items;
  }

  private viewMenu(): MenuItem[] {
    const ratioLabel = (z: number) => (z >= 1 ? `${z}:1` : `1:${1 / z}`);
    const ratioKey = (z: number) => (z === 1 ? 'Numpad 1' : z < 1 ? `Numpad ${1 / z}` : `Ctrl Numpad ${z}`);
    return [
      { label: 'Sidebar', checked: this.showSidebar, shortcut: 'N', action: () => this.toggleSidebar() },
      { separator: true },
      { label: 'Zoom In', shortcut: 'Numpad +', action: () => this.zoomAt(1.25) },
      { label: 'Zoom Out', shortcut: 'Numpad -', action: () => this.zoomAt(0.8) },
      {
        label: 'Fractional Zoom',
        submenu: () =>
          zoomRatios.map((z) => ({
            label: `Zoom ${ratioLabel(z)}`,
            shortcut: ratioKey(z),
            action: () => this.setRatio(z),
          })),
      },
      { label: 'Frame All', shortcut: 'Home', action: () => this.frameAll() },
    ];
  }

  private imageMenu(): MenuItem[] {
    const showing = this.result() !== null;
    return [{ label: 'Save', shortcut: 'Alt S', disabled: !showing, action: () => void this.save() }];
  }

  // ---- new, open, reload ----

  private awaitingOpen = false;
  private seenLastImage: string | null = null;

  newImage(): void {
    if (getApp()?.run('image.new', {}, { invoke: false }) !== 'FINISHED') return;
    this.seenLastImage = lastNewImageId();
    this.setImage(this.seenLastImage);
  }

  open(): void {
    this.awaitingOpen = true;
    this.seenLastImage = lastNewImageId();
    getApp()?.run('image.open');
  }

  reload(): void {
    const app = getApp();
    const image = this.imageRecord();
    if (!app || !image) return;
    if (image.source === 'GENERATED') invalidateImage(image);
    else image.revision = (typeof image.revision === 'number' ? image.revision : 0) + 1;
    this.cache = null;
    app.changed('doc');
    app.report('INFO', `Reloaded image "${String(image.name)}"`);
    this.draw();
  }

  // ---- saving ----

  async save(): Promise<boolean> {
    const app = getApp();
    const result = this.result();
    if (!app || !result) return false;
    const render = app.doc.scene.render;
    const { format, mode } = resultOutputDefaults(render);
    const { pass } = shownPassAndChannel(result, this.pass, this.channel);
    return this.saveWith(format, mode, 0.9, resultFileName(result, pass, format));
  }

  async saveWith(
    format: 'PNG' | 'JPEG' | 'WEBP',
    mode: 'BW' | 'RGB' | 'RGBA',
    quality: number,
    name: string,
  ): Promise<boolean> {
    const app = getApp();
    const result = this.result();
    if (!app || !result) return false;
    const { pass, channel } = shownPassAndChannel(result, this.pass, this.channel);
    const bytes = encodeResult(
      result,
      pass,
      channel,
      this.viewSettings(result),
      app.doc.scene.render,
      format,
      mode,
      quality,
    );
    return saveBytes(app, bytes, name, format);
  }

  // ---- input ----

  private bindInput(): void {
    const el = this.canvas;
    el.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        const rect = this.el.getBoundingClientRect();
        const anchor: [number, number] = [e.clientX - rect.left, e.clientY - rect.top];
        if (e.ctrlKey) this.zoomAt(Math.exp(-0.01 * e.deltaY), anchor);
        else if (e.deltaMode === 0 && (e.deltaX !== 0 || !Number.isInteger(e.deltaY))) {
          pan(this.view, -e.deltaX, -e.deltaY);
          this.draw();
        } else this.zoomAt(e.deltaY > 0 ? 0.8 : 1.25, anchor);
      },
      { passive: false },
    );
    el.addEventListener('pointerdown', (e) => {
      const rect = this.el.getBoundingClientRect();
      const start: [number, number] = [e.clientX - rect.left, e.clientY - rect.top];
      let last = [e.clientX, e.clientY];
      const panning = e.button === 1 || (e.button === 0 && e.altKey);
      const zooming = panning && e.ctrlKey;
      if (!panning && e.button !== 0) return;
      e.preventDefault();
      el.setPointerCapture?.(e.pointerId);
      if (!panning) this.sampleAt(e.clientX, e.clientY);
      const move = (m: PointerEvent) => {
        const dx = m.clientX - last[0]!;
        const dy = m.clientY - last[1]!;
        last = [m.clientX, m.clientY];
        if (zooming) this.zoomAt(Math.exp(0.01 * (dx - dy)), start);
        else if (panning) {
          pan(this.view, dx, dy);
          this.draw();
        } else this.sampleAt(m.clientX, m.clientY);
      };
      const up = () => {
        el.removeEventListener('pointermove', move);
        el.removeEventListener('pointerup', up);
        el.removeEventListener('pointercancel', up);
        if (!panning) {
          this.sample = null;
          this.draw();
          this.drawUI();
        }
      };
      el.addEventListener('pointermove', move);
      el.addEventListener('pointerup', up);
      el.addEventListener('pointercancel', up);
    });
  }

  private sampleAt(clientX: number, clientY: number): void {
    this.sample = this.toImage(clientX, clientY);
    this.draw();
    this.drawUI();
  }

  onKey(e: KeyboardEvent): boolean | undefined {
    if (e.type !== 'keydown') return false;
    const numpad = e.code?.startsWith('Numpad') === true;
    const ctrl = e.ctrlKey || e.metaKey;
    if (e.key === 'Home') this.frameAll();
    else if ((numpad && e.key === '+') || (!ctrl && !numpad && (e.key === '=' || e.key === '+')))
      this.zoomAt(1.25);
    else if ((numpad && e.key === '-') || (!ctrl && !numpad && e.key === '-')) this.zoomAt(0.8);
    else if (numpad && ['1', '2', '4', '8'].includes(e.key))
      this.setRatio(ctrl ? Number(e.key) : 1 / Number(e.key));
    else if ((e.key === 'n' || e.key === 'N') && !ctrl && !e.altKey && !e.shiftKey) this.toggleSidebar();
    else if (e.altKey && (e.key === 's' || e.key === 'S') && !e.shiftKey) void this.save();
    else if (e.altKey && (e.key === 'r' || e.key === 'R')) this.reload();
    else if (e.altKey && (e.key === 'n' || e.key === 'N')) this.newImage();
    else if (e.altKey && (e.key === 'o' || e.key === 'O')) this.open();
    else if (e.key === 'Escape' && this.host.close && !getApp()?.modal) this.host.close();
    else return false;
    return true;
  }

  update(channels: ReadonlySet<string>): void {
    const last = lastNewImageId();
    if (this.awaitingOpen && last && last !== this.seenLastImage) {
      this.awaitingOpen = false;
      this.seenLastImage = last;
      this.setImage(last);
    }
    if (
      this.imageId &&
      this.imageId !== RENDER_RESULT_IMAGE_ID &&
      !virtualImageSources.has(this.imageId) &&
      !Object.hasOwn(getApp()?.doc.images ?? {}, this.imageId)
    ) {
      this.imageId = null;
      this.cache = null;
    }
    if (channels.has('doc') || channels.has('ui')) {
      this.draw();
      this.drawUI();
    }
  }

  resize(): void {
    this.draw();
  }

  serialize(): unknown {
    return {
      image: this.imageId,
      pass: this.pass,
      channel: this.channel,
      zoom: this.view.zoom,
      off: [this.view.offX, this.view.offY],
      sidebar: this.showSidebar,
      layer: this.layer,
    };
  }

  dispose(): void {
    for (const u of this.unsubscribers) u();
    this.unsubscribers.length = 0;
  }
}

function bytesToImage(bytes: Uint8ClampedArray, w: number, h: number): CanvasImageSource | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx || typeof ImageData === 'undefined') return null;
  ctx.putImageData(new ImageData(new Uint8ClampedArray(bytes), w, h), 0, 0);
  return canvas;
}

function checkerPattern(ctx: CanvasRenderingContext2D): CanvasPattern | null {
  const tile = document.createElement('canvas');
  tile.width = 16;
  tile.height = 16;
  const t = tile.getContext('2d');
  if (!t) return null;
  t.fillStyle = '#666666';
  t.fillRect(0, 0, 16, 16);
  t.fillStyle = '#999999';
  t.fillRect(0, 0, 8, 8);
  t.fillRect(8, 8, 8, 8);
  return ctx.createPattern(tile, 'repeat');
}
