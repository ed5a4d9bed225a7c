// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootScript } from '../../tools/boot-script.js';

// the client is served under /app/: the service's root is one up
history.replaceState(null, '', '/app/#page=socialwall');
/**
 * Loaded with await import because static imports are hoisted: they would run before the line
 * above has put the page under /app/.
 */
const { takeBootRequests, takeFirstAnswer, dropFirstRequests } = await import('./first-request.js');
const { TaskFailed } = await import('./tasks.js');

const DETAILS = { id: 7, name: 'Amara', professional_headline: 'Engineer' };
const POSTS = { fields: [{ id: 1 }] };
/**
 * Answers by task name. A test replaces an entry before it calls boot, since the boot script sends
 * its requests as it runs.
 */
let answers: Record<string, () => Promise<Response>>;
const fetched: { url: string; body: string }[] = [];

/** Runs the built boot script on the page at `hash`, with the given chunk files per page. */
function boot(hash: string, files: Record<string, string[]> = {}, start?: { addresses: string[]; bytes: number }): void {
  // The script is built as text and run synchronously, so a test can look at the requests and
  // links it made as soon as this returns. The hash is set first because the script reads the page
  // from it.
  history.replaceState(null, '', `/app/${hash}`);
  new Function(bootScript(files, '/app/', '', start))();
}

// Each test counts requests and links from nothing, so the log and the document head are emptied.
// The answers are functions that make a new Response per call, because a response's body can be
// read only once.
beforeEach(() => {
  fetched.length = 0;
  document.head.replaceChildren();
  answers = {
    getUserDetails: async () => new Response(JSON.stringify(DETAILS)),
    getUserPost: async () => new Response(JSON.stringify(POSTS)),
  };
  // Stands in for the network: notes the request, then answers by the task in its address. A task
  // without an entry throws here, so an unexpected request does not pass unnoticed.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push({ url, body: String(init.body) });
    return answers[new URL(url).searchParams.get('task')!]!();
  });
});
// The client module is loaded once for all these tests and keeps its taken answers between them.
// Those are dropped here, and a boot object that a test never took is removed from window, so
// neither reaches the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  dropFirstRequests();
  delete window.nuvaroBoot;
});

