import fs from 'node:fs';
import { defineTask } from '../../protocol/registry.js';
import type { Storage } from '../../files/storage.js';
import { checkedPreview, httpAddress } from '../wall/meta-tags.js';
import type { NewPost } from '../../repos/posts.js';
import { canPost, postWaits } from '../groups/access.js';
import { canPost as canPostOnPage } from '../pages/access.js';
import { fieldsList } from '../answers.js';
import { FOLDERS, POST_FOLDERS } from '../../files/folders.js';
import * as social from '../../../contract/social.js';

// The share sheet's targets and the shared post it stores on the chosen wall.

function exists(storage: Storage, folder: string, file: string): boolean {
  try {
    return fs.existsSync(storage.pathOf(folder, file));
  } catch {
    return false; // not one of our generated names
  }
}

/**
 * The shared item's pictures as the target wall reads them: only files we stored, copied
 * into the target wall's folder when they came from another wall. A shared article's
 * pictures stay in the blog folder, where every wall looks for them.
 */
export async function sharedPictures(storage: Storage, kind: number, names: string, shareType: number): Promise<string> {
  // a share's type counts the walls from 0: the members' wall, a group's, a page's
  const target = POST_FOLDERS[shareType]!;
  const kept: string[] = [];
  for (const name of names.split(',').map((n) => n.trim()).filter(Boolean).slice(0, 100)) {
    if (kind === 5) {
      if (exists(storage, FOLDERS.blog, name)) kept.push(name);
      continue;
    }
    if (!exists(storage, target, name)) {
      const from = POST_FOLDERS.find((f) => exists(storage, f, name));
      if (!from) continue;
      await storage.copy(from, target, name);
    }
    kept.push(name);
  }
  return kept.join(',');
}

defineTask(social.checkUserGroupsMember).handle(async ({ repos, member }) => {
  const rows = await repos.groups.shareTargets(member.id);
  return fieldsList(rows);
});

defineTask(social.checkUserPagesLike).handle(async ({ repos, member }) => {
  const rows = await repos.pages.likedBy(member.id);
  return fieldsList(rows);
});


/** A shared item's link: one of the client's own relative share links, or an http or https address; empty otherwise. */
function sharedLink(link: string): string {
  // a query on the client's own address: it can name no other scheme or host
  return link.startsWith('?linkType=share&') ? link : httpAddress(link);
}

/** The addresses a share carries, as the wall's own posts take them; null when one is not allowed. */
function sharedAddresses(input: { postLink: string; imageLink: string; metaTagTitle: string; metaTagImage: string; metaTagDesc: string; metaTagLink: string }) {
  const link = sharedLink(input.postLink);
  const imageLink = input.imageLink ? httpAddress(input.imageLink) : '';
  const preview = checkedPreview({ meta_tag_title: input.metaTagTitle, meta_tag_link: input.metaTagLink, meta_tag_img: input.metaTagImage, meta_tag_desc: input.metaTagDesc });
  if (!link || (input.imageLink && !imageLink) || !preview) return null;
  return { link, imageLink, preview };
}

defineTask(social.saveSharePost).handle(async ({ repos, member, services }, input) => {
  const addresses = sharedAddresses(input);
  if (!addresses) return 0;
  const { link, imageLink, preview } = addresses;
  const group = input.shareType === 1 ? await repos.groups.find(input.groupId) : undefined;
  const rel = group ? await repos.groups.relation(group.id, member.id) : null;
  // a group where only admins post takes no shares from its other members either
  if (input.shareType === 1 && (!group || !canPost(group, rel))) return 0;
  // a page takes shares from those who like it, and from visitors only where it takes their posts
  if (input.shareType === 2) {
    const page = await repos.pages.find(input.pageId);
    if (!page || !await repos.pages.likesOrOwns(page.id, member.id) || !canPostOnPage(page, await repos.pages.relation(page.id, member.id))) return 0;
  }

  // pictures are copied into the target wall's folder only once the share may land there
  const post_img = await sharedPictures(services.storage, input.type, input.postImage, input.shareType);
  const post: NewPost = {
    user_id: member.id, share: 1, post_type: input.type, post_text: input.postText, post_img, image_link: imageLink, link,
    description: input.description, jobs_company: input.jobsCompany, jobs_locations: input.jobsLocations, ...preview,
  };

  if (input.shareType === 0) {
    await repos.posts.wall.add(post);
    return 1;
  }

  if (group) {
    const waits = postWaits(group, rel);
    const postId = await repos.posts.group.add(group.id, !waits, post);
    if (waits) {
      for (const admin of await repos.groups.admins(group.id)) {
        if (admin === member.id) continue;
        await services.notices.notify(admin, member.id, 'groupsPendingPost', { type: 'groupsPendingPost', GroupId: input.groupId, postId },
          `${member.name} shared a post in ${group.name} that waits for your approval`);
      }
    }
    return 1;
  }

  await repos.posts.page.add(input.pageId, post);
  return 1;
});
