import { defineTask } from '../../protocol/registry.js';
import type { InputOf } from '../../../contract/input.js';
import { EVENT_FORM, type eventSave } from '../../../contract/walls.js';
import type { Repos } from '../../repos/index.js';
import type { Storage } from '../../files/storage.js';
import { dataUriBytes } from '../../files/pictures.js';

// The Create Event dialog of groups and pages: its fields, how they are read, and its save task.

/** A date as the dialog sends it: M/DD/YYYY as it opens, MM/DD/YYYY once picked, or YYYY-MM-DD. */
export function readDate(text: string): string | null {
  let m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  let [y, mo, d] = m ? [Number(m[3]), Number(m[1]), Number(m[2])] : [0, 0, 0];
  if (!m) {
    m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
    if (!m) return null;
    [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null;
  return `${String(y).padStart(4, '0')}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * The time of day a typed time names, as hours:minutes:seconds. The device writes it in its
 * locale's form ("3:45 PM", "15:45:12", "3:45 p.m."); an empty or unreadable one is midnight.
 */
export function readTime(text: string): string {
  const m = /(\d{1,2})(?:[:.h](\d{2}))?(?:[:.](\d{2}))?\s*([ap])?\.?\s*m?\.?/i.exec(text.trim());
  if (!m) return '00:00:00';
  let h = Number(m[1]);
  const min = Number(m[2] ?? 0);
  const s = Number(m[3] ?? 0);
  const half = m[4]?.toLowerCase();
  if (half && h >= 1 && h <= 12) h = (h % 12) + (half === 'p' ? 12 : 0);
  if (h > 23 || min > 59 || s > 59) return '00:00:00';
  return [h, min, s].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The dialog's form as an event's stored fields, its photo saved in the folder; null when a date or the photo is no good. */
export async function readEventForm(input: InputOf<typeof EVENT_FORM>, storage: Storage, folder: string) {
  const start = readDate(input.start_date);
  if (!start) return null;
  let end: string | null = null;
  if (input.end_date) {
    const day = readDate(input.end_date);
    if (!day) return null;
    end = `${day} ${readTime(input.end_time)}`;
  }
  let photo = '';
  if (input['image-data']) {
    const bytes = dataUriBytes(input['image-data']);
    photo = (bytes && (await storage.save(folder, bytes, 'picture'))) || '';
    if (!photo) return null;
  }
  return {
    event_name: input.event_name,
    location: input.location,
    start_date: `${start} ${readTime(input.start_time)}`,
    end_date: end,
    start_time: input.start_time,
    end_time: end ? input.end_time : '',
    description: input.description,
    event_photo: photo,
  };
}

type StoredEvent = NonNullable<Awaited<ReturnType<typeof readEventForm>>>;

/**
 * The dialog's save task on a group or a page: `field` names the wall in the form; the photo is
 * read and stored only once the member may create an event there.
 */
export function defineEventSave<F extends string>(o: {
  contract: ReturnType<typeof eventSave<F>>;
  field: F;
  folder: string;
  mayCreate(repos: Repos, wallId: number, memberId: number): Promise<boolean>;
  add(repos: Repos, wallId: number, memberId: number, event: StoredEvent): Promise<unknown>;
}): void {
  defineTask(o.contract).handle(async ({ repos, member, services }, input) => {
    if (!await o.mayCreate(repos, input[o.field], member.id)) return 0;
    const event = await readEventForm(input, services.storage, o.folder);
    if (!event) return 0;
    await o.add(repos, input[o.field], member.id, event);
    return 1;
  });
}
