// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Call = { name: string; fields: Record<string, unknown> };
const calls: Call[] = [];
const answers: Record<string, unknown> = {};
vi.mock('../shell/tasks.js', async (original) => {
  const task = vi.fn(async (name: string, opts: { fields?: Record<string, unknown> } = {}) => {
    calls.push({ name, fields: opts.fields ?? {} });
    return answers[name] ?? '';
  });
  // a declared task goes through the same fake, by its name
  const call = (c: { name: string }, fields?: Record<string, unknown>, opts: object = {}) => task(c.name, { ...opts, ...(fields ? { fields } : {}) } as never);
  return { ...(await original<typeof import('../shell/tasks.js')>()), task, call };
});
vi.mock('../platform/analytics.js', () => ({ trackPageView: () => undefined }));

const { appObj } = await import('../shell/app.js');
const { openScreen } = await import('../shell/kept.js');
const { myGroupsPageInitalize, groupPageHooks } = await import('./my-groups.js');

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const member = { user_role: 0, approval: 1, post_permissions: 0 };
const details = (type: number) => ({ id: 5, name: 'G', description: '', type, group_types: 1, group_type_name: '', group_type_img: '', cover_photo: '',
  post_approval: 0, member_approval: 0, post_permissions: 0 });

async function visit(groupId: number, status: unknown, type: number): Promise<string[]> {
  calls.length = 0;
  answers.checkUserGroupStatus = status;
  answers.getGroupsDetails = details(type);
  location.hash = `#page=myGroups&GroupId=${groupId}`;
  appObj.pageName = 'myGroups';
  document.getElementById('secondary-page')!.replaceChildren();
  myGroupsPageInitalize(openScreen('myGroups', 'secondary'));
  await flush();
  return calls.map((c) => c.name).filter((n) => n !== 'getUserProfileImage');
}

describe('a group page starts in one order', () => {
  beforeEach(() => {
    document.body.innerHTML = '<header id="header"></header><div id="primary-page"></div><div id="secondary-page"></div>';
    appObj.isLoggedIn = true;
  });

  it('asks the relation, builds the page for it, reads the details and only then pages the wall', async () => {
    const members = vi.spyOn(groupPageHooks, 'getAllGroupMembers');
    // the member's page loads its members, events, photos and own waiting posts beside the details
    expect(await visit(5, member, 2)).toEqual([
      'checkUserGroupStatus', 'getGroupsDetails', 'getAllGroupMembers', 'getAllGroupEvents', 'getAllGroupsPhotos', 'getAllPendingPosts', 'getGroupsUserPost',
    ]);
    expect(members).toHaveBeenCalledWith('5', { groupMemberType: 0, groupMemberApproval: 1 });
    expect(document.querySelector('#my-groups #myGroupsPostForm')).not.toBeNull();
    expect(calls.find((c) => c.name === 'getGroupsUserPost')!.fields).toMatchObject({ GroupId: '5', postType: 0 });
  });

  it.each([
    ['a visitor of a private group', '', 2, false],
    ['a waiting member of a private group', { user_role: 0, approval: 0, post_permissions: 0 }, 2, false],
    ['a visitor of a public group', '', 1, true],
  ])('pages the wall for %s: %s', async (_name, status, type, paged) => {
    expect((await visit(6, status, type)).includes('getGroupsUserPost')).toBe(paged);
    expect(document.querySelector('#myGroupsPostForm')).toBeNull();
  });

  it('leaves out the composer for a member where only admins post, not for its admin', async () => {
    await visit(7, { ...member, post_permissions: 1 }, 1);
    expect(document.querySelector('#myGroupsPostForm')).toBeNull();
    await visit(7, { user_role: 1, approval: 1, post_permissions: 1 }, 1);
    expect(document.querySelector('#myGroupsPostForm')).not.toBeNull();
  });

  it('tells the service the relation held for the group shown before', async () => {
    const sent = async (groupId: number, status: unknown) => {
      await visit(groupId, status, 1);
      return calls[0];
    };
    await sent(8, { user_role: 1, approval: 1, post_permissions: 0 });
    expect(await sent(9, '')).toEqual({ name: 'checkUserGroupStatus', fields: { groupMemberType: 1, GroupId: '9' } });
    expect(await sent(10, member)).toEqual({ name: 'checkUserGroupStatus', fields: { groupMemberType: '', GroupId: '10' } });
  });
});
