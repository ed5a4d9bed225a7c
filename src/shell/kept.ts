/**
 * Kept screens live in #primary-page for the whole run: built once, then only hidden and
 * shown again. `keptHolder` answers the screen's holder and whether this is its first visit.
 */
export function keptHolder(pageName: string): { holder: HTMLElement; firstVisit: boolean } {
  const primary = document.getElementById('primary-page')!;
  let holder = primary.querySelector<HTMLElement>(`:scope > .content-page-${CSS.escape(pageName)}`);
  const firstVisit = !holder;
  if (!holder) {
    holder = document.createElement('div');
    holder.className = `page-full-content content-page-${pageName}`;
    primary.append(holder);
  }
  holder.hidden = false;
  return { holder, firstVisit };
}

export function hideKeptScreens(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.page-full-content')) el.hidden = true;
}

export function secondaryPage(): HTMLElement {
  return document.getElementById('secondary-page')!;
}

/**
 * A fresh holder in #secondary-page for a rebuilt screen. Screens render into it, never into
 * the slot itself, since the router empties the slot on every route.
 */
export function newScreen(className: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  secondaryPage().append(el);
  return el;
}
