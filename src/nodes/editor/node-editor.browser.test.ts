import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { App, setApp } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { registerShaderEditor } from '../shader/editor/register';
import { registerShaderNodeTypes } from '../shader/testing/shader-nodes';
import { NodeEditor } from './node-editor';

beforeAll(() => {
  registerShaderNodeTypes();
  registerShaderEditor();
  setApp(new App(defaultDocument()));
});

let host: HTMLDivElement;
let editor: NodeEditor | null = null;
const realRatio = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');

function setRatio(value: number): void {
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, get: () => value });
}

function open(width: number, height: number): NodeEditor {
  host = document.createElement('div');
  Object.assign(host.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${width}px`,
    height: `${height}px`,
  });
  document.body.appendChild(host);
  editor = new NodeEditor(null, null, 'SHADER');
  host.appendChild(editor.el);
  editor.render();
  return editor;
}

afterEach(() => {
  editor?.dispose();
  editor = null;
  host?.remove();
  if (realRatio) Object.defineProperty(window, 'devicePixelRatio', realRatio);
  else Reflect.deleteProperty(window, 'devicePixelRatio');
});

function backgroundPixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return [...(canvas.getContext('2d')?.getImageData(x, y, 1, 1).data ?? [])];
}

describe('the node editor in the browser', () => {
  it.each([
    [1, 1],
    [1.5, 1.5],
    [3, 2],
  ])('sizes both drawing layers to a pixel ratio of %d as %d, drawing in editor pixels', (ratio, used) => {
    setRatio(ratio);
    const ed = open(401, 301);
    for (const layer of [ed.back, ed.over]) {
      expect([layer.width, layer.height]).toEqual([Math.round(401 * used), Math.round(301 * used)]);
      expect([layer.style.width, layer.style.height]).toEqual(['401px', '301px']);
    }
    // The fill covers the whole surface, so drawing is scaled to editor pixels.
    const far = backgroundPixel(ed.back, ed.back.width - 1, ed.back.height - 1);
    expect(far.slice(0, 3).every((c) => c < 60)).toBe(true);
    expect(far[3]).toBe(255);
  });

  it('follows its element when it changes size', async () => {
    setRatio(1);
    const ed = open(300, 200);
    expect(ed.back.width).toBe(300);
    host.style.width = '520px';
    host.style.height = '260px';
    await expect.poll(() => [ed.back.width, ed.back.height, ed.over.width]).toEqual([520, 260, 520]);
  });
});
