import { html, nothing, render, type TemplateResult } from 'lit-html';
import { openDialog } from '../shell/dialog.js';
import { isDone, TaskFailed } from '../shell/tasks.js';
import { sendApplication } from './jobs-api.js';
import './job-marks.css';

/** What the Apply button hands the dialog: the job it applies for. */
export interface ApplyTarget {
  job_id: number | string;
  title: string;
  company_name: string;
  location: string;
  contact_email: string;
}

/** Largest résumé, in bytes (the line says "up to 1 MB"). */
export const MAX_RESUME_BYTES = 1000141;
const EXTENSIONS = ['docx', 'pdf', 'doc'];
export const FILE_ERROR = 'Please upload Microsoft Word or PDF files of up to 1 MB.';
export const SUBMITTED = 'Your application has been submitted.';
const REFUSED = 'Your application could not be sent. Please check your name, e-mail address and résumé, and try again.';
const NOT_SENT = 'Your application could not be sent. Please check your connection and try again.';
const TOO_MANY = 'Too many applications were sent from here. Please try again later.';
const ERROR_SHOWN_MS = 2000;
const ERROR_FADE_MS = 600;
/** How long the thanks stay before the dialog closes by itself. */
const THANKS_MS = 2000;

/** The extension of a file name, in lower case: the part after its last ".". */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Whether a file's first bytes are those of a PDF, a Word file (docx) or an old Word file (doc). */
export function looksLikeDocument(head: Uint8Array): boolean {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  return starts(0x25, 0x50, 0x44, 0x46) || starts(0x50, 0x4b, 0x03, 0x04) || starts(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1);
}

