// The elements of each focus scope that could take focus, gathered once and kept until something
// inside the scope changes. A key press then reads nothing of the document beyond its scope's
// list, and nothing at all of the parts not shown (the other destinations, pages under the top one).
import { reachableFocusablesIn } from './focusables';

export class ScopeCandidates {
  private readonly lists = new Map<Element, readonly HTMLElement[]>();

  /** The scope's focusable elements in document order, wherever they lie on screen. */
  of(scope: Element): readonly HTMLElement[] {
    let list = this.lists.get(scope);
    if (!list) {
      list = reachableFocusablesIn(scope);
      this.lists.set(scope, list);
    }
    return list;
  }

  /**
   * Something changed at `node` (children added or removed, an attribute that decides what may
   * take focus): the scopes holding it, or held by it, gather their list again on their next use.
   */
  changed(node: Node): void {
    for (const scope of [...this.lists.keys()]) {
      if (!scope.isConnected || scope.contains(node) || node.contains(scope)) this.lists.delete(scope);
    }
  }

  clear(): void {
    this.lists.clear();
  }
}
