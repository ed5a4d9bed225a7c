/** Where a screen lives: kept in #primary-page for the whole run, or rebuilt in #secondary-page on each visit. */
export type Slot = 'kept' | 'secondary';

/** What the router hands a screen's initialiser: the holder to draw into, and whether this is its first visit. */
export interface Screen {
  holder: HTMLElement;
  /** Always true for a rebuilt screen, whose holder is new on every visit. */
  firstVisit: boolean;
}

/**
 * Kept screens live in #primary-page for the whole run: built once, then only hidden and
 * shown again.
 */
function keptHolder(pageName: string): Screen {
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
 * The holder of a page's screen in its slot. A rebuilt screen gets a fresh holder in
 * #secondary-page, never the slot itself, since the router empties the slot on every route.
 */
export function openScreen(pageName: string, slot: Slot): Screen {
  if (slot === 'kept') return keptHolder(pageName);
  const holder = document.createElement('div');
  holder.className = `screen-${pageName}`;
  secondaryPage().append(holder);
  return { holder, firstVisit: true };
}
