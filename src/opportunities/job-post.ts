/*
 * Draws the form for posting a new job or changing one of the member's own, and sends it. Each
 * opening of the route makes a visit record that holds the editor, the status and the message on
 * show; the typed values live in the form's inputs and are read from there. The form is drawn
 * first, then the editor loads into it, and an edit's answer fills the fields when it comes. After
 * creation the status changes through setStatus alone, which redraws the form from the record.
 * Answers that come late are held against the current visit, so that they do not write into
 * another one.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { addTitleStrip, stepBack } from '../shell/common.js';
import { isDone } from '../shell/tasks.js';
import { jobEditForm, saveJobForm } from './jobs-api.js';
import { createRichEditor, type RichEditor } from '../shell/rich-editor.js';
import { LocationSuggestBox } from './location-box.js';
import { jobNumbersProblem } from '../../contract/job-numbers.js';
import { websiteLink } from '../../contract/website.js';
import './job-post.css';

/** The edit answer: one of the member's jobs under the form's own field names. */
export type JobEditAnswer = Record<(typeof FILLED_FIELDS)[number] | 'description', string | number | null | undefined>;

/** The fields that take the edit answer's values of the same names. */
const FILLED_FIELDS = [
  'job_title',
  'no_of_vacancies',
  'job_location',
  'min_exp',
  'max_exp',
  'ug_qualifications',
  'pg_qualifications',
  'company_name',
  'company_website',
  'contact_person',
  'contact_number',
  'organiser_name',
  'email_id',
] as const;

/** The description reaches the editor this long after the edit answer's plain fields. */
export const DESCRIPTION_DELAY_MS = 2000;

const POSTED = 'Your job has been posted.';
const ADDRESS_NOTE =
  'An address other than your own gets a mail with a link first: applications go there once it agrees, and to your own address until then.';
const REFUSED = 'Your job could not be posted. Please give it a title and the e-mail address that receives applications; a company website must be a web address (http or https).';
const SEND_FAILED = 'Your job could not be sent. Please check your connection and try again.';
const EDIT_REFUSED = 'This job cannot be changed here.';
const EDIT_FAILED = 'The job could not be loaded.';
const EDITOR_FAILED = 'The editor could not be loaded. Please open the form again.';
const NEED_TITLE = 'Please enter the job title.';
const NEED_EMAIL = 'Please enter the e-mail address where you would like to receive applications.';
const BAD_EMAIL = 'The e-mail address for applications does not look like an e-mail address.';
const BAD_WEBSITE = 'The company website must be a web address (http or https).';
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A new job starts at ready, an edit at loading. A save goes from ready to posting, then to
 * posted, or back to ready with a message. Only ready lets a save begin; posted and editRefused
 * are final for the visit, while editFailed can return to loading.
 */
type Status =
  | 'ready'
  /** waiting for the edit answer or for its description to reach the editor */
  | 'loading'
  | 'posting'
  | 'posted'
  | 'editRefused'
  | 'editFailed';

/**
 * One opening of the form. Handlers and waiting steps carry their own record, so a step that
 * belongs to a form already left can be told from the one on screen.
 */
interface Visit {
  holder: HTMLElement;
  box: LocationSuggestBox;
  /**
   * Null until the editor has loaded, and for good if it fails; the Post Job button stays disabled
   * meanwhile.
   */
  editor: RichEditor | null;
  editorFailed: boolean;
  status: Status;
  /**
   * Empty when there is nothing to say. It is drawn under the field that problemField names, or
   * just above the button when that is null.
   */
  message: string;
  /** the field whose problem the message names, while it does */
  problemField: string | null;
  /**
   * Null for a new job. The id is kept here so that a retry knows which job to ask for.
   */
  edit: { jobId: string } | null;
}

/** An edit asked for by a My Jobs card, taken up by the form that the route builds next. */
let pendingEdit: { jobId: string; answer: Promise<unknown> } | null = null;
/**
 * The visit built last; saveJob falls back to it when called without one.
 */
let current: Visit | null = null;

// ---- the route ----

