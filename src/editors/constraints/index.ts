/** The constraint operators: add to the active object, with targets, and to the active bone. */
export { activeBoneChannel, constraintOperators } from './constraint-ops';
export { register } from './register';
