// The local searches by name (friends, group members): the given items whose name contains the
// typed text, whatever its case, updated on every change of the input. The text is matched as
// plain text, never as a pattern, and a blank input lists nothing.
import { action, makeObservable, observableShallow } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { FocusNode, TextController } from '@platform/richtext/text_value';

export abstract class NameSearchLogic<T> extends Controller {
  readonly focusNode = new FocusNode();
  readonly searchCtrl = new TextController();
  /** A copy of the list the screen was opened with. */
  protected items: T[] = [];
  resultList: T[] = [];

  constructor(private readonly nameOf: (item: T) => string) {
    super();
    makeObservable(this, { resultList: observableShallow, search: action });
  }

  /** Searches `given` when it is a list, nothing otherwise. */
  protected startSearching(given: unknown): void {
    if (Array.isArray(given)) this.items = [...(given as T[])];
    this.disposers.add(this.searchCtrl.addListener(() => this.search()));
  }

  override onClose(): void {
    this.searchCtrl.dispose();
    this.focusNode.dispose();
  }

  /** The trimmed input, as the hits are marked with it. */
  get key(): string {
    return this.searchCtrl.text.trim();
  }

  search(): void {
    const key = this.key.toUpperCase();
    const hits = key === '' ? [] : this.items.filter((item) => this.nameOf(item).toUpperCase().includes(key));
    this.resultList.splice(0, this.resultList.length, ...hits);
  }
}