export function jobPostPageInitalize({ holder }: Screen): void {
  addTitleStrip('Post a job', () => stepBack('#page=jobs'));
  holder.classList.add('job-post-page');
  // Taken and cleared at once, so that the next plain opening of the route gives an empty form and
  // not the same edit again.
  const edit = pendingEdit;
  pendingEdit = null;
  const visit: Visit = {
    holder,
    box: new LocationSuggestBox({ name: 'job_location', placeholder: 'Location(s) of Job' }),
    editor: null,
    editorFailed: false,
    status: edit ? 'loading' : 'ready',
    message: '',
    problemField: null,
    edit: edit && { jobId: edit.jobId },
  };
  current = visit;
  // Has to come before startEditor, which looks up the editor's place in the drawn form as soon as
  // it is called.
  draw(visit);
  const editorReady = startEditor(visit);
  if (edit) void fillFromEdit(visit, edit.answer, editorReady);
}

/** Opens the form for a change of one of the member's own jobs. */
export function editMyJobPost(JobId: number | string): void {
  const answer = jobEditForm(JobId);
  // The form awaits this promise only once the route has built it. The empty handler keeps a
  // failure before then from counting as an unhandled rejection; answer itself stays rejected, so
  // fillFromEdit still sees the failure.
  answer.catch(() => undefined);
  // Set before the hash changes, because the route takes the edit from here when it builds the
  // form.
  pendingEdit = { jobId: String(JobId), answer };
  location.hash = '#page=jobPost';
}

/**
 * False once a newer visit has taken over, and also when the holder has left the document without
 * a successor.
 */
const isCurrent = (visit: Visit) => current === visit && visit.holder.isConnected;

/**
 * Gives null instead of rejecting when the editor fails or the visit has ended, so that
 * fillFromEdit can wait for it without a failure path of its own.
 */
async function startEditor(visit: Visit): Promise<RichEditor | null> {
  let editor: RichEditor;
  try {
    // The template leaves this element empty, so redraws do not disturb what the editor puts
    // inside.
    editor = await createRichEditor(visit.holder.querySelector<HTMLElement>('.job-editor')!);
  } catch {
    // Takes the Post Job button away and shows the notice: without an editor there is no
    // description to read.
    visit.editorFailed = true;
    draw(visit);
    return null;
  }
  if (!isCurrent(visit)) return null;
  visit.editor = editor;
  // Drawn again because the button's disabled state depends on the editor being there.
  draw(visit);
  return editor;
}

/**
 * Fills an edit in two steps: the plain fields as soon as the answer is in, the description once
 * the editor is ready and the delay has passed. The status becomes ready only after both.
 */
async function fillFromEdit(visit: Visit, pending: Promise<unknown>, editorReady: Promise<RichEditor | null>): Promise<void> {
  let answer: unknown;
  try {
    answer = await pending;
  } catch {
    if (isCurrent(visit)) setStatus(visit, 'editFailed', EDIT_FAILED);
    return;
  }
  if (!isCurrent(visit)) return;
  // An empty answer or one that is no object counts as a refusal. Unlike a failed request, it
  // offers no retry.
  if (!answer || typeof answer !== 'object') {
    setStatus(visit, 'editRefused', EDIT_REFUSED);
    return;
  }
  const job = answer as JobEditAnswer;
  const form = formOf(visit);
  // Null and undefined become an empty field, while a number 0 stays: a min_exp of 0 shows as "0".
  for (const name of FILLED_FIELDS) field(form, name).value = String(job[name] ?? '');
  // A new job keeps the template's "0" in both hidden fields; an edit sends "1" together with its
  // job's id.
  field(form, 'posttype').value = '1';
  field(form, 'jobId').value = visit.edit!.jobId;
  // "Post Job" waits for the description, so that a save can never send it empty
  const [editor] = await Promise.all([editorReady, new Promise((r) => setTimeout(r, DESCRIPTION_DELAY_MS))]);
  if (!isCurrent(visit) || !editor) return;
  editor.setMarkup(String(job.description ?? ''));
  setStatus(visit, 'ready', '');
}

/** Asks again for an edit answer that did not come. */
function retryEdit(visit: Visit): void {
  if (!visit.edit) return;
  const answer = jobEditForm(visit.edit.jobId);
  setStatus(visit, 'loading', '');
  void fillFromEdit(visit, answer, Promise.resolve(visit.editor));
}

// ---- the save ----

