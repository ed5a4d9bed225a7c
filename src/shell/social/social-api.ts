/*
 * Binds the contract's social tasks to `caller`, one function per task under the same name, so the
 * components call the service without touching the contract themselves. They import the module as
 * `socialApi` and interpret the answers on their own, for instance with `isDone` or `listOf`.
 */
import { caller } from '../tasks.js';
import * as social from '../../../contract/social.js';

// The shared social components' tasks, as the screens send them.

export const getCommentsPost = caller(social.getCommentsPost);
export const getAllComments = caller(social.getAllComments);
export const saveComments = caller(social.saveComments);
export const editPostComments = caller(social.editPostComments);
export const updatePostComments = caller(social.updatePostComments);
export const deletePostComments = caller(social.deletePostComments);
export const getPostNotification = caller(social.getPostNotification);
export const savePostNotification = caller(social.savePostNotification);
export const saveLikes = caller(social.saveLikes);
export const getAllLikes = caller(social.getAllLikes);
/**
 * The search overlay passes the typed text as `peopleSearchValue` and expects the members under
 * `fields`.
 */
export const getSearchResults = caller(social.getSearchResults);
export const getSearchSuggestedUsers = caller(social.getSearchSuggestedUsers);
export const getAllSuggestedUsers = caller(social.getAllSuggestedUsers);
export const saveNewMessage = caller(social.saveNewMessage);
export const viewProfileConenctions = caller(social.viewProfileConenctions);
/**
 * Takes the member as `userId`, whereas `acceptRequest` and `rejectRequest` take `user_id`
 * together with the request type.
 */
export const viewRequests = caller(social.viewRequests);
export const checkConnectionStatus = caller(social.checkConnectionStatus);
export const sendConnectionsRequest = caller(social.sendConnectionsRequest);
export const acceptRequest = caller(social.acceptRequest);
export const rejectRequest = caller(social.rejectRequest);
export const sendAcceptNotifications = caller(social.sendAcceptNotifications);
export const getUserHeadMessages = caller(social.getUserHeadMessages);
/**
 * The share sheet calls this with a second argument, `{ multipart: true }`, next to the form.
 */
export const saveSharePost = caller(social.saveSharePost);
export const checkUserGroupsMember = caller(social.checkUserGroupsMember);
export const checkUserPagesLike = caller(social.checkUserPagesLike);
