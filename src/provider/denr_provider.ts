import { ChangeNotifier } from './change_notifier';
import type { StoreDeps } from './store_deps';

export class DENRProvider extends ChangeNotifier {
  protected readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }
}