describe('the boot script hands its early requests to the client', () => {
  it('asks who is signed in and the wall page, fetches the route’s files, and the wall takes its page once', async () => {
    boot('#page=socialwall', { socialwall: ['assets/wall.css', 'assets/wall.js'], profile: ['assets/profile.js'] });
    expect(fetched.map((f) => new URL(f.url).searchParams.get('task'))).toEqual(['getUserDetails', 'getUserPost']);
    expect(fetched[0]!.url).toBe('http://localhost:3000/appm/index.php?option=com_user&task=getUserDetails');
    expect([...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])).toEqual([
      ['stylesheet', '/app/assets/wall.css'],
      ['modulepreload', '/app/assets/wall.js'],
    ]);

    // This has to come before takeFirstAnswer: it moves the boot object from window into the
    // module, and the screen's answer is looked up there.
    await expect(takeBootRequests()).resolves.toEqual(DETAILS);
    await expect(takeFirstAnswer('socialwall')).resolves.toEqual(POSTS);
    // The first take removed the wall's entry from the boot object and from the kept answers, so a
    // second finds nothing and the screen would ask for itself.
    expect(takeFirstAnswer('socialwall')).toBeUndefined();
    // a later sign-in check asks again itself
    expect(takeBootRequests()).toBeUndefined();
  });

  const tasks = () => fetched.map((f) => new URL(f.url).searchParams.get('task'));
  const links = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
  const FILES = { socialwall: ['assets/wall.js'], profile: ['assets/profile.js'] };

  // None of these hashes names a page, so the member's headline decides between the wall and the
  // profile. The wall is asked for before that is known, which saves a wait for those who have
  // one.
  it.each(['', '#', '#_=_'])('on the landing (%j) a member with a headline gets the wall from the boot script', async (hash) => {
    boot(hash, FILES);
    expect(tasks()).toEqual(['getUserDetails', 'getUserPost']);
    await expect(takeBootRequests()).resolves.toEqual(DETAILS);
    expect(links()).toEqual(['/app/assets/wall.js']);
    await expect(takeFirstAnswer('socialwall')).resolves.toEqual(POSTS);
    expect(takeFirstAnswer('profile')).toBeUndefined();
  });

  it('on the landing a member without a headline gets the own profile, drawn from the sign-in check’s answer', async () => {
    // The empty headline is what leads to the profile. The wall's request has already gone by the
    // time this answer is read, so it still shows among the tasks below.
    const newcomer = { id: 8, name: 'Ade', professional_headline: '' };
    answers.getUserDetails = async () => new Response(JSON.stringify(newcomer));
    boot('', FILES);
    await expect(takeBootRequests()).resolves.toEqual(newcomer);
    // the profile's files follow the answer, and its first request is that answer: nothing sent twice
    expect(links()).toEqual(['/app/assets/wall.js', '/app/assets/profile.js']);
    expect(tasks()).toEqual(['getUserDetails', 'getUserPost']);
    // Works because the profile's first request is getUserDetails with no fields: its address and
    // empty body equal those of the sign-in check, so the same answer passes the comparison.
    await expect(takeFirstAnswer('profile')).resolves.toEqual(newcomer);
  });

  it.each([
    ['signed out', async () => new Response(JSON.stringify({ id: 0 }))],
    ['a failed check', async () => new Response('', { status: 503 })],
  ])('on the landing, %s, the profile is not started', async (_case, answer) => {
    answers.getUserDetails = answer;
    boot('', FILES);
    // A failed check rejects with TaskFailed. It is swallowed here because this test is only about
    // what the boot script does not start.
    await takeBootRequests()?.catch(() => undefined);
    expect(links()).toEqual(['/app/assets/wall.js']);
    expect(takeFirstAnswer('profile')).toBeUndefined();
  });

  // One request serves two takers here: the sign-in check and the profile screen each get the full
  // answer from it.
  it('on the own profile the sign-in check is its first request, sent once', async () => {
    boot('#page=profile', FILES);
    expect(tasks()).toEqual(['getUserDetails']);
    expect(links()).toEqual(['/app/assets/profile.js']);
    await expect(takeBootRequests()).resolves.toEqual(DETAILS);
    await expect(takeFirstAnswer('profile')).resolves.toEqual(DETAILS);
  });

  const none = () => undefined;
  // Each row spoils one condition, either before the boot object is taken or after; the sign-in
  // check must still get its answer in all of them. An appended pair makes the body differ from
  // the one the client would build, and an age of 60,000 ms is past the 10,000 ms for which an
  // answer counts as fresh.
  it.each([
    ['the member is signed out', none, () => dropFirstRequests()],
    ['the request is not the one the client would send', () => (window.nuvaroBoot!.first.socialwall!.body += '&postType=2'), none],
    ['the answer is no longer fresh', () => (window.nuvaroBoot!.first.socialwall!.at -= 60_000), none],
  ])('no early wall page is taken when %s', async (_case, beforeTaking, afterTaking) => {
    boot('#page=socialwall');
    beforeTaking();
    await expect(takeBootRequests()).resolves.toEqual(DETAILS);
    // The signed-out case belongs after the take: dropping earlier would clear nothing, since
    // takeBootRequests then sets the module's boot object anew.
    afterTaking();
    expect(takeFirstAnswer('socialwall')).toBeUndefined();
  });

  // The page has a chunk file listed, yet no link is added either: without a first request the
  // boot script leaves the page alone.
  it('on a page without a first request it sends nothing and leaves the sign-in check to the client', () => {
    boot('#page=messages', { messages: ['assets/messages.js'] });
    expect(fetched).toEqual([]);
    expect(document.head.querySelector('link')).toBeNull();
    expect(takeBootRequests()).toBeUndefined();
  });

  // The last column is the status TaskFailed must carry: the response's own for an error, 0 when
  // no response came, and 200 for an answer that arrived well but is not JSON.
  it.each([
    ['an error status', () => Promise.resolve(new Response('', { status: 503 })), 503],
    ['no network', () => Promise.reject(new TypeError('offline')), 0],
    ['an unreadable answer', () => Promise.resolve(new Response('<html>')), 200],
  ])('a failed early answer fails as the task would: %s', async (_case, answer, status) => {
    answers.getUserDetails = answer;
    answers.getUserPost = answer;
    boot('#page=socialwall');
    await expect(takeBootRequests()).rejects.toEqual(new TaskFailed('getUserDetails', status));
    await expect(takeFirstAnswer('socialwall')).rejects.toEqual(new TaskFailed('getUserPost', status));
  });

  describe('on a slow line the screen’s code waits for the start-up code’s bytes', () => {
    const START = { addresses: ['/app/assets/index.js', '/app/assets/index.css'], bytes: 20_000 };
    const WALL = { socialwall: ['assets/wall.css', 'assets/wall.js'] };
    // The callback of the observer the script has set up, for a test to call by hand; null before
    // there is one and again after it disconnects.
    let observed: ((list: { getEntries(): { name: string }[] }) => void) | null;
    beforeEach(() => {
      observed = null;
      // Fake timers must be in place before boot runs, or the script's wait would be set on the
      // real clock.
      vi.useFakeTimers();
      vi.stubGlobal('PerformanceObserver', class {
        constructor(run: typeof observed) {
          observed = run;
        }
        observe() {}
        disconnect() {
          observed = null;
        }
      });
    });
    // Undoing the stubbed globals does not touch this property of navigator, so the afterEach
    // below sets it back to undefined; configurable allows it to be defined again for each test.
    const line = (downlink: number | undefined) => Object.defineProperty(navigator, 'connection', { value: downlink === undefined ? undefined : { downlink }, configurable: true });
    afterEach(() => {
      line(undefined);
      vi.restoreAllMocks();
    });

    // 20,000 bytes are 160,000 bits, which at 1.6 million bits a second take 0.1 s. So nothing may
    // have changed at 99 ms, and the chunk must be there at 100.
    it('styles go at once, the chunk once 20 KB would have come at 1.6 Mbps (100 ms)', () => {
      line(1.6);
      boot('#page=socialwall', WALL, START);
      expect(links()).toEqual(['/app/assets/wall.css']);
      vi.advanceTimersByTime(99);
      expect(links()).toEqual(['/app/assets/wall.css']);
      vi.advanceTimersByTime(1);
      expect(links()).toEqual(['/app/assets/wall.css', '/app/assets/wall.js']);
    });

    it('the chunk goes as soon as a start-up file has come, and only once', () => {
      line(1.6);
      boot('#page=socialwall', WALL, START);
      // A file that is not among the start-up addresses says nothing about their bytes, so the
      // chunk goes on waiting.
      observed!({ getEntries: () => [{ name: 'http://localhost:3000/app/assets/other.js' }] });
      expect(links()).toEqual(['/app/assets/wall.css']);
      observed!({ getEntries: () => [{ name: 'http://localhost:3000/app/assets/index.css' }] });
      expect(links()).toEqual(['/app/assets/wall.css', '/app/assets/wall.js']);
      // Lets any timer left over from the wait run out: it must not add the chunk a second time.
      vi.runAllTimers();
      expect(links()).toEqual(['/app/assets/wall.css', '/app/assets/wall.js']);
    });

    it('a start-up file already come when the page starts (the cache) sends the chunk at once', () => {
      line(1.6);
      vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ name: 'http://localhost:3000/app/assets/index.js' } as PerformanceEntry]);
      boot('#page=socialwall', WALL, START);
      expect(links()).toEqual(['/app/assets/wall.css', '/app/assets/wall.js']);
      // No observer may be left listening once the chunk has gone.
      expect(observed).toBeNull();
    });

    it.each([
      ['the line’s speed is not told', undefined, 0],
      ['the line is fast (10 Mbps: 16 ms)', 10, 16],
    ])('%s: the chunk goes after %s ms', (_case, downlink, ms) => {
      line(downlink);
      boot('#page=socialwall', WALL, START);
      vi.advanceTimersByTime(ms);
      expect(links()).toEqual(['/app/assets/wall.css', '/app/assets/wall.js']);
    });

    // By its speed alone this line would wait 160,000 bits / 100,000 a second = 1.6 s; the wait is
    // cut to 250 ms.
    it('a very slow line waits no more than a quarter second', () => {
      line(0.1);
      boot('#page=socialwall', WALL, START);
      vi.advanceTimersByTime(250);
      expect(links()).toEqual(['/app/assets/wall.css', '/app/assets/wall.js']);
    });

    it('the profile’s chunks, started by the sign-in check’s answer after the wait, go at once', async () => {
      line(1.6);
      answers.getUserDetails = async () => new Response(JSON.stringify({ id: 8, professional_headline: '' }));
      boot('', { socialwall: ['assets/wall.js'], profile: ['assets/profile.js'] }, START);
      // Ends the wait of the wall's chunk before the sign-in answer is taken, so that the
      // profile's chunk comes after it and must not start a wait of its own.
      vi.advanceTimersByTime(100);
      await takeBootRequests();
      await vi.waitFor(() => expect(links()).toEqual(['/app/assets/wall.js', '/app/assets/profile.js']));
    });
  });
});
