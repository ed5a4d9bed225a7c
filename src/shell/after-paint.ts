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

// Start-up work the first screen does not need (the frame's hidden parts, push, the back
// button) waits until that screen has been painted: on a slow phone it would delay the screen.
const waiting: (() => void)[] = [];
let holds = 0;
let routed = false;
let released = false;
let ran = false;

function release(): void {
  if (released) return;
  released = true;
  afterPaint(() => {
    ran = true;
    for (const run of waiting.splice(0)) {
      // one piece failing leaves the others to run; its error is still reported
      try {
        run();
      } catch (err) {
        setTimeout(() => {
          throw err;
        });
      }
    }
  });
}

function settle(): void {
  if (routed && holds === 0) release();
}

// whatever happens to the first screen, nothing waits for it long
if (typeof window !== 'undefined') setTimeout(release, 3000);

/** Runs once the first screen has been painted; at once when that is past. */
export function afterFirstScreen(run: () => void): void {
  if (ran) run();
  else waiting.push(run);
}

/** The first route has started its screen; a screen that draws later holds the release itself. */
export function firstRouteStarted(): void {
  routed = true;
  settle();
}

/** Keeps the first screen's waiting work back until the answer is called (once). */
export function holdFirstScreen(): () => void {
  if (released) return () => undefined;
  holds++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holds--;
    settle();
  };
}
