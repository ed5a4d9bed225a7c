import './toast.css';

let shown = 0;

/** A short line at the foot of the screen that fades out after two seconds. */
export function toast(text: string): void {
  const el = document.createElement('div');
  el.className = 'share-toast';
  el.setAttribute('role', 'status');
  el.textContent = text;
  document.body.append(el);
  // the floating write buttons rise above the bar while it shows, so that it covers none
  const root = document.documentElement;
  shown++;
  root.style.setProperty('--toast-lift', `${Math.max(el.offsetHeight, Number.parseFloat(root.style.getPropertyValue('--toast-lift')) || 0)}px`);
  root.classList.add('toast-shown');
  setTimeout(() => {
    el.classList.add('fading');
    setTimeout(() => {
      el.remove();
      if (--shown > 0) return;
      root.classList.remove('toast-shown');
      root.style.removeProperty('--toast-lift');
    }, 200);
  }, 2000);
}
