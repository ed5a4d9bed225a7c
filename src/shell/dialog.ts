import { html, render, nothing, type TemplateResult } from 'lit-html';

/**
 * Modal dialogs over native <dialog>: a title, a body, buttons. `confirmDialog` resolves
 * with the member's choice; closing with Escape or the backdrop counts as no.
 */

export interface DialogOptions {
  title?: string;
  body: TemplateResult | string;
  /** null: no such button (a dialog closed only by its close mark, or by its body's own controls). */
  confirmLabel?: string | null;
  cancelLabel?: string | null;
  className?: string;
  /** No close mark and no dismissal by Escape. */
  locked?: boolean;
  /** Back leaves the member where they are while it is open: the dialog and the screen under it stay. */
  holdsBack?: boolean;
  /** false: shown without the top layer and backdrop, so overlays opened later lie above it. */
  modal?: boolean;
  /** false: no buttons under the body (the body brings its own). */
  footer?: boolean;
}

/** The kit's open dialogs, oldest first, with whether each may be dismissed and whether it holds Back. */
const open = new Map<HTMLDialogElement, { dismissable: boolean; holdsBack: boolean }>();

export function openDialog(opts: DialogOptions): { dialog: HTMLDialogElement; result: Promise<boolean> } {
  const dialog = document.createElement('dialog');
  dialog.className = `app-dialog ${opts.className ?? ''}`.trim();
  document.body.append(dialog);
  const result = new Promise<boolean>((resolve) => {
    dialog.addEventListener('close', () => {
      open.delete(dialog);
      resolve(dialog.returnValue === 'confirm');
      dialog.remove();
    });
  });
  if (opts.locked) dialog.addEventListener('cancel', (e) => e.preventDefault());
  render(
    html`<form method="dialog" class="app-dialog-form">
      ${opts.title
        ? html`<header class="app-dialog-head"><h2>${opts.title}</h2>${opts.locked ? nothing : html`<button class="app-dialog-x" value="cancel" aria-label="Close">×</button>`}</header>`
        : nothing}
      <div class="app-dialog-body">${opts.body}</div>
      ${opts.footer === false || (opts.cancelLabel === null && opts.confirmLabel === null)
        ? nothing
        : html`<footer class="app-dialog-foot">
            ${opts.cancelLabel === null ? nothing : html`<button class="btn btn-light" value="cancel">${opts.cancelLabel ?? 'Cancel'}</button>`}
            ${opts.confirmLabel === null ? nothing : html`<button class="btn btn-primary" value="confirm">${opts.confirmLabel ?? 'OK'}</button>`}
          </footer>`}
    </form>`,
    dialog,
  );
  open.set(dialog, { dismissable: !opts.locked, holdsBack: !!opts.holdsBack });
  if (opts.modal === false) {
    dialog.show();
    // without the top layer Escape does not reach the dialog by itself
    dialog.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && !opts.locked) dialog.close('cancel');
    });
  } else dialog.showModal();
  return { dialog, result };
}

export function confirmDialog(title: string, sentence: string, confirmLabel: string): Promise<boolean> {
  return openDialog({ title, body: html`<p>${sentence}</p>`, confirmLabel }).result;
}

/** An alert with the kit's standard button. */
export function alertDialog(message: string, title?: string): Promise<boolean> {
  return openDialog({ ...(title ? { title } : {}), body: html`<p>${message}</p>`, cancelLabel: null, confirmLabel: 'OK' }).result;
}

export function closeAllDialogs(): void {
  for (const d of [...open.keys()]) d.close('cancel');
}

/** The newest open dialog that the member may dismiss, when it is the newest of all. */
function topDismissable(): HTMLDialogElement | null {
  const last = [...open].at(-1);
  return last && last[1].dismissable && last[0].open ? last[0] : null;
}

/** Whether the newest open dialog may be dismissed (a locked one is answered, never dismissed). */
export function dismissableDialogOpen(): boolean {
  return topDismissable() !== null;
}

/** Whether an open dialog holds Back (one that may be dismissed above it goes first). */
export function backHeldByDialog(): boolean {
  return [...open].some(([dialog, o]) => o.holdsBack && dialog.open);
}

/** Dismisses the newest open dialog, as its close mark would: never as a confirm. */
export function dismissTopDialog(): void {
  topDismissable()?.close('cancel');
}
