// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const answers: Record<string, unknown> = {};
const sent: { name: string; fields: Record<string, unknown> }[] = [];
vi.mock('../shell/tasks.js', async (original) => {
  const task = vi.fn(async (name: string, opts: { fields?: Record<string, unknown> } = {}) => {
    sent.push({ name, fields: opts.fields ?? {} });
    return name in answers ? answers[name] : '';
  });
  // a declared task goes through the same fake, by its name
  const call = (c: { name: string }, fields?: Record<string, unknown>, opts: object = {}) => task(c.name, { ...opts, ...(fields ? { fields } : {}) } as never);
  return { ...(await original<typeof import('../shell/tasks.js')>()), task, call };
});

const { showGroupsPendingPosts, showGroupsReportedPosts, showGroupsMembersApproval } = await import('./moderation-popups.js');

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const modal = () => document.getElementById('commonModal')!;
const post = (extra: Record<string, unknown>) => ({
  id: 7, group_id: 3, user_id: 2, name: '<img src=x onerror=alert(1)>Eve', profile_img_small: '', profile_img_medium: '', cover_photo: '',
  user_login_type: 0, ethinicity_country_code: '', professional_headline: '', post_text: 'Hello<br>all', post_img: 'a.png', share: 0, post_type: 0,
  created_date: '2026-01-01 10:00:00', current_date_time: '2026-01-01 10:30:00', approval: 0, report_admin: null, ...extra,
});

beforeEach(() => {
  document.body.innerHTML = '<div class="app"></div>';
  sent.length = 0;
  for (const k of Object.keys(answers)) delete answers[k];
});

describe('the moderation popups', () => {
  it('shows a waiting post with the author as text, and its sentence after Approve', async () => {
    answers.getAllPendingPosts = post({});
    showGroupsPendingPosts({ GroupId: 3, postId: 7 });
    expect(document.body.classList.contains('body-disabled')).toBe(true);
    await flush();
    expect(sent[0]).toEqual({ name: 'getAllPendingPosts', fields: { GroupId: '3', post_id: '7', singlePendingPost: 'singlePendingPost' } });
    expect(modal().querySelector('.mod-name')!.textContent).toBe('<img src=x onerror=alert(1)>Eve');
    expect(modal().querySelector('img[src="x"]')).toBeNull();
    expect(modal().querySelectorAll('.picture-tile')).toHaveLength(1);
    answers.savePostApproval = 1;
    [...modal().querySelectorAll('button')].find((b) => b.textContent === 'Approve')!.click();
    await flush();
    expect(sent.at(-1)).toEqual({ name: 'savePostApproval', fields: { GroupId: 3, postId: 7 } });
    expect(modal().textContent).toContain('This post was approved and published to the group.');
  });

  it('keeps the buttons with a note when an action is refused', async () => {
    answers.getAllPendingPosts = post({ approval: 1, report_admin: 0 });
    showGroupsReportedPosts({ GroupId: 3, postId: 7 });
    await flush();
    answers.deletePostReport = 0;
    [...modal().querySelectorAll('button')].find((b) => b.textContent === 'Delete')!.click();
    await flush();
    expect(modal().textContent).toContain('That did not work. Please try again.');
    expect([...modal().querySelectorAll('button')].map((b) => b.textContent)).toContain('Keep');
  });

  it.each([
    ['a pending post handled meanwhile', () => showGroupsPendingPosts({ GroupId: 3, postId: 7 }), 'getAllPendingPosts', '', 'This post no longer waits for approval.'],
    ['a pending post that was approved', () => showGroupsPendingPosts({ GroupId: 3, postId: 7 }), 'getAllPendingPosts', post({ approval: 1, report_admin: 0 }), 'This post no longer waits for approval.'],
    ['a report kept meanwhile', () => showGroupsReportedPosts({ GroupId: 3, postId: 7 }), 'getAllPendingPosts', post({ report_admin: 1 }), 'This report has already been handled.'],
    ['a join request handled meanwhile', () => showGroupsMembersApproval({ GroupId: 3, user_id: 9 }), 'getAllMemberRequests', { fields: '' }, 'This request has already been handled.'],
  ])('says so for %s instead of a lasting loader', async (_name, open, taskName, answer, sentence) => {
    answers[taskName] = answer;
    open();
    await flush();
    expect(modal().querySelector('.mod-gone')!.textContent).toBe(sentence);
    expect(modal().querySelector('.list-loader')).toBeNull();
  });

  it('draws a join request with who added the person, and Ignored after Ignore', async () => {
    answers.getAllMemberRequests = { fields: [{ user_id: 9, group_id: 3, name: 'Walt', profile_img_small: '', user_login_type: 0, added_by: 'Ada',
      registerDate: '2020-05-01 00:00:00', professional_headline: 'Chef', living_city_name: null, approval: 0 }] };
    showGroupsMembersApproval({ GroupId: '3', user_id: '9' });
    await flush();
    expect(modal().querySelector('.mod-request')!.textContent).toMatch(/Walt\s*- Added by Ada\s*Joined Nuvaro\s*Chef/);
    answers.declineMemberApproval = 1;
    [...modal().querySelectorAll('button')].find((b) => b.textContent === 'Ignore')!.click();
    await flush();
    expect(sent.at(-1)).toEqual({ name: 'declineMemberApproval', fields: { GroupId: 3, memberId: 9 } });
    expect(modal().textContent).toContain('Ignored');
  });
});
