/*
 * Makes and claims a member's public user name, scores how filled a profile is, and serves the
 * page that name leads to. Suggestions, claims and page requests are all held to the same name
 * pattern, so a name that can be claimed can also be opened. A claim is lower-cased before it is
 * checked and stored, while the page accepts either case. The page is a plain route outside the
 * task registry; it goes from name to member id to member row and answers 404 when a step finds
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../../services.js';
import type { Repos } from '../../repos/index.js';
import type { Profile } from '../../repos/profile.js';
import { defineTask } from '../../protocol/registry.js';
import { FOLDERS } from '../../files/folders.js';
import * as profile from '../../../contract/profile.js';

/** A public user name: 3 to 30 letters, digits, ".", "_" or "-", starting and ending with a letter or digit. */
const PUBLIC_NAME = /^[a-z0-9](?:[a-z0-9._-]{1,28})[a-z0-9]$/i;

/** Free public names made from a member's name, best first. */
async function suggestNames(profile: Profile, userId: number, name: string, count = 6): Promise<string[]> {
  const taken = async (b: string) => await profile.publicNameTaken(b, userId);
  // NFD splits an accented letter into the letter and its mark, and the mark is then dropped; any
  // other run outside a-z and 0-9 becomes a space. "Zoë O'Neil" gives zoe, o, neil. A name wholly
  // in another script leaves no words, and so no suggestions.
  const words = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter(Boolean)
    .slice(0, 4);
  if (!words.length) return [];
  const first = words[0]!;
  const last = words.length > 1 ? words[words.length - 1]! : '';
  // "Ada Lovelace" gives adalovelace, ada.lovelace, ada-lovelace, adal and alovelace. The cut to
  // 26 leaves room for a number of up to three digits within the 30 allowed. A single word makes
  // the first three alike, and the filter keeps one.
  const bases = [words.join(''), words.join('.'), words.join('-'), last ? first + last[0] : '', last ? first[0] + last : '']
    .map((b) => b.slice(0, 26))
    .filter((b, i, all) => b.length >= 3 && all.indexOf(b) === i);
  const out: string[] = [];
  for (const b of bases) if (PUBLIC_NAME.test(b) && !await taken(b)) out.push(b);
  // Numbers are added to the first base until the count is reached or 999 has been tried. When no
  // base has three characters the first word is padded, so "al" leads to al01, al02 and on.
  for (let n = 1; out.length < count && n < 1000; n++) {
    const b = `${bases[0] ?? first.padEnd(3, '0')}${n}`;
    if (PUBLIC_NAME.test(b) && !await taken(b)) out.push(b);
  }
  return out.slice(0, count);
}

defineTask(profile.profileStrength).handle(async ({ repos, member }) => {
  const row = await repos.members.find(member.id);
  if (!row) return {};
  const pro = await repos.professional.profile(member.id);
  // Each item counts as 1 or 0 by truthiness, so null, an empty string and 0 are all unfilled.
  const has = (v: unknown) => (v ? 1 : 0);
  return {
    profile_img: has(row.profile_img),
    cover_photo: has(row.cover_photo),
    professional_headline: has(row.professional_headline),
    living_city: has(row.living_city),
    phone_no: has(row.phone_no),
    ethinicity: has(row.ethinicity),
    professional_summary: has(pro.professional_summary),
    experience: has(pro.experience),
    education: has(pro.education),
    skills: has(pro.skills),
    resume: has(await repos.profile.resume(member.id)),
    public_user_name: has(row.public_user_name),
  };
});

defineTask(profile.getSuggestionsUsername).handle(async ({ repos, member }, input) => {
  let names = await suggestNames(repos.profile, member.id, input.name);
  // A typed name that yields nothing falls back to the member's stored name. The answer is a JSON
  // array inside a string, or the text "0" when both fail.
  if (!names.length) names = await suggestNames(repos.profile, member.id, (await repos.members.find(member.id))?.name ?? '');
  return names.length ? JSON.stringify(names) : '0';
});

defineTask(profile.savePublicUserName).handle(async ({ repos, member }, input) => {
  const name = input.publicUserName.toLowerCase();
  if (!PUBLIC_NAME.test(name) || await repos.profile.publicNameTaken(name, member.id)) return 0;
  // The check above and this write are separate awaits, so the answer follows what the write
  // reports and not the earlier check.
  return await repos.profile.setPublicName(member.id, name) ? 1 : 0;
});

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again. Quotes are
 * covered because values also go into attributes.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The member's public profile page at user/<public name>, for anyone with the address. */
export function registerPublicProfilePage(app: FastifyInstance, opts: { services: Services; repos: Repos }): void {
  const { services, repos } = opts;
  app.get<{ Params: { name: string } }>('/user/:name', async (req, reply) => {
    const name = req.params.name;
    const id = PUBLIC_NAME.test(name) ? await repos.profile.memberByPublicName(name) : undefined;
    const user = id !== undefined ? await repos.members.find(id) : undefined;
    // Set before the 404 branch so that both replies carry it. Inline styles must stay allowed:
    // the page has its own style block and the cover is a style attribute.
    reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self' https: data:; style-src 'unsafe-inline'; frame-ancestors 'none'");
    if (!user) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Not found</title><p>This profile does not exist.</p>');
    const place = await repos.profile.homePlace(user.id);
    // A home place without a state, such as a city kept as typed text, prints no place line.
    const where = place.state ? [place.city, place.state, place.country].join(', ') : '';
    const cover = user.cover_photo ? services.urls.asset(FOLDERS.memberCover, user.cover_photo) : '';
    const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(user.name)} · Nuvaro</title>
<style>body{margin:0;font-family:system-ui,sans-serif;color:#222}.cover{height:140px;background:#245ea0 center/cover}
main{padding:0 16px 24px;text-align:center}img.photo{width:120px;height:120px;border-radius:50%;border:4px solid #fff;margin-top:-60px;object-fit:cover}
h1{font-size:1.4rem;margin:.4em 0 .2em}p{margin:.2em 0}.muted{color:#666}</style></head><body>
<div class="cover"${cover ? ` style="background-image:url('${escapeHtml(cover)}')"` : ''}></div>
<main><img class="photo" src="${escapeHtml(services.urls.userPicture(user.profile_img))}" alt="">
<h1>${escapeHtml(user.name)}</h1>${user.professional_headline ? `<p><b>${escapeHtml(user.professional_headline)}</b></p>` : ''}
${where ? `<p class="muted">${escapeHtml(where)}</p>` : ''}</main></body></html>`;
    return reply.type('text/html; charset=utf-8').send(body);
  });
}
