/*
 * Runs the résumé block of the profile screen, which shows either an upload form or the stored
 * file with its actions. buildResumeBlock asks the service which of the two applies; after that,
 * uploading, updating and deleting switch between them by drawing over the same element. The
 * element is looked up through the current screen, and work that waits for an answer checks that
 * it is still in the page before drawing.
 */
import { html, render, nothing } from 'lit-html';
import { appObj } from '../shell/app.js';
import { confirmDialog, openDialog } from '../shell/dialog.js';
import { TaskFailed } from '../shell/tasks.js';
import { documentView, downloadDocument } from '../platform/document-viewer.js';
import { deleteResume, getResume, uploadResume, type ResumeInfo } from './profile-api.js';
import { isWordFile, resumeAcceptable, resumeKb } from './profile-values.js';
import { flash } from './form-messages.js';
import { profileScreen } from './profile.js';

/**
 * Shown for a file refused here, and also when the service refuses it.
 */
const ERROR_LINE = 'Please upload Microsoft Word or PDF files of up to 1 MB.';

/**
 * Looked up on each call and not stored, because every build of the screen makes a new element;
 * null before the first build.
 */
const holder = () => profileScreen()?.querySelector<HTMLElement>('.resume-block') ?? null;

/** The résumé's address on the service. */
export const resumeAddress = (name: string) => appObj.baseUrl + 'assets/resume/' + encodeURIComponent(name);

/** Asks for the stored résumé and draws its panel, or the upload panel without "Cancel". */
export async function buildResumeBlock(): Promise<void> {
  const h = holder();
  if (!h) return;
  // On a fresh screen the upload form fills the block while the request runs. After "Cancel" the
  // block already has content, which stays until the answer comes.
  if (!h.hasChildNodes()) upload_resume(0);
  const record = await getResume();
  if (!h.isConnected) return;
  if (record) your_resume(record);
  else upload_resume(0);
}

/** The upload panel; with 1 (from "Update") it offers "Cancel". */
export function upload_resume(update_type: 0 | 1, busy = false): void {
  // Draws nothing when no screen has been built. `busy` disables the button and changes its
  // caption from the start.
  const h = holder();
  if (!h) return;
  // The file input itself is visually hidden, so the chosen name is copied into the read-only box
  // beside it; clearing the choice empties the box.
  const chosen = (e: Event) => {
    const file = (e.currentTarget as HTMLInputElement).files?.[0];
    h.querySelector<HTMLInputElement>('.resume-file-name')!.value = file?.name ?? '';
  };
  render(
    html`<h3>Upload your resume</h3>
      <p class="muted">Upload Microsoft Word or PDF files of up to 1 MB.</p>
      <form id="upload-resume" class="upload-resume" @submit=${(e: Event) => {
        e.preventDefault();
        void resumeSave();
      }}>
        <div class="resume-chooser">
          <label class="btn btn-light">Browse<input type="file" name="resume" class="sr-only" accept=".doc,.docx,.pdf,application/pdf,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document" @change=${chosen} /></label>
          <input type="text" class="form-control resume-file-name" readonly aria-label="Chosen file" />
        </div>
        <button type="submit" class="btn btn-primary resume-upload" ?disabled=${busy}>${busy ? 'Uploading...' : 'Upload'}</button>
        ${update_type === 1 ? html`<a href="" class="resume-cancel" @click=${(e: Event) => { e.preventDefault(); void buildResumeBlock(); }}>Cancel</a>` : nothing}
        <p class="field-error resume-error" role="alert"></p>
      </form>`,
    h,
  );
}

