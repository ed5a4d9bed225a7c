import { until } from 'lit-html/directives/until.js';

// The sanitiser is the largest piece of a wall; most cards never show formatted markup, so it
// is fetched when the first one does, and that markup is drawn as soon as it has come.
const sanitizer = () => import('./sanitize.js');

/** Sanitised markup as a template part, drawn once the sanitiser has loaded. */
export function formattedLater(markup: string) {
  return until(sanitizer().then((m) => m.formatted(markup), () => ''), '');
}
