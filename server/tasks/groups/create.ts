import { defineTask } from '../../protocol/registry.js';
import * as groups from '../../../contract/groups.js';

defineTask(groups.createGroupSave).handle(async ({ repos, member }, input) => {
  const people = [...new Set(input.peopleId)].filter((id) => id !== member.id);
  if (!people.length || !(await repos.members.allExist(people))) return 0;
  // the creator runs the group; it starts without post or member approval
  return repos.groupsDirectory.create({ name: input.group_name, privacy: input.privacy === '1' ? 0 : 1, createdBy: member.id, members: people });
});