/** Checks the chosen file and uploads it; a refusal gives the button back with the error line. */
export async function resumeSave(): Promise<void> {
  const h = holder();
  const form = h?.querySelector<HTMLFormElement>('#upload-resume');
  if (!h || !form) return;
  const button = form.querySelector<HTMLButtonElement>('.resume-upload')!;
  // The disabled button doubles as the mark of a running upload, so a second submit ends here.
  if (button.disabled) return;
  const file = (form.elements.namedItem('resume') as HTMLInputElement).files?.[0];
  const error = form.querySelector<HTMLElement>('.resume-error')!;
  // Checked before the button is disabled, so after a refusal the member can pick another file at
  // once. `file` is undefined when nothing was chosen.
  if (!resumeAcceptable(file)) {
    flash(error, ERROR_LINE);
    return;
  }
  button.disabled = true;
  button.textContent = 'Uploading...';
  let record: ResumeInfo | null = null;
  // Starts as the file rule's text, which then stands for an answer without a record and for
  // status 413; any other error replaces it with the connection text.
  let failure = ERROR_LINE;
  try {
    record = await uploadResume(form);
  } catch (err) {
    // a file over the limit is refused with 413; other failures are the connection's
    if (!(err instanceof TaskFailed && err.status === 413)) failure = 'The upload failed. Please try again.';
  }
  // The member may have left or rebuilt the screen during the upload, and then there is no panel
  // left to update.
  if (!h.isConnected) return;
  if (record) {
    your_resume(record);
    return;
  }
  button.disabled = false;
  button.textContent = 'Upload';
  flash(error, failure);
}

/** The résumé panel for a stored file. */
export function your_resume(record: ResumeInfo): void {
  const h = holder();
  if (!h) return;
  // The file's kind picks the icon, its alternative text and the viewer function.
  const word = isWordFile(record.name);
  // The name is encoded for use in an address, so "my cv.pdf" ends in "my%20cv.pdf".
  const address = resumeAddress(record.name);
  render(
    html`<h3>Your resume</h3>
      <div class="resume-info">
        <img src=${appObj.siteUrl + (word ? 'assets/images/word-img2.png' : 'assets/images/pdf-img.png')} width="40" height="40" alt=${word ? 'Word document' : 'PDF document'} />
        <span>${resumeKb(record.size)}kb, Last Modified : ${record.last_modified_date}</span>
      </div>
      <div class="resume-actions">
        <button type="button" class="link-button" @click=${() => (word ? docxResumeView(record.name) : pdfResumeView(record.name))}>View</button> |
        <button type="button" class="link-button" data-url=${address} @click=${downloadResume}>Download</button> |
        <button type="button" class="link-button" @click=${() => upload_resume(1)}>Update</button> |
        <button type="button" class="link-button" @click=${() => void resumeDelete(record.name)}>Delete</button>
      </div>`,
    h,
  );
}

/** The viewer dialog; a Word file without an online viewer is handed to the system browser. */
export function pdfResumeView(name: string): void {
  // documentView decides how the file can be shown: kind 'download' passes it on and opens no
  // dialog, and otherwise its `src` goes into the frame.
  const view = documentView(resumeAddress(name));
  if (view.kind === 'download') {
    downloadDocument(view.url);
    return;
  }
  openDialog({
    className: 'dialog-large resume-viewer',
    body: html`<iframe class="resume-frame" src=${view.src} title="Resume" width="100%" height="800"></iframe>`,
    cancelLabel: null,
    confirmLabel: 'Close',
  });
}
/**
 * Both names are the same function, so a change to the viewer affects Word and PDF files alike.
 */
export const docxResumeView = pdfResumeView;

export function downloadResume(event: Event): void {
  // The address travels in the button's data-url, set by your_resume; without one the click does
  // nothing.
  const url = (event.currentTarget as HTMLElement).dataset.url;
  if (url) downloadDocument(url);
}

export async function resumeDelete(name: string): Promise<void> {
  // Nothing is sent unless the member confirms.
  if (!(await confirmDialog('Delete Resume', 'Are you sure you want to delete.', 'Delete'))) return;
  let done = false;
  try {
    // A false answer and a thrown error have the same result: the résumé panel stays as it is.
    done = await deleteResume(name);
  } catch {
    done = false;
  }
  // Drawn without "Cancel", as there is no stored résumé left to go back to.
  if (done && holder()?.isConnected) upload_resume(0);
}
