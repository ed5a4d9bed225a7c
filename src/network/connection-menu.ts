/*
 * Builds the options menu of one connection as a native `details` element, so the browser does the
 * opening and the code here only has to close it. Both entries first close the menu, then act: one
 * hands its button to `addNewMessage`, the other asks `removeConnections` to end the connection.
 * The list that owns the row learns of a removal through the `removed` callback and has to update
 * itself.
 */
import { html, type TemplateResult } from 'lit-html';
import { addNewMessage } from '../shell/social/new-message.js';
import type { MemberSummary } from './people-row.js';
import { removeConnections } from './remove-connection.js';
import { ellipsisIcon } from './icons.js';
import './connection-menu.css';

/**
 * Works from the button that was clicked up to its enclosing `details` and takes off `open`, the
 * attribute that keeps the menu unfolded. `currentTarget` is set only while the event is being
 * dispatched, so this has to be called directly in the handler, not after an `await`.
 */
function closeMenu(event: Event): void {
  (event.currentTarget as Element).closest('details')?.removeAttribute('open');
}

/**
 * A connection's drop-down, "Send Message" and "Remove Connection", for every list of
 * connections; `removed` runs once the service has ended the connection.
 */
export function connectionMenu(m: MemberSummary, removed: (control: Element) => void): TemplateResult {
  // Takes the element rather than the event, because `currentTarget` would be null again by the
  // time the awaited answer arrives.
  const remove = async (control: Element) => {
    // A falsy answer leaves the list as it is; `removed` runs only after a truthy one.
    if (await removeConnections(control, m.id)) removed(control);
  };
  return html`<details class="entry-menu">
    <summary aria-label=${'Options for ' + m.name}>${ellipsisIcon()}</summary>
    <div class="entry-menu-items" role="menu">
      <button type="button" role="menuitem" userName=${m.name} userId=${m.id}
        @click=${(e: Event) => { closeMenu(e); addNewMessage(e.currentTarget as Element, 1); }}>Send Message</button>
      <button type="button" role="menuitem" userName=${m.name}
        @click=${(e: Event) => { closeMenu(e); void remove(e.currentTarget as Element); }}>Remove Connection</button>
    </div>
  </details>`;
}
