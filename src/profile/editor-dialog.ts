import type { TemplateResult } from 'lit-html';
import { openDialog } from '../shell/dialog.js';
import { detached } from '../shell/detached.js';

export const NOT_SAVED = 'Your changes could not be saved. Please try again.';

export interface EditorDialog {
  dialog: HTMLDialogElement;
  form: HTMLFormElement;
}

/**
 * An editor's dialog: its button checks the shown required fields, runs `save` and keeps
 * the dialog, busy, until the service answers; a refused or failed save gives the form back
 * with what was typed and a message, a stored one closes it and runs `saved`.
 */
export function editorDialog(opts: {
  title?: string;
  className: string;
  body: TemplateResult;
  label?: string;
  /** Answers whether the service stored it; a text answered is shown as the refusal. */
  save: (form: HTMLFormElement) => Promise<boolean | string>;
  saved: () => void;
  footer?: boolean;
  /** A stored save leaves the dialog open, saying so. */
  stay?: boolean;
}): EditorDialog {
  const { dialog } = openDialog({
    ...(opts.title ? { title: opts.title } : {}),
    className: `profile-editor ${opts.className}`,
    body: opts.body,
    cancelLabel: null,
    confirmLabel: opts.label ?? 'Update',
    ...(opts.footer === false ? { footer: false } : {}),
  });
  const form = dialog.querySelector<HTMLFormElement>('form')!;
  form.setAttribute('autocomplete', 'off');
  // the close mark discards the dialog however its fields stand
  for (const x of form.querySelectorAll<HTMLButtonElement>('button[value="cancel"]')) x.formNoValidate = true;
  const message = document.createElement('p');
  message.className = 'field-error editor-error';
  message.setAttribute('role', 'alert');
  message.hidden = true;
  dialog.querySelector('.app-dialog-body')!.append(message);
  let busy = false;

  form.addEventListener('submit', detached(async (event) => {
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
    // the close mark and the wizard's own buttons close or move without saving
    if (submitter && submitter.value !== 'confirm') return;
    event.preventDefault();
    if (busy) return;
    busy = true;
    const button = submitter ?? form.querySelector<HTMLButtonElement>('button[value="confirm"]');
    const label = button?.textContent ?? '';
    if (button) {
      button.disabled = true;
      button.textContent = 'Saving...';
    }
    message.hidden = true;
    let answer: boolean | string = false;
    try {
      answer = await opts.save(form);
    } catch {
      answer = false;
    }
    busy = false;
    if (button) {
      button.disabled = false;
      button.textContent = label;
    }
    message.classList.toggle('editor-done', answer === true);
    if (answer === true && opts.stay) {
      message.textContent = 'Saved.';
      message.hidden = false;
      opts.saved();
      return;
    }
    if (answer === true) {
      dialog.close('confirm');
      opts.saved();
      return;
    }
    message.textContent = typeof answer === 'string' ? answer : NOT_SAVED;
    message.hidden = false;
  }));
  return { dialog, form };
}
