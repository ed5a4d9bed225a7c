// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodePairs, isDone, readAnswer, task, TaskFailed, taskUrl } from './tasks.js';

describe('encodePairs', () => {
  it('sends records as bracket pairs and lists as name[] pairs', () => {
    const pairs = encodePairs({
      postObj: { postsLoaded: 10, postsToLoad: 10, postId: '', pageLoaded: true },
      userId: [3, 4],
      message: 'a & b = c',
      skipped: undefined,
      empty: null,
    });
    // Pairs follow the order of the object's own entries, and the order within each list. An
    // undefined field leaves no pair, while null is sent as an empty value.
    expect(pairs).toEqual([
      ['postObj[postsLoaded]', '10'],
      ['postObj[postsToLoad]', '10'],
      ['postObj[postId]', ''],
      ['postObj[pageLoaded]', '1'],
      ['userId[]', '3'],
      ['userId[]', '4'],
      ['message', 'a & b = c'],
      ['empty', ''],
    ]);
  });
});

describe('answers', () => {
  // Text must be exactly 1 once trimmed, so ' 1\n' counts as done and '11' does not. Among
  // non-text values, only the number 1 and true pass.
  it.each([
    [1, true],
    ['1', true],
    [' 1\n', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [2, false],
    ['11', false],
    [null, false],
    [{ id: 1 }, false],
  ])('isDone(%j) is %s', (answer, done) => {
    expect(isDone(answer)).toBe(done);
  });

  it('reads an undeclared answer as JSON when it parses, else as text', () => {
    expect(readAnswer('1', 'any')).toBe(1);
    expect(readAnswer('{"id":0}', 'any')).toEqual({ id: 0 });
    expect(readAnswer('done', 'any')).toBe('done');
    expect(readAnswer('1', 'text')).toBe('1');
    // Only the 'json' kind lets the parse error out; task() catches it and rejects with TaskFailed
    // instead.
    expect(() => readAnswer('<html>', 'json')).toThrow();
  });
});

describe('task()', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Takes a function rather than a ready Response because a body can be read only once, so each
  // fetch needs a fresh one. The returned array fills up as requests are made.
  function stubFetch(response: () => Promise<Response>) {
    const calls: [string, RequestInit][] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push([url, init]);
      return response();
    });
    return calls;
  }

  it('GET carries the fields as its query, POST as a form body, with no header of its own', async () => {
    const calls = stubFetch(async () => new Response('1'));
    await task('getMessageName', { fields: { userId: 7, ids: [1, 2] } });
    await task('saveLikes', { method: 'POST', fields: { type: 1, post_id: 5, likeType: 1 } });
    // The task address already holds a "?", so the fields are joined with "&". URLSearchParams
    // writes the brackets of ids[] as %5B%5D.
    expect(calls[0]![0]).toBe(taskUrl('getMessageName') + '&userId=7&ids%5B%5D=1&ids%5B%5D=2');
    expect(calls[0]![1].body).toBeUndefined();
    expect(String(calls[1]![1].body)).toBe('type=1&post_id=5&likeType=1');
    expect(calls[1]![1].headers).toBeUndefined();
  });

  it('sends files as multipart', async () => {
    const calls = stubFetch(async () => new Response('1'));
    // No method is given: a non-empty files list is enough to choose multipart, which goes out as
    // POST.
    await task('resumesave', { files: [{ name: 'resume', file: new Blob(['x']), filename: 'cv.pdf' }], fields: { a: 1 } });
    const body = calls[0]![1].body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect(body.get('a')).toBe('1');
    expect((body.get('resume') as File).name).toBe('cv.pdf');
  });

  // The three cases fail at different steps of task(): in fetch itself, at the status check, and
  // when the body is parsed.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ['an error status', async () => new Response('oops', { status: 500 })],
    ['JSON that does not parse', async () => new Response('<html>')],
  ])('rejects with TaskFailed on %s', async (_name, response) => {
    stubFetch(response);
    await expect(task('getUserDetails', { answer: 'json' })).rejects.toBeInstanceOf(TaskFailed);
  });

  it('tells the member once that a change could not be saved when the service cannot store it now', async () => {
    // The fake clock also holds Date still, so both failing posts below fall within the four
    // seconds in which the message is not repeated.
    vi.useFakeTimers();
    const toasts = () => document.querySelectorAll('.share-toast').length;
    try {
      stubFetch(async () => new Response('Service Unavailable', { status: 503 }));
      await expect(task('getUserDetails')).rejects.toMatchObject({ status: 503 });
      await expect(task('defaultLogin', { method: 'POST', ownUnavailableText: true })).rejects.toMatchObject({ status: 503 });
      // Neither request so far may raise a toast: the first is a GET, and the second sets
      // ownUnavailableText.
      expect(toasts()).toBe(0);
      await expect(task('myPostSave', { method: 'POST', multipart: true })).rejects.toMatchObject({ status: 503 });
      await expect(task('myPostSave', { method: 'POST', multipart: true })).rejects.toMatchObject({ status: 503 });
      expect([...document.querySelectorAll('.share-toast')].map((el) => el.textContent)).toEqual(['Your change could not be saved right now. Please try again later.']);
    } finally {
      // Runs the toast's fade and removal so its element does not stay in the document. This must
      // come before the real timers return, since the pending ones belong to the fake clock.
      vi.runAllTimers();
      vi.useRealTimers();
    }
  });

  it('addresses each controller', () => {
    expect(taskUrl('js_login', 'fbconnect')).toMatch(/appm\/index\.php\?option=com_fbconnct&task=js_login$/);
    expect(taskUrl('saveDeviceId', 'stats')).toMatch(/appm\/index\.php\?option=com_stats&task=saveDeviceId$/);
    expect(taskUrl('forgotPassword.php', 'mail')).toMatch(/appm\/mail\/forgotPassword\.php$/);
  });
});