/** Whether the dialog takes the file: a Word or PDF file of at most the limit. */
export async function acceptableResume(file: File): Promise<boolean> {
  if (!EXTENSIONS.includes(extensionOf(file.name)) || file.size > MAX_RESUME_BYTES) return false;
  return looksLikeDocument(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
}

interface Application {
  dialog: HTMLDialogElement;
  form: HTMLFormElement;
  sending: boolean;
  sent: boolean;
  message: string;
  fileError: 'hidden' | 'shown' | 'fading';
  fileErrorTimers: number[];
}

/** Opens the application dialog for the job. */
export function applyJobs(job: ApplyTarget): void {
  const { dialog } = openDialog({ body: html``, footer: false, locked: true, className: 'apply-dialog' });
  const form = dialog.querySelector<HTMLFormElement>('form')!;
  form.noValidate = true;
  // Enter in a field must neither close the dialog nor send half a form
  form.addEventListener('submit', (e) => e.preventDefault());
  const app: Application = { dialog, form, sending: false, sent: false, message: '', fileError: 'hidden', fileErrorTimers: [] };
  // the dialog belongs to its job screen: leaving the screen (back, a menu) closes it
  const leave = () => dialog.open && dialog.close('cancel');
  window.addEventListener('hashchange', leave);
  dialog.addEventListener('close', () => {
    app.fileErrorTimers.forEach((t) => clearTimeout(t));
    window.removeEventListener('hashchange', leave);
  });
  render(body(job, app), dialog.querySelector<HTMLElement>('.app-dialog-body')!);
}

const REQUIRED: [name: string, message: string][] = [
  ['send_name', 'Name is required'],
  ['send_email', 'Email is required'],
  ['resume', 'File is required'],
];

/** Marks the empty required fields with their messages; an e-mail field keeps its own test. */
function markRequired(form: HTMLFormElement): void {
  for (const [name, message] of REQUIRED) {
    const input = form.elements.namedItem(name) as HTMLInputElement;
    input.setCustomValidity(input.value.trim() ? '' : message);
  }
}

function showFileError(app: Application, job: ApplyTarget): void {
  app.fileErrorTimers.forEach((t) => clearTimeout(t));
  const set = (state: Application['fileError']) => {
    app.fileError = state;
    redraw(app, job);
  };
  set('shown');
  app.fileErrorTimers = [
    window.setTimeout(() => set('fading'), ERROR_SHOWN_MS),
    window.setTimeout(() => set('hidden'), ERROR_SHOWN_MS + ERROR_FADE_MS),
  ];
}

/** Checks the application and sends it; the thanks show only once the service took it. */
export async function sendMailApplyJobs(app: Application, job: ApplyTarget): Promise<void> {
  if (app.sending || app.sent) return;
  const form = app.form;
  markRequired(form);
  if (!form.reportValidity()) return;
  const file = (form.elements.namedItem('resume') as HTMLInputElement).files?.[0];
  if (!file || !(await acceptableResume(file))) {
    showFileError(app, job);
    return;
  }
  // the request takes the form's fields now, before the busy dialog disables them
  const sending = sendApplication(form);
  app.sending = true;
  app.message = '';
  redraw(app, job);
  let answer: unknown;
  try {
    answer = await sending;
  } catch (err) {
    const status = err instanceof TaskFailed ? err.status : 0;
    answer = status === 429 ? TOO_MANY : status === 413 ? REFUSED : NOT_SENT;
  }
  app.sending = false;
  if (isDone(answer)) {
    app.sent = true;
    redraw(app, job);
    window.setTimeout(() => app.dialog.open && app.dialog.close('confirm'), THANKS_MS);
    return;
  }
  app.message = answer === TOO_MANY || answer === NOT_SENT ? answer : REFUSED;
  // a refusal may leave a file the service would not take: the member chooses again
  redraw(app, job);
}

function redraw(app: Application, job: ApplyTarget): void {
  const holder = app.dialog.querySelector<HTMLElement>('.app-dialog-body');
  if (holder) render(body(job, app), holder);
}

const clearMark = (e: Event) => (e.currentTarget as HTMLInputElement).setCustomValidity('');

/** "company - place" with the parts the job has; no line without either. */
function applyPlace(job: ApplyTarget): TemplateResult | typeof nothing {
  const parts = [job.company_name, job.location].map((p) => String(p ?? '').trim()).filter(Boolean);
  return parts.length ? html`<p class="apply-place">${parts.join(' - ')}</p>` : nothing;
}

function body(job: ApplyTarget, app: Application): TemplateResult {
  const locked = app.sending || app.sent;
  return html`<div class="apply-head">
      <b class="apply-title">${job.title}</b>
      ${applyPlace(job)}
    </div>
    <fieldset class="apply-fields" ?disabled=${locked}>
      <label class="apply-field"><span>Name <span class="apply-mark">*</span></span><input class="form-control" type="text" name="send_name" required @input=${clearMark} /></label>
      <label class="apply-field"><span>Email <span class="apply-mark">*</span></span><input class="form-control" type="email" name="send_email" required @input=${clearMark} /></label>
      <label class="apply-field"><span>Phone Number (optional)</span><input class="form-control" type="tel" name="phone" /></label>
      <label class="apply-field"
        ><span>Resume <span class="apply-mark">*</span></span
        ><input class="form-control" type="file" name="resume" required accept=".docx,.pdf,.doc,application/pdf,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document" @change=${clearMark}
      /></label>
      <p class="field-error apply-file-error ${app.fileError === 'fading' ? 'is-fading' : ''}" ?hidden=${app.fileError === 'hidden'} role="alert">${FILE_ERROR}</p>
      <label class="apply-field"><span>Cover Letter</span><textarea class="form-control" name="cover_letter" rows="4"></textarea></label>
      <input type="hidden" name="job_title" .value=${job.title ?? ''} />
      <input type="hidden" name="location" .value=${job.location ?? ''} />
      <input type="hidden" name="receive_email" .value=${job.contact_email ?? ''} />
      <input type="hidden" name="job_id" .value=${String(job.job_id)} />
    </fieldset>
    ${app.message ? html`<p class="alert alert-danger" role="alert">${app.message}</p>` : ''}
    <div class="apply-actions">
      <button type="button" class="btn btn-primary apply-continue" ?disabled=${locked} @click=${() => void sendMailApplyJobs(app, job)}>
        ${app.sending ? 'Sending...' : 'Continue'}
      </button>
      <button type="button" class="btn-link apply-cancel" @click=${() => app.dialog.close('cancel')}>Cancel</button>
    </div>
    <p class="alert alert-success apply-done" ?hidden=${!app.sent} role="status">${SUBMITTED}</p>`;
}
