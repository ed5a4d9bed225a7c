// The shared overlays stack in the order they open, whatever kind they are: the newest
// (a profile opened from comments, a composer opened from a profile) lies on top.
let top = 1000;

export function raiseLayer(el: HTMLElement): void {
  el.style.zIndex = String(++top);
}

/**
 * Drops answers that arrive after a newer request of the same field was sent: `next()`
 * gives each request its ticket, `current(ticket)` tells whether it is still the latest.
 */
export function latestOnly() {
  let last = 0;
  return {
    next: () => ++last,
    current: (ticket: number) => ticket === last,
  };
}
