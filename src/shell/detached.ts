/**
 * An async handler where a caller expects a plain one (a listener, a retry button): nothing
 * waits for it, and a failure it leaves unhandled reaches the page's unhandledrejection handler
 * (quietFailedTasks), as any tap's does.
 */
export function detached<A extends unknown[]>(run: (...args: A) => Promise<unknown>): (...args: A) => void {
  return (...args) => void run(...args);
}
