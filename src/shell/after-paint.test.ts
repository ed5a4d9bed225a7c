// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Module = typeof import('./after-paint.js');
let m: Module;
let ran: string[];

// The module keeps its queue, hold count and flags in module variables, so each test imports a
// fresh copy. Fake timers go in first because importing the module already starts its 3000 ms
// timer.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  m = await import('./after-paint.js');
  ran = [];
});
afterEach(() => vi.useRealTimers());

const later = (name: string) => m.afterFirstScreen(() => ran.push(name));
/** Past the next paint (or its fallback when no frame comes). */
const painted = () => vi.advanceTimersByTime(120);

describe('work that waits for the first screen', () => {
  it('runs, in order, once the first route has started and every hold is released, and at once after that', () => {
    later('frame');
    later('push');
    const wall = m.holdFirstScreen();
    m.firstRouteStarted();
    painted();
    expect(ran).toEqual([]);
    wall();
    wall(); // a second release counts once
    // Dropping the last hold only schedules the run through afterPaint, so the list stays empty
    // until the clock moves.
    expect(ran).toEqual([]);
    painted();
    expect(ran).toEqual(['frame', 'push']);
    later('side blocks');
    expect(ran).toEqual(['frame', 'push', 'side blocks']);
  });

  it('waits for the route even without holds, and for a hold taken before the route started', () => {
    const wall = m.holdFirstScreen();
    later('frame');
    painted();
    m.firstRouteStarted();
    painted();
    // The route has started but one hold is still out, so settle releases nothing.
    expect(ran).toEqual([]);
    wall();
    painted();
    expect(ran).toEqual(['frame']);
  });

  it('does not wait longer than a few seconds for a screen that never says it is drawn', () => {
    m.holdFirstScreen();
    m.firstRouteStarted();
    later('frame');
    vi.advanceTimersByTime(2900);
    expect(ran).toEqual([]);
    // This brings the clock to 3200 ms, past the 3000 ms limit plus afterPaint's 100 ms fallback.
    vi.advanceTimersByTime(300);
    expect(ran).toEqual(['frame']);
  });
});
