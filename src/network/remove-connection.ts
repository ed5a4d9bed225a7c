import { confirmDialog } from '../shell/dialog.js';
import { isDone } from '../shell/tasks.js';
import { sendRemove } from './network-api.js';

/**
 * Asks first, then ends the connection with `userId`; the control carries the member's name
 * in `userName`. Answers whether the service removed it, so the caller drops its entry.
 */
export async function removeConnections(control: Element, userId: number | string): Promise<boolean> {
  const name = control.getAttribute('userName') ?? control.getAttribute('username') ?? '';
  const yes = await confirmDialog('Remove Connection?', `Would you like to remove ${name} from you conenctions?`, 'Remove');
  if (!yes) return false;
  try {
    return isDone(await sendRemove(userId));
  } catch {
    return false;
  }
}
