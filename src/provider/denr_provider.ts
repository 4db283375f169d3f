import { ChangeNotifier } from '../utilities/change_notifier';
import type { StoreDeps } from './store_deps';

/**
 * The protected-area authority's store. It is provided with the others but
 * has no fields, operations or loading state of its own, and never notifies.
 */
export class DENRProvider extends ChangeNotifier {
  static readonly storeName = 'DENRProvider';
  protected readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }
}
