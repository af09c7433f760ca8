/** Registers the code generator of every shader node type that the viewport draws. */
import { registerBsdfGenerators } from './bsdfs';
import { registerClosureGenerators } from './closures';
import { registerColorGenerators } from './color';
import { registerConverterGenerators } from './converter';
import { registerCurveGenerators } from './curves';
import { registerDisplacementGenerators } from './displacement';
import { registerImageGenerators } from './image';
import { registerInputGenerators } from './input';
import { registerMapRangeGenerator } from './map-range';
import { registerMathGenerator } from './math';
import { registerMixGenerators } from './mix';
import { registerPrincipledGenerator } from './principled';
import { registerProceduralGenerators } from './procedural';
import { registerSkyGenerator } from './sky';
import { registerVectorGenerators } from './vector';
import { registerVectorMathGenerator } from './vector-math';
import { registerVolumeGenerators } from './volume';

/**
 * Fills the generator registry by calling each family's function once; importing a family such as
 * the procedural textures registers nothing by itself. A new family therefore needs both an import
 * and a call here, while a new node in an existing family needs only a line in that family's own
 * function. Run this before compiling a tree, because the generators are looked up by node type
 * name.
 */
export function registerShaderGenerators(): void {
  registerInputGenerators();
  registerClosureGenerators();
  registerBsdfGenerators();
  registerPrincipledGenerator();
  registerVolumeGenerators();
  registerDisplacementGenerators();
  registerColorGenerators();
  registerCurveGenerators();
  registerMixGenerators();
  registerProceduralGenerators();
  registerImageGenerators();
  registerSkyGenerator();
  registerConverterGenerators();
  registerMapRangeGenerator();
  registerMathGenerator();
  registerVectorMathGenerator();
  registerVectorGenerators();
}
