import { declareTask } from './task.js';
import { t } from './input.js';
import { REFUSED } from './refused.js';

// The information screens' two mail scripts: the contact and feedback forms.

export const RATINGS = ['Excellent', 'Very Good', 'Good', 'Average', 'Unsatisfied', 'Very Unsatisfied', 'N/A'] as const;

/** A form's mail script: "1" when the mail went out, the refused value when it did not. */
const FORM_SCRIPT = { controller: 'mail', method: 'POST', auth: 'public', changes: true, answer: 'text', refused: REFUSED.zero, ratePerMinute: 5 } as const;

export const contact = declareTask<string>()({
  ...FORM_SCRIPT,
  name: 'contact.php',
  input: {
    name: t.text({ min: 1, max: 200 }),
    email: t.email(),
    message: t.text({ min: 1, max: 5000 }),
  },
});

export const feedback = declareTask<string>()({
  ...FORM_SCRIPT,
  name: 'feedback.php',
  input: {
    title: t.text({ min: 1, max: 200 }),
    'feedback-name': t.optional(t.text({ max: 200 }), ''),
    message: t.text({ min: 1, max: 5000 }),
    feedbackradio: t.optional(t.oneOf(RATINGS), ''),
  },
});
