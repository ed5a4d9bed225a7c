import { bindBackButton, goBackInHistory } from '../platform/back-button.js';
import { closeCommonModal } from './common.js';
import { backHeldByDialog, closeAllDialogs, dismissableDialogOpen, dismissTopDialog } from './dialog.js';
import { closeSideMenu } from './menus.js';

// The back button's order: the side menu first, then what the shared components lay over
// the page, the newest kinds first; with nothing open, one step back in the history. The kit's
// other dialogs (editors, confirms, reports) come right after the public profile: a modal one
// lies above everything else, and the newest goes first.

const PROFILE_OR_DIALOGS = '.customPopupPage, dialog.likesModal[open], dialog.appModalBox[open]';
const VIEWER = '.imgs-grid-modal';
const SHARE_SHEET = '.share-options:not([hidden])';
const COMMENTS = '.commentsModal';
const COMMON_MODAL = '#commonModal';

const removeAll = (selector: string) => {
  for (const el of document.querySelectorAll(selector)) el.remove();
};

/** `dialog`: the browser closes it on Escape itself, so no close watcher is needed for it. */
const STEPS: { open: () => boolean; close: () => void; dialog?: true }[] = [
  { open: () => document.body.classList.contains('show-menu'), close: closeSideMenu },
  {
    open: () => !!document.querySelector(PROFILE_OR_DIALOGS),
    close: () => {
      removeAll('.customPopupPage');
      closeAllDialogs();
    },
  },
  { open: dismissableDialogOpen, close: dismissTopDialog, dialog: true },
  // the press is taken and nothing closes: the member answers that dialog where they are
  { open: backHeldByDialog, close: () => undefined, dialog: true },
  {
    open: () => !!document.querySelector(VIEWER),
    close: () => {
      // the viewer's own close lets it release what it holds; without it the element goes
      const button = document.querySelector<HTMLElement>(`${VIEWER} .pswp__button--close`);
      if (button) button.click();
      else removeAll(VIEWER);
    },
  },
  {
    open: () => !!document.querySelector(SHARE_SHEET),
    close: () => removeAll('.share-options, .share-backdrop'),
  },
  {
    open: () => !!document.querySelector(COMMENTS),
    close: () => removeAll('.commentsModal, .modal-backdrop'),
  },
  { open: () => !!document.querySelector(COMMON_MODAL), close: closeCommonModal },
];

/** Closes the first open thing in the button's order; true when there was one. */
export function closeTopLayer(): boolean {
  const step = STEPS.find((s) => s.open());
  step?.close();
  return !!step;
}

export function anyLayerOpen(): boolean {
  return STEPS.some((s) => s.open());
}

/** The hardware back button: the first step that applies, else one step back in the history. */
export function backButtonCheck(): void {
  if (!closeTopLayer()) goBackInHistory();
}

/** What only the handler closes: the kit's dialogs answer Escape and a close watcher themselves. */
const anyOverlayOpen = () => STEPS.some((s) => !s.dialog && s.open());

export function bindBackButtonCheck(): void {
  bindBackButton({ closeTop: closeTopLayer, anyOpen: anyLayerOpen, anyOverlayOpen }, { ownDialogs: 'dialog.likesModal, dialog.appModalBox', onBack: backButtonCheck });
}
