import { nowText } from '../db/index.js';
import type { AddressLookups } from '../repos/address-lookups.js';
import { clientOf } from './signin-failures.js';

// Whether an address is a member's is part of what the sign-in screens must answer (a reset
// for no member says so; the social prompt says an address is taken). Asked at this rate,
// checking a list of addresses takes days, and one address cannot be probed from many clients.

/** Questions allowed, shared by the tasks that tell whether an address is a member's. */
export const LOOKUP_LIMITS = { clientPerMinute: 5, clientPerHour: 20, addressPerHour: 10 } as const;
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Counts the question and answers whether it may be answered; a refused one is not counted,
 * so someone who keeps asking stays refused only for the window. `factor` widens every limit.
 */
export async function mayLookUp(lookups: AddressLookups, ip: string, address: string, factor: number, now = Date.now()): Promise<boolean> {
  const client = clientOf(ip);
  const key = address.trim().toLowerCase();
  const hourAgo = nowText(new Date(now - HOUR));
  await lookups.forgetBefore(hourAgo);
  if (await lookups.byClientSince(client, nowText(new Date(now - MINUTE))) >= LOOKUP_LIMITS.clientPerMinute * factor) return false;
  if (await lookups.byClientSince(client, hourAgo) >= LOOKUP_LIMITS.clientPerHour * factor) return false;
  if (await lookups.byAddressSince(key, hourAgo) >= LOOKUP_LIMITS.addressPerHour * factor) return false;
  await lookups.record(client, key, nowText(new Date(now)));
  return true;
}
