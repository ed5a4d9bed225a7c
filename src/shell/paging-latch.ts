import { appObj } from './app.js';

/**
 * The rule every endless list follows: one scroll handler per list, bound once, and one
 * latch (0 armed, 1 waiting). While the list's screen is shown and its trigger holds, an
 * armed latch asks for the next batch and waits; drawing items re-arms it, and an empty
 * batch leaves it waiting, which ends the list's paging until items are drawn again.
 */
export interface PagingLatchOptions {
  /** The page name of the list's screen. */
  page: string | (() => boolean);
  /** Pixels left below the view that trigger the next batch (300 for the wall and people lists, 0 for "at the bottom"). */
  threshold: number;
  /** Asks for the next batch. */
  next: () => void;
  /** A scrolling element instead of the window. */
  scroller?: HTMLElement;
  /** Which end of the view triggers: the bottom (default), or the very top for lists that grow upwards. */
  edge?: 'bottom' | 'top';
}

export class PagingLatch {
  latch: 0 | 1 = 0;
  private pause: ReturnType<typeof setTimeout> | undefined;
  private readonly onScroll = () => this.check();

  constructor(private readonly opts: PagingLatchOptions) {
    (opts.scroller ?? window).addEventListener('scroll', this.onScroll, { passive: true });
  }

  private active(): boolean {
    const page = this.opts.page;
    return typeof page === 'function' ? page() : appObj.pageName === page;
  }

  private triggerHolds(): boolean {
    const s = this.opts.scroller;
    if (this.opts.edge === 'top') return (s ? s.scrollTop : window.scrollY) <= this.opts.threshold;
    if (s) return s.scrollTop + s.clientHeight > s.scrollHeight - this.opts.threshold - 1;
    const doc = document.documentElement;
    return window.scrollY + window.innerHeight > doc.scrollHeight - this.opts.threshold - 1;
  }

  check(): void {
    if (this.latch !== 0 || !this.active() || !this.triggerHolds()) return;
    this.latch = 1;
    this.opts.next();
  }

  /** A first batch (or any batch asked for outside scrolling) sets the latch too. */
  waiting(): void {
    this.latch = 1;
  }

  /**
   * A batch that failed or was refused: the list may page again, after a pause so that a
   * member who keeps scrolling does not send a request on every scroll event.
   */
  failed(pauseMs = 2000): void {
    clearTimeout(this.pause);
    this.pause = setTimeout(() => {
      this.latch = 0;
      this.check();
    }, pauseMs);
  }

  /** Items were drawn into the list. */
  drawn(count = 1): void {
    if (count > 0) this.latch = 0;
  }

  detach(): void {
    clearTimeout(this.pause);
    (this.opts.scroller ?? window).removeEventListener('scroll', this.onScroll);
  }
}
