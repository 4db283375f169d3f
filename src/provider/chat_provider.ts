import { SingleTagStore } from './store';
import type { StoreDeps } from './store_deps';

export class ChatProvider extends SingleTagStore {
  protected readonly deps: StoreDeps;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }
}
