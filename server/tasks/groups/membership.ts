import { defineTask, type Member, type TaskContext } from '../../protocol/registry.js';
import * as groups from '../../../contract/groups.js';

defineTask(groups.checkUserGroupStatus).handle(async ({ repos, member }, input) => {
  const group = await repos.groups.find(input.GroupId);
  if (!group) return '';
  const rel = await repos.groups.relation(group.id, member.id);
  if (!rel) return '';
  return { user_role: rel.role, approval: rel.approval, post_permissions: group.post_permissions };
});

/**
 * The member asks to join a group: approved at once, or waiting when the group asks for
 * approval. Asking again changes nothing. Answers 1, or 0 when there is no such group.
 */
export async function joinAsMember({ repos, member, services }: Pick<TaskContext, 'repos' | 'services'> & { member: Member }, groupId: number): Promise<0 | 1> {
  const group = await repos.groups.find(groupId);
  if (!group) return 0;
  if (await repos.groups.relation(group.id, member.id)) return 1; // already a member or waiting: nothing to do
  const waits = group.member_approval === 1;
  if (!(await repos.groups.join(group.id, member.id, !waits))) return 1;
  if (waits) {
    for (const admin of await repos.groups.admins(group.id)) {
      await services.notices.notify(admin, member.id, 'groupsAskedJoin', { type: 'groupsAskedJoin', GroupId: group.id, user_id: member.id }, `${member.name} asked to join ${group.name}`);
    }
  }
  return 1;
}

defineTask(groups.joinGroup).handle(async (ctx, input) => await joinAsMember(ctx, input.GroupId));