/** What is missing or wrong in the form, with the field to mend; null when it may be sent. */
export function jobProblem(value: (name: string) => string): { field: string; message: string } | null {
  // Values are judged trimmed, so a title made of spaces counts as missing.
  const typed = (name: string) => value(name).trim();
  // The first problem found is the one returned, in the order title, numbers, website, e-mail
  // address, so the form points at one field at a time.
  if (!typed('job_title')) return { field: 'job_title', message: NEED_TITLE };
  // Its answer is passed on as it is, so a field it names needs a tip in view, or the message
  // would not be seen.
  const numbers = jobNumbersProblem({ no_of_vacancies: typed('no_of_vacancies'), min_exp: typed('min_exp'), max_exp: typed('max_exp'), contact_number: typed('contact_number') });
  if (numbers) return numbers;
  // The website is optional: an empty one passes, and only a filled one is checked.
  if (typed('company_website') && !websiteLink(typed('company_website'))) return { field: 'company_website', message: BAD_WEBSITE };
  if (!typed('email_id')) return { field: 'email_id', message: NEED_EMAIL };
  if (!ADDRESS.test(typed('email_id'))) return { field: 'email_id', message: BAD_EMAIL };
  return null;
}

export async function saveJob(visit: Visit | null = current): Promise<void> {
  // Also stops a second press during a save, since the status is then posting.
  if (!visit || visit.status !== 'ready' || !visit.editor) return;
  const form = formOf(visit);
  const problem = jobProblem((name) => field(form, name).value);
  if (problem) {
    // Set before setStatus, whose redraw places the message under this field.
    visit.problemField = problem.field;
    setStatus(visit, 'ready', problem.message);
    const wrong = field(form, problem.field);
    // The message is already drawn by now, so the scroll position takes its height into account.
    wrong.focus();
    wrong.scrollIntoView({ block: 'center' });
    return;
  }
  setStatus(visit, 'posting', '');
  // The editor is not a form control; its markup travels in the hidden description input, which
  // must be filled before the form is sent.
  field(form, 'description').value = visit.editor.markup();
  let answer: unknown;
  try {
    answer = await saveJobForm(form);
  } catch {
    // Back to ready with the inputs untouched, so the member can press the button again without
    // retyping.
    if (isCurrent(visit)) setStatus(visit, 'ready', SEND_FAILED);
    return;
  }
  if (!isCurrent(visit)) return;
  if (!isDone(answer)) {
    setStatus(visit, 'ready', REFUSED);
    return;
  }
  setStatus(visit, 'posted', '');
  location.hash = '#page=jobs';
  await refreshJobsScreen();
}

/** The kept jobs screen reads its member job lists again, so that the saved job shows. */
async function refreshJobsScreen(): Promise<void> {
  // Imported on demand, as jobs.ts does with this module, so that neither needs the other while
  // loading.
  const jobs = await import('./jobs.js');
  // A jobs screen that has not been built yet reads its lists when it first opens.
  if (!jobs.jobPageObj.pageLoaded) return;
  void jobs.myJobsPost();
  void jobs.getAllUserJobsPost();
}

// ---- drawing ----

function setStatus(visit: Visit, status: Status, message: string): void {
  visit.status = status;
  visit.message = message;
  // Without a message the field is let go too, so no empty tip stays behind.
  if (!message) visit.problemField = null;
  draw(visit);
}

/** A problem's message goes once its field is mended. */
function recheck(visit: Visit): void {
  if (!visit.problemField) return;
  const form = formOf(visit);
  // Only the named field matters. With a missing title reported, typing one clears the message
  // even if the e-mail address is still empty; that problem shows at the next press.
  if (jobProblem((name) => field(form, name).value)?.field === visit.problemField) return;
  setStatus(visit, visit.status, '');
}

const formOf = (visit: Visit) => visit.holder.querySelector<HTMLFormElement>('form.job-post-form')!;
/**
 * Expects one control of that name in the form; two of them would give a node list with no usable
 * value setter. The job_location field comes from the suggestion box, not from text().
 */
const field = (form: HTMLFormElement, name: string) => form.elements.namedItem(name) as HTMLInputElement;
const noSubmit = (e: Event) => e.preventDefault();

/**
 * The inputs have no bound values, so a redraw leaves what the member typed and what fillFromEdit
 * wrote.
 */
function draw(visit: Visit): void {
  render(view(visit), visit.holder);
}

