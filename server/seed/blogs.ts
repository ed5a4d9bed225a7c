/*
 * Fills the blog with the demo articles, saving a generated picture for each one. The table is
 * walked from the oldest article to the newest; for each row the code picks an author from the
 * member ids, stores the picture, adds the article with its creation time, then counts its views.
 * Members must already be seeded, because the authors come from the ids in the context.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { landscape } from '../files/png.js';
import { createBlogs } from '../repos/blogs.js';
import { FOLDERS } from '../files/folders.js';

// [author (index of the demo people), headline, body, tags, draft, views, hours ago]
const ARTICLES: [number, string, string, string[], boolean, number, number][] = [
  [
    26,
    'Five questions to ask a mentor in your first meeting',
    '<p>A first meeting with a mentor sets the tone. Come with <strong>questions</strong>, not a CV.</p><ol><li>What do you wish you had known at my stage?</li><li>Which skill paid off most for you?</li><li>Who else should I talk to?</li><li>How do you like to keep in touch?</li><li>What would make this useful for you too?</li></ol>',
    ['career', 'mentoring'],
    false,
    14,
    20,
  ],
  [
    2,
    'What climate data taught me about messy datasets',
    '<p>Satellite readings arrive late, twice, or never. Three habits help:</p><ul><li><em>Keep</em> the raw data untouched.</li><li>Write down every assumption.</li><li>Plot before you model.</li></ul><p>More on our team blog: <a href="https://example.org/climate-data">climate data notes</a>.</p>',
    ['data science', 'climate'],
    false,
    7,
    60,
  ],
  [
    0,
    'Shipping a patient intake flow in six weeks',
    '<p>We cut the scope to <u>one</u> form and tested it with nurses every Friday. The result: fewer questions, faster visits.</p>',
    ['product', 'career'],
    false,
    1,
    110,
  ],
  [
    6,
    'Running research interviews on a small budget',
    '<p>You need five people, a quiet room and a clear question. Everything else is optional.</p>',
    ['research', 'product'],
    false,
    0,
    200,
  ],
  [0, 'Notes for a talk on hiring designers', '<p>Draft: portfolio reviews, paid trials, and what we stopped doing.</p>', ['hiring'], true, 0, 5],
];

/** Demo articles with pictures, published ones and a draft of Amara's. */
export async function seedBlogs(db: Sql, { ids, when, services }: SeedContext): Promise<void> {
  const blogs = createBlogs(db);
  // the oldest first, so that ids follow the creation times
  for (const [i, [by, title, description, tags, draft, views, hoursAgo]] of [...ARTICLES].sort((a, b) => b[6] - a[6]).entries()) {
    // The modulo wraps an author's index round a shorter member list, so 26 with 10 members
    // becomes 6. With no members at all the lookup would give undefined.
    const author = ids[by % ids.length]!;
    // The picture number follows the sorted position, not the place in the table: the article from
    // 200 hours ago gets 2, the draft from 5 hours ago gets 6.
    const img_path = services.storage.saveRaw(FOLDERS.blog, landscape(i + 2, 700, 400), 'png');
    // Type 2 marks a draft and 1 a published article. The hours become minutes for when(), so 20
    // hours is passed as 1200.
    const id = await blogs.add(author, { title, description, img_path, tags, blog_type: draft ? 2 : 1 }, when(hoursAgo * 60));
    // Views go through the repository one call at a time, so 14 views take 14 calls and an article
    // with 0 is left alone.
    for (let v = 0; v < views; v++) await blogs.countView(id);
  }
}
