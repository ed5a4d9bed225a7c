/*
 * Adds categories, a favourite mark and upcoming events to demo pages that already exist, finding
 * them by name. It has to run after seedSocial, which creates the pages, and after seedPages,
 * which makes the page's maker a member and sets a category name that is replaced here. Event
 * pictures are written to storage before the event row that refers to them.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { landscape } from '../files/png.js';
import { FOLDERS } from '../files/folders.js';

// The demo pages get their business categories, their makers' favourites and a few events.

const PAGES: { name: string; category: number; subcategory: string | null; events: [name: string, daysAhead: number, hour: number][] }[] = [
  { name: 'Lumen Health', category: 4, subcategory: 'Ambulatory Health Care Services', events: [['Free health check day', 12, 9], ['Talk: sleep and shift work', 40, 18]] },
  { name: 'Bell & Stone Design', category: 3, subcategory: 'Specialized Design Services', events: [['Portfolio review evening', 20, 19]] },
  { name: 'Kijani Transport', category: 12, subcategory: null, events: [] },
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds a UTC timestamp for a day counted from now, with the hour put in as given. Adding
 * milliseconds lets the date roll over months: on 30 January, 12 days and hour 9 give 11 February
 * at 09:00:00. Months count from 0 in Date, hence the + 1.
 */
function daysAhead(days: number, hour: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(hour)}:00:00`;
}

export async function seedPageAdmin(db: Sql, { services }: SeedContext): Promise<void> {
  const pageOf = db.prepare<[string], { id: number; created_by: number | null }>('SELECT id, created_by FROM pages WHERE page_name = ?');
  const subOf = db.prepare<[number, string], number>('SELECT id FROM page_subcategories WHERE category_id = ? AND name = ?').pluck();
  const nameOf = db.prepare<[number], string>('SELECT name FROM page_categories WHERE id = ?').pluck();
  const setCategory = db.prepare('UPDATE pages SET category_id = ?, subcategory_id = ?, category_name = ? WHERE id = ?');
  // An update only, so it has no effect unless the maker already has a page_members row.
  const favourite = db.prepare('UPDATE page_members SET favorites = 1 WHERE page_id = ? AND user_id = ?');
  const addEvent = db.prepare(
    'INSERT INTO page_events (page_id, user_id, event_name, location, start_date, start_time, description, event_photo) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [i, p] of PAGES.entries()) {
    const page = await pageOf.get(p.name);
    if (!page) continue;
    // The id stays null both when the page has no subcategory and when the name is not found under
    // that category.
    const sub = p.subcategory ? (await subOf.get(p.category, p.subcategory) ?? null) : null;
    // The shown name is the subcategory's if there is one, otherwise the category's, otherwise an
    // empty string. Kijani Transport has no subcategory and so takes the name of category 12.
    await setCategory.run(p.category, sub, p.subcategory ?? await nameOf.get(p.category) ?? '', page.id);
    // Favourites and events both need a user, so a page without a maker gets its category and
    // nothing more.
    if (!page.created_by) continue;
    await favourite.run(page.id, page.created_by);
    for (const [k, [name, days, hour]] of p.events.entries()) {
      // The picture number leaves ten per page: the second event of the first page uses 201, the
      // first event of the second page 210.
      const photo = services.storage.saveRaw(FOLDERS.pageEvent, landscape(200 + i * 10 + k, 600, 240), 'png');
      // Turns the hour into 12-hour text: 9 becomes 9:00 AM and 18 becomes 6:00 PM. The || 12
      // covers midnight and noon, where the remainder is 0.
      const time = `${hour % 12 || 12}:00 ${hour < 12 ? 'AM' : 'PM'}`;
      await addEvent.run(page.id, page.created_by, name, 'Main office', daysAhead(days, hour), time, 'Everyone is welcome.', photo);
    }
  }
}
