export { callOperator, operatorCallRunner } from './call-operator';
export { operatorModules, operatorNamesIn } from './operator-table';
export { bpyOps, type OperatorCallable, opsModule } from './ops-namespace';
