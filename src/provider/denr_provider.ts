import { ChangeNotifier } from './change_notifier';
import type { StoreDeps } from './store_deps';

/**
 * The protected-area authority's store. It is provided with the others but
 * holds nothing yet: no fields, no operations, no loading state, and it never
 * notifies.
 */
export class DENRProvider extends ChangeNotifier {
  protected readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }
}
