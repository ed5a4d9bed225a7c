import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { REFUSED } from '../../../contract/refused.js';

defineTask({
  name: 'createGroupSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  upload: { maxFileBytes: 0, maxFiles: 0 },
  input: {
    group_name: t.text({ min: 1, max: 200 }),
    privacy: t.oneOf(['1', '2']),
    peopleId: t.list(t.id(), { min: 1, max: 500 }),
    // the form's people search field, sent with it and not needed here
    'search-groups-people': t.optional(t.text({ max: 200 }), ''),
  },
}).handle(({ repos, member }, input) => {
  const people = [...new Set(input.peopleId)].filter((id) => id !== member.id);
  if (!people.length || people.some((id) => !repos.members.exists(id))) return 0;
  // the creator runs the group; it starts without post or member approval
  return repos.groupsDirectory.create({ name: input.group_name, privacy: input.privacy === '1' ? 0 : 1, createdBy: member.id, members: people });
});
