/**
 * Runs once the current change has been painted, so a tap's own frame carries only the tap's
 * own work; a page that paints no frame (hidden) runs it soon all the same.
 */
export function afterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}
