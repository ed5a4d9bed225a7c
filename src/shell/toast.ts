import './toast.css';

let shown = 0;

/**
 * Raises the floating buttons above a bar at the foot of the screen while it shows, so that
 * it covers none; the answer lowers them once no bar that raised them shows any more.
 */
export function liftFloatingButtons(bar: HTMLElement): () => void {
  const root = document.documentElement;
  shown++;
  root.style.setProperty('--toast-lift', `${Math.max(bar.offsetHeight, Number.parseFloat(root.style.getPropertyValue('--toast-lift')) || 0)}px`);
  root.classList.add('toast-shown');
  let lowered = false;
  return () => {
    if (lowered) return;
    lowered = true;
    if (--shown > 0) return;
    root.classList.remove('toast-shown');
    root.style.removeProperty('--toast-lift');
  };
}

/** A short line at the foot of the screen that fades out after two seconds. */
export function toast(text: string): void {
  const el = document.createElement('div');
  el.className = 'share-toast';
  el.setAttribute('role', 'status');
  el.textContent = text;
  document.body.append(el);
  const lower = liftFloatingButtons(el);
  setTimeout(() => {
    el.classList.add('fading');
    setTimeout(() => {
      el.remove();
      lower();
    }, 200);
  }, 2000);
}
