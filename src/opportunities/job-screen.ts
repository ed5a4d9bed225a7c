import { html, render, type TemplateResult } from 'lit-html';
import './job-screens.css';

// What the member job and outside job screens share: one job, loaded for the screen's
// holder, drawn once it arrives, with a word when it is gone or could not be loaded.

type Loaded<T> = { kind: 'waiting' } | { kind: 'missing' } | { kind: 'failed' } | { kind: 'ready'; job: T };

const NOT_FOUND = 'This job is no longer listed.';
const LOAD_FAILED = 'The job could not be loaded.';

export function singleJobScreen<T>(ready: (job: T) => TemplateResult) {
  let current: { holder: HTMLElement; state: Loaded<T>; fetch: () => Promise<T | null> } | null = null;

  function view(state: Loaded<T>): TemplateResult {
    switch (state.kind) {
      case 'waiting':
        return html``;
      case 'missing':
        return html`<p class="screen jobs-empty">${NOT_FOUND}</p>`;
      case 'failed':
        return html`<p class="screen jobs-empty">
          ${LOAD_FAILED} <button type="button" class="btn-link" @click=${() => current && void load(current.holder, current.fetch)}>Try again</button>
        </p>`;
      case 'ready':
        return ready(state.job);
    }
  }

  function draw(): void {
    if (current?.holder.isConnected) render(view(current.state), current.holder);
  }

  /** Loads the job into the holder; an answer for a holder no longer shown is dropped. */
  async function load(holder: HTMLElement, fetch: () => Promise<T | null>): Promise<void> {
    holder.classList.add('job-screen-page');
    const visit = { holder, state: { kind: 'waiting' } as Loaded<T>, fetch };
    current = visit;
    draw();
    let job: T | null;
    try {
      job = await fetch();
    } catch {
      job = null;
      visit.state = { kind: 'failed' };
    }
    if (visit !== current) return;
    if (visit.state.kind === 'waiting') visit.state = job ? { kind: 'ready', job } : { kind: 'missing' };
    draw();
  }

  return { load };
}
