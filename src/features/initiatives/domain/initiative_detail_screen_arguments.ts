import type { InitiativeVM } from './initiative_vm';

/** The initiative to open; the workspace follows its live document by `id`. */
export class InitiativeDetailScreenArguments {
  constructor(readonly initiative: InitiativeVM) {}
}
