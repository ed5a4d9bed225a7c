// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { likesText, nextCount, saveLikes } from './likes.js';
import { task } from '../tasks.js';

// Vitest lifts this call above the imports, so likes.js already gets the mocked module when it
// loads. The default task returns a promise that never settles, which keeps a request pending for
// as long as a test lasts.
vi.mock('../tasks.js', () => {
  const task = vi.fn((_name: string, _opts?: object) => new Promise(() => undefined));
  return {
    task,
    isDone: () => true,
    // the api modules' functions send through the mocked task, as the real ones send through the real one
    caller: (c: { name: string; method: string; answer: string }) => (fields: unknown, opts: object = {}) => task(c.name, { ...opts, fields, method: c.method, answer: c.answer }),
  };
});

// The rows cover both directions and the edges: an unlike at 0 stays at 0, and a text that is no
// number gives 0 even for a like.
describe('like counts', () => {
  it.each([
    ['0', true, 1, '1 like'],
    ['1', true, 2, '2 likes'],
    ['2', false, 1, '1 like'],
    ['1', false, 0, ''],
    ['0', false, 0, ''],
    ['abc', true, 0, ''],
    [null, false, 0, ''],
  ] as const)('from %s (like %s) to %s', (from, like, to, text) => {
    expect(nextCount(from, like)).toBe(to);
    expect(likesText(to)).toBe(text);
  });

  it('changes the card at once and pulses the icon for 500 ms', () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<article class="post-card"><span class="likes-count"></span>
      <ul><li><span class="like-icon"></span><a class="post-like" likes_count="0">Like</a></li></ul></article>`;
    // The control is found once by its first class and kept in a variable, because saveLikes swaps
    // post-like for post-unlike and the selector would no longer match.
    const control = document.querySelector<HTMLElement>('.post-like')!;
    saveLikes(control, 1, 5);
    expect(control.className).toBe('post-unlike');
    expect(control.parentElement!.classList.contains('post-likes')).toBe(true);
    expect(document.querySelector('.likes-count')!.textContent!.trim()).toBe('1 like');
    expect(document.querySelector('.like-icon')!.classList.contains('likes-zoom')).toBe(true);
    vi.advanceTimersByTime(500);
    expect(document.querySelector('.like-icon')!.classList.contains('likes-zoom')).toBe(false);
    // The second tap reads the class and count the first one left, 1 and liked, so it takes the
    // count back to 0 and empties the holder.
    saveLikes(control, 1, 5);
    expect(control.className).toBe('post-like');
    expect(document.querySelector('.likes-count')!.textContent!.trim()).toBe('');
    vi.useRealTimers();
  });

  it('sends after the tap is drawn, one request at a time, ending with the latest wish', async () => {
    vi.useFakeTimers();
    const answers: ((v: unknown) => void)[] = [];
    // Each request now waits until the test calls its resolver in answers; clearing the mock first
    // drops the calls recorded by earlier tests.
    vi.mocked(task).mockClear().mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    document.body.innerHTML = `<article class="post-card"><span class="likes-count"></span>
      <ul><li><span class="like-icon"></span><a class="post-like" likes_count="0">Like</a></li></ul></article>`;
    const control = document.querySelector<HTMLElement>('.post-like')!;
    // Lists the likeType of each request in the order sent: 1 is a like, 2 an unlike.
    const sent = () => vi.mocked(task).mock.calls.map(([, o]) => (o!.fields as { likeType: number }).likeType);
    // Post 9 rather than 5: likes.ts keeps one entry per type and post, and the one for post 5 is
    // still busy because its request got no answer.
    saveLikes(control, 1, 9);
    expect(sent()).toEqual([]); // nothing built on the tap itself
    await vi.advanceTimersByTimeAsync(100);
    expect(sent()).toEqual([1]);
    saveLikes(control, 1, 9); // unlike, then like again, while the first is on its way
    saveLikes(control, 1, 9);
    saveLikes(control, 1, 9); // and unlike: the last wish
    await vi.advanceTimersByTimeAsync(100);
    expect(sent()).toEqual([1]);
    // The answer 0 is falsy, so no notification follows, yet the wish counts as sent. The loop
    // then finds sent true against wanted false and sends the unlike.
    answers[0]!(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([1, 2]);
    answers[1]!(0);
    // After the second answer sent and wanted are both false, so the loop ends and no third
    // request may appear.
    await vi.advanceTimersByTimeAsync(100);
    expect(sent()).toEqual([1, 2]);
    vi.useRealTimers();
  });
});
