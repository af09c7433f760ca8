/** The modifier stack operators: add, remove, move, copy, copy to selected and apply. */
export { MULTI_USER_MESSAGE, NOT_FIRST_MESSAGE } from './apply-op';
export { bakeEvaluatedMesh } from './bake-mesh';
export { modifierOperators, register } from './register';
export { MODIFIER_OWNER_TYPES, modifierIndex, stackOf } from './stack-ops';
