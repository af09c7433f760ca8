export { bpyContext, ContextWrapper, contextMode } from './context';
