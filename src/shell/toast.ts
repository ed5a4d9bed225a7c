import './toast.css';

/** A short line at the foot of the screen that fades out after two seconds. */
export function toast(text: string): void {
  const el = document.createElement('div');
  el.className = 'share-toast';
  el.setAttribute('role', 'status');
  el.textContent = text;
  document.body.append(el);
  setTimeout(() => {
    el.classList.add('fading');
    setTimeout(() => el.remove(), 200);
  }, 2000);
}
