import { call, type FieldValue } from './tasks.js';
import * as core from '../../contract/core.js';

// Who is signed in, the member's own picture, the notices an action sends and the push device.

export const getSignedInMember = () => call(core.getUserDetails);

export const getProfileImage = () => call(core.getUserProfileImage);

export const notify = (data: FieldValue, notification_type: string) => call(core.sendNotifications, { data, notification_type });

export const saveDevice = (deviceId: string, appType: string) => call(core.saveDeviceId, { deviceId, appType });
