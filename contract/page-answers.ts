// The service may write the answers of the page's first requests into the page it serves, so
// that a member's first screen waits for no request of its own. The page's root then names
// those tasks (space-separated) and each answer is a JSON data block marked with its task's
// name; the boot script takes them in place of sending the requests.

/** On the page's root: the tasks whose answers the page holds. */
export const ANSWERS_ATTRIBUTE = 'data-answers';
/** On each answer's data block: its task's name. */
export const ANSWER_ATTRIBUTE = 'data-answer';