/** A one-line field; `kind` picks the phone's keyboard for numbers, a phone number or an address. */
const text = (name: string, placeholder: string, kind: 'text' | 'number' | 'tel' | 'email' = 'text') =>
  html`<input type=${kind === 'number' ? 'text' : kind} inputmode=${kind === 'number' ? 'numeric' : kind} class="form-control" name=${name} placeholder=${placeholder} aria-label=${placeholder} />`;

function panel(title: string, line: string, body: TemplateResult): TemplateResult {
  return html`<fieldset class="card job-post-panel">
    <legend class="job-post-panel-title"><b>${title}</b></legend>
    <p class="job-post-panel-line">${line}</p>
    ${body}
  </fieldset>`;
}

/**
 * The two failed edit states need no label, because view draws no button for them.
 */
function buttonLabel(status: Status): string {
  if (status === 'posting') return 'Posting...';
  if (status === 'posted') return 'Save job';
  if (status === 'loading') return 'Loading...';
  return 'Post Job';
}

function view(visit: Visit): TemplateResult {
  const { status } = visit;
  const blocked = status === 'editRefused' || visit.editorFailed;
  // a problem's message stands under its field, which may lie far above the button
  const tip = (...names: string[]) =>
    visit.problemField && names.includes(visit.problemField)
      ? html`<p class="alert alert-danger job-post-tip" role="alert" id="job-post-tip">${visit.message}</p>`
      : nothing;
  // Input events bubble, so one listener on the form hears its fields. With novalidate the
  // browser's own checks stay out and jobProblem decides.
  return html`<form class="screen job-post-form" novalidate @submit=${noSubmit} @input=${() => recheck(visit)}>
    ${panel(
      'Job Details',
      '- Specify details of the position/job you are going to post',
      html`${text('job_title', 'Job Title')} ${tip('job_title')}
        <div class="job-post-description">
          <div class="job-post-sub-title">Description</div>
          <div class="job-editor"></div>
        </div>
        <input type="hidden" name="description" value="" />
        ${text('no_of_vacancies', 'Number of vacancy', 'number')} ${tip('no_of_vacancies')} ${visit.box.element}
        <div class="job-post-label">Work Experience:</div>
        <div class="job-post-range">${text('min_exp', 'Minimum', 'number')}<span>to</span>${text('max_exp', 'Maximum', 'number')}</div>
        ${tip('min_exp', 'max_exp')}`,
    )}
    ${panel(
      'Desired Candidate Profile',
      '- Specify details of the kind of person you are looking for this job',
      html`${text('ug_qualifications', 'Specify UG Qualifications')} ${text('pg_qualifications', 'Specify PG Qualifications:')}`,
    )}
    ${panel(
      'Advertise yourself',
      '- Enter information of the employer, and the owner of this job posting',
      html`${text('company_name', 'Company Name')} ${text('company_website', 'Company Website')} ${tip('company_website')}
        ${text('contact_person', 'Contact Person')} ${text('contact_number', 'Contact Number', 'tel')} ${tip('contact_number')}
        ${text('organiser_name', 'Organiser name')}
        <input type="hidden" name="posttype" value="0" />
        <input type="hidden" name="jobId" value="0" />
        ${text('email_id', 'Email Id', 'email')} ${tip('email_id')}
        <p class="job-post-note">* Specify the Email Id where you would like to receive applications</p>
        <p class="job-post-note">${ADDRESS_NOTE}</p>`,
    )}
    ${visit.editorFailed ? html`<p class="alert alert-danger" role="alert">${EDITOR_FAILED}</p>` : nothing}
    ${visit.message && !visit.problemField
      ? html`<p class="alert alert-danger" role="alert">
          ${visit.message}
          ${status === 'editFailed' ? html`<button type="button" class="btn-link" @click=${() => retryEdit(visit)}>Try again</button>` : nothing}
        </p>`
      : nothing}
    <div class="job-post-actions">
      ${blocked || status === 'editFailed'
        ? nothing
        : html`<button type="button" class="btn btn-primary job-post-btn" ?disabled=${status !== 'ready' || !visit.editor} @click=${() => void saveJob(visit)}>
            ${buttonLabel(status)}
          </button>`}
      <b class="job-post-done" ?hidden=${status !== 'posted'} role="status">${POSTED}</b>
    </div>
  </form>`;
}
