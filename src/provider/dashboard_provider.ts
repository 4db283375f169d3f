import { TagListStore } from './store';
import type { StoreDeps } from './store_deps';

export class DashboardProvider extends TagListStore {
  protected readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }
}
