import { placeholderScreen } from '../shell/placeholder.js';
import { GetQryStrParams } from '../shell/route-readers.js';

export function myGroupsPageInitalize(): void {
  const groupId = GetQryStrParams(location.hash.slice(1), 'GroupId');
  placeholderScreen(groupId ? 'Group' : 'Groups', { kept: !groupId, analytics: 'MyGroups' });
}
