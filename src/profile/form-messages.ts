/** Narrowest profile photo taken, in pixels (the service checks it too). */
export const MIN_PHOTO_WIDTH = 500;

const timers = new WeakMap<HTMLElement, number[]>();

/** Shows a check's message for 2000 ms, then fades it out slowly. */
export function flash(el: HTMLElement, message: string): void {
  for (const t of timers.get(el) ?? []) clearTimeout(t);
  el.textContent = message;
  el.classList.remove('is-fading');
  el.hidden = false;
  timers.set(el, [
    window.setTimeout(() => el.classList.add('is-fading'), 2000),
    window.setTimeout(() => {
      el.textContent = '';
      el.classList.remove('is-fading');
    }, 3500),
  ]);
}
