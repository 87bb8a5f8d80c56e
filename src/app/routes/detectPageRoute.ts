// The radar page's chunk for "/detech-page": its binding and its view.
import { DetechPageBinding } from '../modules/detectPage/DetechPageBinding';
import { DetectPageView } from '../modules/detectPage/DetectPageView';

export const DetectPageRoute = {
  dependencies(_route: string): void {
    DetechPageBinding.dependencies();
  },
  page: DetectPageView,
};
