/**
 * The image editor: the render result or a virtual image, colour managed, zoomed about the
 * pointer, panned, and read out pixel by pixel while the left button is held.
 */
import { getApp } from '../../core/app';
import { animationFrameScheduler } from '../../core/app/scheduler';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { uniqueDataName } from '../../editors/objects/unique-name';
import { lastNewImageId } from '../../editors/slots/image-ops';
import { openMenu } from '../../ui/toolkit/popups';
import { renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import {
  drawGeneratedImage,
  imageCanvas,
  imageTextureRecord,
  invalidateImage,
} from '../../viewport/sync/images';
import { effectiveViewSettings, type ViewSettings } from '../color';
import {
  type DisplayChannel,
  RENDER_RESULT_IMAGE_ID,
  type RenderResult,
  renderResultStore,
  subscribeVirtualImage,
  virtualImageSources,
} from '../result';
import { imageSampleText, readCanvasPixels } from './image-pixels';
import { imageImageMenu } from './menus';
import { SlicedResultPicture } from './result-picture';
import { openNewImageDialog } from './new-image-dialog';
import { openSaveAsDialog } from './save-as-dialog';
import {
  type ImageEditorColorMode,
  encodeImageCanvas,
  encodeResult,
  imageFileName,
  imageOutputDefaults,
  resultFileName,
  resultOutputDefaults,
  saveBytes,
  sceneView,
} from './save';
import { imageEditorSidebar } from './sidebar';
import { imageEditorHeader } from './header';
import {
  type ImageLayer,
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
} from './view-math';
import { installImageEditorStyles } from './styles';
import type { ImageFileFormat } from '../result';
import { bindTouchViewGestures } from '../../ui/toolkit/touch-view-gestures';

/**
 * What the editor needs from the place that holds it. Without `area` its size comes from its
 * element alone, and without `close` the Escape key is left unhandled.
 */
export interface ImageEditorHost {
  area?: EditorArea;
  redrawHeader(): void;
  close?(): void;
}

/**
 * Saved or passed-in state, untyped because the constructor checks the values itself: a wrong type
 * leaves the field's default. `render: true` wins over `image`.
 */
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

/**
 * The accepted channel names; they justify the cast to DisplayChannel when state is restored.
 */
const CHANNELS = new Set(['COLOR_ALPHA', 'COLOR', 'ALPHA', 'Z']);

/** How often a shown image or virtual image is checked for a picture that changed elsewhere. */
export const IMAGE_RECHECK_MS = 300;

/**
 * State lives in a few fields (imageId, pass, channel, layer, view, sample), and the setters
 * change them and then redraw. draw() resolves the source, fits or keeps the view and paints the
 * canvas, while drawUI() fills the text and sidebar laid over it. A document image takes
 * precedence over a render or virtual result wherever both are looked up. Converted pictures are
 * kept under a key that describes their source, so a redraw with the same key reuses them, and
 * recheck() compares that key to notice outside changes.
 */
export class ImageEditor implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps = ['Image', 'Frames', 'Window', 'Screen'];
  /**
   * The render result's fixed id, a virtual image's id or a document image's id; null shows no
   * picture.
   */
  imageId: string | null = null;
  pass = 'Combined';
  channel: DisplayChannel = 'COLOR_ALPHA';
  layer: ImageLayer = 'COMPOSITE';
  view: ImageView;
  showSidebar = false;
  /**
   * The sampled point in image coordinates, fractions included; set while the button is held and
   * null again on release.
   */
  sample: [number, number] | null = null;
  /**
   * Key of the picture at the last draw, empty for none; recheck() redraws only when the current
   * key differs.
   */
  lastKey = '';
  readonly canvas: HTMLCanvasElement;
  readonly meta: HTMLElement;
  readonly sampleBar: HTMLElement;
  readonly sidebarEl: HTMLElement;
  /** The last pointer position over the editor, where key-opened dialogs appear. */
  private pointer: { x: number; y: number } | null = null;
  /**
   * The last converted document image. Results do not use it, since resultPicture holds theirs;
   * forgetPicture() clears both.
   */
  private cache: { key: string; image: CanvasImageSource | null } | null = null;
  private readonly resultPicture = new SlicedResultPicture(
    () => this.draw(),
    (fn) => {
      // The app is looked up at each request, so an editor built before the app exists still uses
      // the app's frames once there is one.
      const app = getApp();
      if (app) app.requestFrame(fn);
      else animationFrameScheduler.requestFrame(fn);
    },
  );
  /**
   * The editor and picture sizes the automatic fit was made for; null once the user zooms or pans.
   * An automatic view follows a new render's size and the editor's first real size.
   */
  private autoFitFor: string | null = null;
  /**
   * Clean-up callbacks for the subscriptions, the resize observer and the timer, run by dispose().
   */
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    readonly host: ImageEditorHost,
    state: ImageEditorState = {},
  ) {
    this.area = host.area ?? null;
    this.el = document.createElement('div');
    this.el.className = 'ie-root';
    // A div takes keyboard focus only with a tab index.
    this.el.tabIndex = 0;
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'ie-canvas';
    // Stops the browser from taking touches for its own scrolling and zooming, which would cancel
    // the pointer events the gestures rely on.
    this.canvas.style.touchAction = 'none';
    const ui = document.createElement('div');
    ui.className = 'ie-ui';
    this.meta = document.createElement('div');
    this.meta.className = 'ie-meta';
    this.sampleBar = document.createElement('div');
    this.sampleBar.className = 'ie-sample';
    this.sampleBar.hidden = true;
    this.sidebarEl = document.createElement('div');
    this.sidebarEl.className = 'ie-sidebar';
    this.sidebarEl.hidden = true;
    ui.append(this.meta, this.sampleBar, this.sidebarEl);
    this.el.append(this.canvas, ui);
    installImageEditorStyles();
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
        // Other sources ignore render updates. When the store reports no pixels, only the text is
        // refreshed and the canvas keeps what it has.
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
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => this.draw());
      observer.observe(this.el);
      this.unsubscribers.push(() => observer.disconnect());
    }
    // Polling covers changes that come with no notification, so such a change shows up within
    // about 300 ms.
    const timer = setInterval(() => this.recheck(), IMAGE_RECHECK_MS);
    this.unsubscribers.push(() => clearInterval(timer));
    // The first paint comes last because it reads the view, pass, channel and layer restored
    // above.
    this.draw();
    this.drawUI();
  }

  /** Images finish decoding and are edited elsewhere; the render result announces itself. */
  recheck(): void {
    // The render result is skipped because its subscription already redraws it.
    if (!this.imageId || this.imageId === RENDER_RESULT_IMAGE_ID) return;
    if (this.sourceKey() === this.lastKey) return;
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
    // An own-property test, so an id such as "constructor" does not pick up something inherited
    // from Object.
    if (!this.imageId || !images || !Object.hasOwn(images, this.imageId)) return null;
    return images[this.imageId] as unknown as Record<string, unknown>;
  }

  /**
   * Lists what can change the shown pixels: revision, texture version, canvas size, channel and
   * generated settings. A missing revision counts as 0. Whatever is not in the key needs
   * forgetPicture() to show up.
   */
  private imageKey(image: Record<string, unknown>): string {
    const record = imageTextureRecord(image);
    const generated = [
      image.generated_type,
      ...(Array.isArray(image.generated_color) ? image.generated_color : []),
    ];
    return [
      'I',
      this.imageId,
      typeof image.revision === 'number' ? image.revision : 0,
      record.tex.version,
      `${record.canvas.width}x${record.canvas.height}`,
      this.channel,
      generated.join(','),
    ].join('|');
  }

  /** The identity of the shown picture without converting it; empty when nothing is shown. */
  sourceKey(): string {
    // Must look up sources in the same order and build the same key as picture(); otherwise
    // recheck() would see a difference on every tick and redraw without end.
    const record = this.imageRecord();
    if (record) return this.imageKey(record);
    const result = this.result();
    if (!result || !this.imageId) return '';
    const { pass, channel } = shownPassAndChannel(result, this.pass, this.channel);
    return resultSourceKey(this.imageId, result, this.layer, pass, channel, this.viewSettings(result));
  }

  /**
   * Returns the image's canvas, or a converted copy for the COLOR and ALPHA channels. The copy is
   * rebuilt only when the key changes.
   */
  private imagePicture(image: Record<string, unknown>) {
    const canvas = imageCanvas(image) as unknown as HTMLCanvasElement;
    const w = canvas.width;
    const h = canvas.height;
    const key = this.imageKey(image);
    if (this.cache?.key !== key) {
      // The other channels draw the image's own canvas without a copy. It also stays in use when
      // the pixels cannot be read back.
      let shown: CanvasImageSource | null = canvas;
      if (this.channel === 'COLOR' || this.channel === 'ALPHA') {
        const bytes = readCanvasPixels(canvas);
        if (bytes) {
          for (let i = 0; i < bytes.length; i += 4) {
            // Alpha has to be copied before the next line overwrites it. A pixel 10, 20, 30, 128
            // becomes 128, 128, 128, 255 for ALPHA and 10, 20, 30, 255 for COLOR.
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

  /**
   * The size is returned even while `image` is null, so draw() can fit the view before a result's
   * picture is ready.
   */
  private picture(): { key: string; image: CanvasImageSource | null; w: number; h: number } | null {
    const record = this.imageRecord();
    if (record) return this.imagePicture(record);
    const result = this.result();
    if (!result || !this.imageId) return null;
    const view = this.viewSettings(result);
    const { pass, channel } = shownPassAndChannel(result, this.pass, this.channel);
    const key = resultSourceKey(this.imageId, result, this.layer, pass, channel, view);
    // show() comes before `image` is read, so the picture object already knows which key is
    // wanted.
    this.resultPicture.show(key, result, pass, channel, view);
    return { key, image: this.resultPicture.image, w: result.width, h: result.height };
  }

  // ---- view ----

  private size(): [number, number] {
    // A detached element reports 0, so the area's rectangle is tried next and then 1, which keeps
    // the size above zero for the view arithmetic.
    const w = this.el.clientWidth || this.area?.rect.w || 1;
    const h = this.el.clientHeight || this.area?.rect.h || 1;
    return [w, h];
  }

  /** Before the editor is laid out (the render window builds it detached) its size is unknown. */
  private hasSize(): boolean {
    // The same lookup as size() but ending in 0, so an unknown size can be told apart from a real
    // one.
    const w = this.el.clientWidth || this.area?.rect.w || 0;
    const h = this.el.clientHeight || this.area?.rect.h || 0;
    return w > 0 && h > 0;
  }

  /**
   * Falls back to 1x1 when nothing is shown, so zooming and sampling still have a size to work
   * with.
   */
  private imageSize(): [number, number] {
    const record = this.imageRecord();
    if (record) {
      const c = imageCanvas(record);
      return [c.width, c.height];
    }
    const r = this.result();
    return r ? [r.width, r.height] : [1, 1];
  }

  /**
   * The anchor is in CSS pixels from the editor's top left corner, not in client coordinates.
   * Clearing autoFitFor marks the view as the user's own, so draw() stops refitting it when sizes
   * change.
   */
  zoomAt(factor: number, anchor?: [number, number]): void {
    const [w, h] = this.size();
    const [iw, ih] = this.imageSize();
    zoomAt(this.view, factor, w, h, iw, ih, anchor);
    this.autoFitFor = null;
    this.draw();
  }

  /**
   * With autoFitFor cleared, a later change of editor or picture size does not by itself trigger
   * another fit.
   */
  frameAll(): void {
    const [w, h] = this.size();
    const [iw, ih] = this.imageSize();
    frameAll(this.view, w, h, iw, ih);
    this.autoFitFor = null;
    this.draw();
  }

  private panBy(dx: number, dy: number): void {
    pan(this.view, dx, dy);
    this.autoFitFor = null;
    this.draw();
  }

  /**
   * Sets the zoom directly and leaves the offsets alone; 1 means one image pixel per CSS pixel.
   * `fitted` must be true here, or the next draw would replace this zoom with an automatic fit.
   */
  setRatio(zoom: number): void {
    this.view.zoom = zoom;
    this.view.fitted = true;
    this.autoFitFor = null;
    this.draw();
  }

  toggleSidebar(): void {
    this.showSidebar = !this.showSidebar;
    this.drawUI();
    getApp()?.changed('ui');
  }

  /** A sidebar edit changed the shown image. */
  imageEdited(): void {
    // An edit may leave the key unchanged, so the kept picture is dropped to force a new
    // conversion.
    this.forgetPicture();
    this.draw();
    this.drawUI();
  }

  toImage(clientX: number, clientY: number): [number, number] {
    const rect = this.el.getBoundingClientRect();
    const [w, h] = this.size();
    const [iw, ih] = this.imageSize();
    return screenToImage(this.view, clientX - rect.left, clientY - rect.top, w, h, iw, ih);
  }

  showRenderResult(): void {
    // Only a switch from another image asks for a new fit; calling this while the render result is
    // already shown keeps the user's zoom and pan.
    if (this.imageId !== RENDER_RESULT_IMAGE_ID) this.view.fitted = false;
    this.imageId = RENDER_RESULT_IMAGE_ID;
    this.redrawAll();
  }

  /**
   * Choosing an image refits the view, even if the id is the same. The sample is cleared because
   * its coordinates belong to the previous picture. All of this has to happen before the redraw.
   */
  setImage(id: string | null): void {
    this.imageId = id;
    this.view.fitted = false;
    this.forgetPicture();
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
    // The backing store is capped at two device pixels per CSS pixel, which limits the canvas
    // memory on denser screens.
    const dpr = Math.min(2, globalThis.devicePixelRatio || 1);
    const canvas = this.canvas;
    // Assigning a canvas size clears it and resets its context, even with an equal value, so it is
    // set only on a real change. At a ratio of 1.5, a width of 301 gives 452.
    if (canvas.width !== Math.round(w * dpr)) canvas.width = Math.round(w * dpr);
    if (canvas.height !== Math.round(h * dpr)) canvas.height = Math.round(h * dpr);
    const ctx = canvas.getContext('2d');
    const picture = this.picture();
    this.lastKey = picture?.key ?? '';
    // A fit to an unknown size would show the picture at the smallest zoom until Home.
    if (picture && this.hasSize()) {
      const fitFor = `${w}x${h} ${picture.w}x${picture.h}`;
      // Fits when the view has not been fitted, or when an automatic fit was made for other sizes,
      // say "800x600 1920x1080" after the editor grew to 900x600. A fitted view with autoFitFor
      // null is left as it is.
      if (!this.view.fitted || (this.autoFitFor !== null && this.autoFitFor !== fitFor)) {
        autoFit(this.view, w, h, picture.w, picture.h);
        this.autoFitFor = fitFor;
      }
    }
    if (!ctx) return;
    // From here on coordinates are CSS pixels. The transform is set absolutely on each draw, so it
    // neither accumulates nor depends on whether the canvas was just resized.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = '#303030';
    ctx.fillRect(0, 0, w, h);
    // A picture that is not ready leaves only the grey background; the fit above has already been
    // made.
    if (!picture?.image) return;
    const [x, y] = imageOrigin(this.view, w, h, picture.w, picture.h);
    const dw = picture.w * this.view.zoom;
    const dh = picture.h * this.view.zoom;
    // The checker shows through transparent pixels. It is filled in editor coordinates, so its
    // squares keep their size at any zoom.
    if (this.channel === 'COLOR_ALPHA') {
      const pattern = checkerPattern(ctx);
      ctx.fillStyle = pattern ?? '#777';
      ctx.fillRect(x, y, dw, dh);
    }
    // Smooths only when shrinking; at 1:1 and above single pixels keep hard edges for inspection.
    ctx.imageSmoothingEnabled = this.view.zoom < 1;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.image, x, y, dw, dh);
    if (this.sample) {
      // Centres the cross on the sampled pixel: at zoom 4, a sample x of 12.7 lies (12 + 0.5) * 4
      // = 50 pixels right of the picture's left edge.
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

  /**
   * Rebuilds the overlay text and, if open, the sidebar. It does not paint the canvas, so callers
   * whose change affects both call draw() as well.
   */
  drawUI(): void {
    const record = this.imageRecord();
    const result = record ? null : this.result();
    this.meta.textContent = record ? '' : metadataText(this.imageId, result);
    let text: { plain: string; managed: string } | null = null;
    if (this.sample && record) text = imageSampleText(imageCanvas(record), this.sample[0], this.sample[1]);
    else if (this.sample && result)
      text = sampleText(
        result,
        shownPassAndChannel(result, this.pass, this.channel).pass,
        this.sample[0],
        this.sample[1],
        this.viewSettings(result),
      );
    // No sample, or a point that yields no text, hides the bar.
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
    this.sidebarEl.hidden = !this.showSidebar;
    // A closed sidebar is not rendered. It is handed functions rather than values, so its controls
    // read the editor's current image when they are called.
    if (this.showSidebar)
      renderInto(
        this.sidebarEl,
        imageEditorSidebar({
          result: () => this.result(),
          imageRecord: () => this.imageRecord(),
          label: () => sourceLabel(this.imageId),
          imageEdited: () => this.imageEdited(),
        }),
      );
  }

  header(): ViewChild {
    return imageEditorHeader(this);
  }

  setPass(pass: string): void {
    this.pass = pass;
    this.forgetPicture();
    this.redrawAll();
  }

  setLayer(layer: ImageLayer): void {
    this.layer = layer;
    this.forgetPicture();
    this.redrawAll();
  }

  /**
   * No forgetPicture() is needed, because the channel is part of the image key and is passed into
   * the result key.
   */
  setChannel(channel: DisplayChannel): void {
    this.channel = channel;
    this.draw();
    this.host.redrawHeader();
  }

  /** A different, non-empty name renames the shown image data-block. */
  renameImage(name: string): void {
    const app = getApp();
    const record = this.imageRecord();
    // An empty or unchanged name returns early, so it adds no undo step.
    if (!app || !record || name === '' || name === record.name) return;
    // The stored name can differ from the typed one if that is already taken. The undo step is
    // pushed after the change.
    record.name = uniqueDataName(app.doc, name, 'images');
    app.pushUndo('Rename Image');
    app.changed('doc');
    this.host.redrawHeader();
  }

  // ---- menu subject ----

  get inArea(): boolean {
    return this.area !== null;
  }

  hasImageRecord(): boolean {
    return this.imageRecord() !== null;
  }

  showing(): boolean {
    return this.imageRecord() !== null || this.result() !== null;
  }

  // ---- new, open, reload ----

  private awaitingOpen = false;
  /**
   * The newest image id already accounted for; update() takes a different one as the file that
   * open() was waiting for.
   */
  private seenLastImage: string | null = null;

  /** The New Image dialog at the anchor, else at the pointer; OK shows the new image. */
  newDialog(anchor?: Element | { x: number; y: number }): void {
    openNewImageDialog(
      anchor ?? this.dialogPoint(),
      lastNewImageId,
      (id) => {
        // Recorded first, so a pending open() does not mistake this new image for the opened file.
        this.seenLastImage = id;
        this.setImage(id);
      },
      this.area,
    );
  }

  /**
   * Client coordinates: the last pointer position, or the editor's centre if the pointer has not
   * moved over it yet.
   */
  private dialogPoint(): { x: number; y: number } {
    if (this.pointer) return this.pointer;
    const r = this.el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }

  /**
   * Opening finishes elsewhere: update() notices the new image and shows it. The flag and the
   * current newest id are stored before the operator runs, so an image that arrives at once is
   * still recognised.
   */
  open(): void {
    this.awaitingOpen = true;
    this.seenLastImage = lastNewImageId();
    getApp()?.run('image.open');
  }

  reload(): void {
    const app = getApp();
    const image = this.imageRecord();
    if (!app || !image) return;
    // Generated images are drawn again in place; others get a higher revision, which changes their
    // key. A missing revision goes from 0 to 1.
    if (image.source === 'GENERATED') {
      // Painted pixels give way to the pattern the settings describe.
      const canvas = imageCanvas(image);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (ctx) {
        // Cleared first so that no painted pixels remain under areas the pattern leaves untouched
        // or translucent.
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        drawGeneratedImage(image, ctx);
      }
      invalidateImage(image);
    } else image.revision = (typeof image.revision === 'number' ? image.revision : 0) + 1;
    this.forgetPicture();
    app.changed('doc');
    app.report('INFO', `Reloaded image "${String(image.name)}"`);
    this.draw();
  }

  // ---- saving ----

  /** Format and colour mode a save starts from, and the file name it suggests. */
  saveDefaults(): { format: ImageFileFormat; mode: ImageEditorColorMode; name: string } | null {
    const record = this.imageRecord();
    if (record) {
      const d = imageOutputDefaults(record);
      return { ...d, name: imageFileName(String(record.name ?? ''), d.format) };
    }
    const result = this.result();
    if (!result) return null;
    const d = resultOutputDefaults(getApp()?.doc.scene.render);
    const { pass } = shownPassAndChannel(result, this.pass, this.channel);
    return { ...d, name: resultFileName(result, pass, d.format) };
  }

  /**
   * Saves with the defaults and no dialog. Quality is a fraction here, and the result is false
   * when nothing is shown.
   */
  async save(): Promise<boolean> {
    const d = this.saveDefaults();
    if (!d) return false;
    return this.saveWith(d.format, d.mode, 0.9, d.name);
  }

  saveAsDialog(anchor?: Element | { x: number; y: number }): void {
    const d = this.saveDefaults();
    if (!d) return;
    openSaveAsDialog(anchor ?? this.dialogPoint(), d, (s) => {
      // The dialog gives quality in percent, so 90 becomes the 0.9 that encoding expects.
      void this.saveWith(s.format, s.mode, s.quality / 100, s.name);
    });
  }

  /** The shown picture as file bytes, or null when nothing is shown. */
  encode(format: ImageFileFormat, mode: ImageEditorColorMode, quality: number): Promise<Uint8Array> | null {
    const app = getApp();
    const record = this.imageRecord();
    // A document image is encoded from its own canvas, so the display channel chosen in the editor
    // does not affect the file. For results, pass, channel and view settings are handed on below.
    if (record) return encodeImageCanvas(imageCanvas(record), format, mode, quality);
    const result = this.result();
    if (!app || !result) return null;
    const { pass, channel } = shownPassAndChannel(result, this.pass, this.channel);
    const view = this.viewSettings(result);
    return encodeResult(result, pass, channel, view, app.doc.scene.render, format, mode, quality);
  }

  async saveWith(
    format: ImageFileFormat,
    mode: ImageEditorColorMode,
    quality: number,
    name: string,
  ): Promise<boolean> {
    const app = getApp();
    if (!app) return false;
    let bytes: Promise<Uint8Array> | null;
    try {
      bytes = this.encode(format, mode, quality);
    } catch (e) {
      // An exception thrown while encoding starts becomes a rejected promise, so saveBytes()
      // receives both immediate and later failures in one form.
      bytes = Promise.reject(e);
    }
    if (!bytes) return false;
    return saveBytes(app, bytes, name, format);
  }

  // ---- input ----

  private bindInput(): void {
    const el = this.canvas;
    bindTouchViewGestures(
      el,
      {
        pan: (dx, dy) => this.panBy(dx, dy),
        zoom: (factor, clientX, clientY) => {
          // The gesture reports client coordinates, while zoomAt() wants them relative to the
          // editor.
          const rect = this.el.getBoundingClientRect();
          this.zoomAt(factor, [clientX - rect.left, clientY - rect.top]);
        },
      },
      { settle: true },
    );
    // Bound to the root rather than the canvas, so movement over the sidebar and text counts too.
    this.el.addEventListener('pointermove', (e) => {
      this.pointer = { x: e.clientX, y: e.clientY };
    });
    el.addEventListener('contextmenu', (e) => {
      e.preventDefault();
      // One point serves both the menu and the dialogs opened from it.
      const at = { x: e.clientX, y: e.clientY };
      openMenu(imageImageMenu(this, at), at, { title: 'Image' });
    });
    el.addEventListener(
      'wheel',
      (e) => {
        // Keeps the page from scrolling or zooming; this works only because the listener is
        // registered with `passive: false`.
        e.preventDefault();
        const rect = this.el.getBoundingClientRect();
        const anchor: [number, number] = [e.clientX - rect.left, e.clientY - rect.top];
        // Browsers report a trackpad pinch as a wheel event with Ctrl set. The exponential makes
        // opposite movements cancel: a deltaY of -10 gives about 1.105 and +10 about 0.905.
        if (e.ctrlKey) this.zoomAt(Math.exp(-0.01 * e.deltaY), anchor);
        else if (e.deltaMode === 0 && (e.deltaX !== 0 || !Number.isInteger(e.deltaY))) {
          this.panBy(-e.deltaX, -e.deltaY);
        } else this.zoomAt(e.deltaY > 0 ? 0.8 : 1.25, anchor);
      },
      { passive: false },
    );
    el.addEventListener('pointerdown', (e) => {
      const rect = this.el.getBoundingClientRect();
      const start: [number, number] = [e.clientX - rect.left, e.clientY - rect.top];
      let last = [e.clientX, e.clientY];
      // The middle button or Alt with the left button pans, and adding Ctrl zooms instead. The
      // plain left button samples, and other buttons are ignored.
      const panning = e.button === 1 || (e.button === 0 && e.altKey);
      const zooming = panning && e.ctrlKey;
      if (!panning && e.button !== 0) return;
      e.preventDefault();
      // Capture keeps the drag's events coming to the canvas after the pointer leaves it,
      // including the release.
      el.setPointerCapture?.(e.pointerId);
      if (!panning) this.sampleAt(e.clientX, e.clientY);
      const move = (m: PointerEvent) => {
        const dx = m.clientX - last[0]!;
        const dy = m.clientY - last[1]!;
        last = [m.clientX, m.clientY];
        // Dragging right or up enlarges: dx 10 and dy -10 give exp(0.2), about 1.22. The anchor
        // stays at the point of the press instead of following the pointer.
        if (zooming) this.zoomAt(Math.exp(0.01 * (dx - dy)), start);
        else if (panning) {
          this.panBy(dx, dy);
        } else this.sampleAt(m.clientX, m.clientY);
      };
      // Release and cancellation end the drag alike. All three listeners go, or each press would
      // leave another set behind; only a sampling drag clears the sample.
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

  /**
   * Returns true for a key it handled and false otherwise, so the caller can tell whether the key
   * is still free.
   */
  onKey(e: KeyboardEvent): boolean | undefined {
    if (e.type !== 'keydown') return false;
    // The physical code is needed because `key` is the same "1" or "+" on the number pad and the
    // main keys.
    const numpad = e.code?.startsWith('Numpad') === true;
    const ctrl = e.ctrlKey || e.metaKey;
    // The order of the tests matters: Shift Alt S is tested before Alt S, whose own test ignores
    // Shift. On the number pad, 4 sets zoom 0.25 and Ctrl 4 sets zoom 4.
    if (e.key === 'Home') this.frameAll();
    else if ((numpad && e.key === '+') || (!ctrl && !numpad && (e.key === '=' || e.key === '+')))
      this.zoomAt(1.25);
    else if ((numpad && e.key === '-') || (!ctrl && !numpad && e.key === '-')) this.zoomAt(0.8);
    else if (numpad && ['1', '2', '4', '8'].includes(e.key))
      this.setRatio(ctrl ? Number(e.key) : 1 / Number(e.key));
    else if ((e.key === 'n' || e.key === 'N') && !ctrl && !e.altKey && !e.shiftKey) this.toggleSidebar();
    else if (e.altKey && e.shiftKey && (e.key === 's' || e.key === 'S')) this.saveAsDialog();
    else if (e.altKey && (e.key === 's' || e.key === 'S')) void this.save();
    else if (e.altKey && (e.key === 'r' || e.key === 'R')) this.reload();
    else if (e.altKey && (e.key === 'n' || e.key === 'N')) this.newDialog();
    else if (e.altKey && (e.key === 'o' || e.key === 'O')) this.open();
    else if (e.key === 'Escape' && this.host.close && !getApp()?.modal) this.host.close();
    else return false;
    return true;
  }

  update(channels: ReadonlySet<string>): void {
    const last = lastNewImageId();
    // Only a pending open() takes over a new image, and only once, because the flag is cleared
    // before the image is shown.
    if (this.awaitingOpen && last && last !== this.seenLastImage) {
      this.awaitingOpen = false;
      this.seenLastImage = last;
      this.setImage(last);
    }
    // An id that is neither a virtual image nor in the document has been removed, so the editor
    // lets go of it before the redraw below.
    if (
      this.imageId &&
      this.imageId !== RENDER_RESULT_IMAGE_ID &&
      !virtualImageSources.has(this.imageId) &&
      !Object.hasOwn(getApp()?.doc.images ?? {}, this.imageId)
    ) {
      this.imageId = null;
      this.forgetPicture();
    }
    if (channels.has('doc') || channels.has('ui')) {
      this.draw();
      this.drawUI();
    }
  }

  resize(): void {
    this.draw();
  }

  /**
   * Uses the field names the constructor reads back. The sample and the automatic-fit marker are
   * not kept.
   */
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

  /**
   * Needed when the picture must be rebuilt although its key may be the same.
   */
  private forgetPicture(): void {
    this.cache = null;
    this.resultPicture.forget();
  }

  /**
   * Emptying the list keeps a second call from running the clean-up callbacks again.
   */
  dispose(): void {
    this.resultPicture.dispose();
    for (const u of this.unsubscribers) u();
    this.unsubscribers.length = 0;
  }
}

/**
 * Wraps RGBA bytes in a canvas that drawImage accepts, or returns null without canvas support.
 * There must be exactly w * h * 4 bytes, or the ImageData constructor throws.
 */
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

/**
 * Builds a 16-pixel repeating tile: a dark base with two lighter 8-pixel squares on the diagonal.
 * Null makes the caller use plain grey.
 */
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
