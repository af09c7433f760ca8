/** Scripting's start-up registration: the wrapper classes that `wrapID` hands out per table. */
import { ObjectWrapper } from './objects';
import { registerIDWrapperClass } from './wrappers';

export function register(): void {
  registerIDWrapperClass('objects', ObjectWrapper);
}
