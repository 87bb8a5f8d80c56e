/*
 * Gives the registry a factory for the panel's controller, together with the optional route.
 */
import { registry } from '../../../platform/registry';
import { ProfessorListController } from './ProfessorListController';

export const ProfessorListBinding = {
  dependencies(route?: string): void {
    registry.lazyPut(ProfessorListController, () => new ProfessorListController(), { route });
  },
};
