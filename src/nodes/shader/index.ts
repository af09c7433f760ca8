export { shaderAddMenu, shaderNodeMenuPoll } from './add-menu';
export { nodeSocketDef, patchNodeProp, registerShaderNode, type ShaderCategory } from './define';
export { singleOperandMathOps, threeOperandMathOps } from './hooks/math';
export { register, shaderTypesByCategory } from './register';
