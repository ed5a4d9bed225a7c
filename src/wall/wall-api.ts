import { caller } from '../shell/tasks.js';
import * as wall from '../../contract/wall.js';

// The members' wall's tasks, as its screens send them; the composer sends its own two.

export { myPostSave, myPostUpdate } from '../../contract/wall.js';

export const getUserPost = caller(wall.getUserPost);
export const EditUserPost = caller(wall.EditUserPost);
export const deleteUserPost = caller(wall.deleteUserPost);
export const savePostReport = caller(wall.savePostReport);
export const getPostDetails = caller(wall.getPostDetails);
export const getMetaTag = caller(wall.getMetaTag);
export const getAllUser = caller(wall.getAllUser);
export const postNotifications = caller(wall.postNotifications);
