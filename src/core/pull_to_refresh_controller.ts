// The state of a list's pull-to-refresh header and load-more footer. The list's logic owns one
// and ends each refresh or load through it; the widget layer's PullToRefresh draws it.
import { makeAutoObservable } from 'mobx';

export type HeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export class PullToRefreshController {
  headerStatus: HeaderStatus = 'idle';
  footerStatus: FooterStatus = 'idle';

  constructor() {
    makeAutoObservable(this);
  }

  /** Starts a refresh as if the user had pulled. */
  requestRefresh(): void {
    if (this.headerStatus !== 'refreshing') this.headerStatus = 'refreshing';
  }

  /** Ends a refresh; the header shows its end state only after a refresh it showed. */
  refreshCompleted({ resetFooterState = false } = {}): void {
    if (this.headerStatus === 'refreshing') this.headerStatus = 'completed';
    if (resetFooterState) this.footerStatus = 'idle';
  }

  refreshFailed(): void {
    this.headerStatus = 'failed';
  }

  /** The header went back to rest after showing its end state. */
  settleHeader(): void {
    this.headerStatus = 'idle';
  }

  startLoading(): void {
    this.footerStatus = 'loading';
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }
}
