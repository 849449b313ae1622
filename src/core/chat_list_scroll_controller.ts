// The chat's message list as its logic holds it; the widget layer's ChatListView draws the list
// and reports to it.
/**
 * Lets the chat screen move the list (for example to the newest message after sending) and
 * tells it whether the list shows its newest end.
 */
export class ChatListScrollController {
  private list: { scrollToNewest(): void } | null = null;
  private atNewest = true;
  private readonly listeners = new Set<(atNewestEnd: boolean) => void>();

  /** Called by the list it is given to. */
  attach(list: { scrollToNewest(): void } | null): void {
    this.list = list;
  }

  /** True while the newest message is in view at the bottom (and before any list is shown). */
  get atNewestEnd(): boolean {
    return this.atNewest;
  }

  /** Calls `listener` each time the list reaches its newest end or leaves it. */
  onNewestEndChange(listener: (atNewestEnd: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the list when it reaches its newest end or leaves it. */
  reportNewestEnd(atNewestEnd: boolean): void {
    if (atNewestEnd === this.atNewest) return;
    this.atNewest = atNewestEnd;
    for (const listener of [...this.listeners]) listener(atNewestEnd);
  }

  /** Scrolls to the newest message (index 0), the last row of the list, and keeps it there as rows settle. */
  scrollToNewest(): void {
    this.list?.scrollToNewest();
  }
}
