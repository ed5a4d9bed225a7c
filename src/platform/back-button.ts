// The hardware back button. In the web build it is the browser's Back (and a phone web
// view's system back), the Escape key, and CloseWatcher where the browser has it. While
// something the button closes is open, one extra history entry with the same address lies on
// top, so that Back closes the overlay instead of changing the screen underneath. A phone
// build binds its plugin's back event to the same handler.

export interface BackHandler {
  /** Closes what lies on top; true when something was closed. */
  closeTop(): boolean;
  /** Whether anything the button closes is open. */
  anyOpen(): boolean;
  /** Whether something is open that the browser does not close on Escape by itself (not a native dialog). */
  anyOverlayOpen?(): boolean;
}

interface EntryState {
  nuvaroDepth?: number;
  nuvaroGuard?: boolean;
  [key: string]: unknown;
}

interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}
type CloseWatcherCtor = new () => CloseWatcherLike;

let handler: BackHandler | null = null;
/** How many history steps back from the client's first entry the current entry lies. */
let depth = 0;
/** Steps back that this module took itself to take a guard entry away again. */
let ownSteps = 0;
let watcher: CloseWatcherLike | null = null;
let syncQueued = false;

const stateOf = (): EntryState => (history.state && typeof history.state === 'object' ? (history.state as EntryState) : {});

/** One step back in the history; at the client's first entry nothing happens. */
export function goBackInHistory(): void {
  if (depth > 0) history.back();
}

/** Whether a step back stays within the client. */
export function canGoBack(): boolean {
  return depth > 0;
}

function sync(): void {
  syncQueued = false;
  if (!handler) return;
  const open = handler.anyOpen();
  const onGuard = stateOf().nuvaroGuard === true;
  // a step back of our own is on its way: the entry it lands on is judged when it arrives
  if (ownSteps > 0) return;
  if (open && !onGuard) history.pushState({ ...stateOf(), nuvaroDepth: depth, nuvaroGuard: true }, '', location.href);
  else if (!open && onGuard) {
    // closed by its own control: the guard goes, so Back is one press again
    ownSteps++;
    history.back();
  }
  const Watcher = (window as unknown as { CloseWatcher?: CloseWatcherCtor }).CloseWatcher;
  if (!Watcher) return;
  // a modal dialog has the browser's own watcher; a second one could take the same press
  const watched = handler.anyOverlayOpen ? handler.anyOverlayOpen() : open;
  if (watched && !watcher) {
    try {
      const w = new Watcher();
      w.onclose = () => {
        if (watcher === w) watcher = null;
        handler?.closeTop();
        queueSync();
      };
      watcher = w;
    } catch {
      watcher = null;
    }
  } else if (!watched && watcher) {
    const w = watcher;
    watcher = null;
    w.destroy();
  }
}

function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  queueMicrotask(sync);
}

function onPopState(): void {
  const state = stateOf();
  if (typeof state.nuvaroDepth === 'number') depth = state.nuvaroDepth;
  if (ownSteps > 0) {
    ownSteps--;
    queueSync();
    return;
  }
  if (!handler) return;
  if (!state.nuvaroGuard && handler.anyOpen()) {
    // Back from the guard: the address is the same, only the overlay closes
    handler.closeTop();
    queueSync();
  } else if (state.nuvaroGuard && !handler.anyOpen()) {
    // a guard left behind by a route change: it stands for nothing open any more
    history.back();
  }
}

function onHashChange(): void {
  const state = stateOf();
  if (typeof state.nuvaroDepth === 'number') depth = state.nuvaroDepth;
  else {
    depth++;
    history.replaceState({ ...state, nuvaroDepth: depth }, '', location.href);
  }
  queueSync();
}

/**
 * Dialogs that are not the button's own handle Escape themselves: one that holds the key's
 * target, and a modal one wherever the key was pressed (the browser cancels the topmost).
 */
function inOtherDialog(target: EventTarget | null, own: string): boolean {
  const el = target instanceof Element ? target : null;
  const dialog = el?.closest('dialog');
  if (dialog) return !dialog.matches(own);
  return [...document.querySelectorAll('dialog[open]')].some((d) => d.matches(':modal') && !d.matches(own));
}

export function bindBackButton(next: BackHandler, opts: { ownDialogs: string; onBack: () => void }): void {
  const first = handler === null;
  handler = next;
  if (!first) return;
  // a guard kept over a reload stands for nothing open any more; stepping back from it at
  // load could leave the client, so it becomes a plain entry of its address
  const { nuvaroGuard: _guard, ...state } = stateOf();
  depth = typeof state.nuvaroDepth === 'number' ? state.nuvaroDepth : 0;
  history.replaceState({ ...state, nuvaroDepth: depth }, '', location.href);
  window.addEventListener('popstate', onPopState);
  window.addEventListener('hashchange', onHashChange);
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      // the close watcher takes the key itself; handled here too, one press would close two layers
      if (watcher || inOtherDialog(e.target, opts.ownDialogs)) return;
      e.preventDefault();
      e.stopPropagation();
      opts.onBack();
    },
    true,
  );
  // overlays come and go as elements, or hide (the share sheet), or close (dialogs)
  new MutationObserver(queueSync).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden', 'open'] });
  queueSync();
}
