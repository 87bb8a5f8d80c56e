import { registry } from '../../../platform/registry';
import { ProfessorListController } from './ProfessorListController';

export const ProfessorListBinding = {
  dependencies(): void {
    registry.lazyPut(ProfessorListController, () => new ProfessorListController());
  },
};
