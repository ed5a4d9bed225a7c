// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { convertNewsDateFormat, hasOwnPicture, nearPictures } from './suggestions.js';

describe('suggestion helpers', () => {
  it('writes news dates in local time', () => {
    // The function prints the device's local time, so the zone is pinned to make the expected
    // hours the same on every machine.
    process.env.TZ = 'UTC';
    expect(convertNewsDateFormat('2017/09/08 14:05:00')).toBe('Sep 8, 2:05 PM');
    // Hour 0 has to print as 12 AM, and minute 7 needs its leading zero.
    expect(convertNewsDateFormat('2017/09/08 00:07:00')).toBe('Sep 8, 12:07 AM');
    expect(convertNewsDateFormat('nonsense')).toBe('');
  });

  // The third row is the edge case: the search skips two characters, so a bare "user.png" is
  // looked at as "er.png" and counts as a picture of its own.
  it.each([
    ['http://x/appm/assets/images/user/user.png', false],
    ['http://x/4252rscbv5M.jpg', false],
    ['user.png', true],
    ['http://x/assets/images/user/abc.png', true],
  ])('%s has a picture of its own: %s', (address, own) => {
    expect(hasOwnPicture(address)).toBe(own);
  });

  it('gives a carousel picture its address once the carousel nears it', () => {
    const watched: { cb: IntersectionObserverCallback; targets: Element[]; root: Element | null }[] = [];
    vi.stubGlobal('IntersectionObserver', class {
      targets: Element[] = [];
      constructor(cb: IntersectionObserverCallback, o: IntersectionObserverInit) {
        watched.push({ cb, targets: this.targets, root: (o.root as Element) ?? null });
      }
      observe(el: Element) { this.targets.push(el); }
      /**
       * This changes the same array that `watched` holds, which lets the last assertion see that
       * the first picture is no longer observed.
       */
      unobserve(el: Element) { this.targets.splice(this.targets.indexOf(el), 1); }
    });
    const holder = document.createElement('div');
    holder.innerHTML = `<div class="suggest-carousel"><img data-src="https://x.example/1.png"><img data-src="https://x.example/2.png"></div>`;
    const [first, second] = holder.querySelectorAll('img');
    nearPictures(holder);
    expect(watched[0]!.root).toBe(holder.firstElementChild);
    expect(first!.hasAttribute('src')).toBe(false);
    const seen = (el: Element, isIntersecting: boolean) => ({ target: el, isIntersecting }) as IntersectionObserverEntry;
    // One near and one distant entry arrive in a single call, as a browser may deliver them; just
    // the near one may get its address.
    watched[0]!.cb([seen(first!, true), seen(second!, false)], {} as IntersectionObserver);
    expect(first!.getAttribute('src')).toBe('https://x.example/1.png');
    expect(first!.dataset.src).toBeUndefined();
    expect(second!.hasAttribute('src')).toBe(false);
    expect(watched[0]!.targets).toEqual([second]);
    vi.unstubAllGlobals();
  });
});
