/** Start-up hands the shader compiler to the viewport, which then draws node materials and worlds. */
import { installNodeShading } from '../../viewport/node-shading';
import { compileShaderTree } from './compiler/compile';

export function registerViewportShading(): void {
  installNodeShading(compileShaderTree);
}
