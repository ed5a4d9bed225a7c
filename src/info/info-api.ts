import { call } from '../shell/tasks.js';
import * as info from '../../contract/info.js';

// The information screens' mail scripts, each sent as its whole form.

export const sendContact = (form: HTMLFormElement) => call(info.contact, undefined, { form });

export const sendFeedback = (form: HTMLFormElement) => call(info.feedback, undefined, { form });
