import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { REFUSED } from '../../../contract/refused.js';

// The page creation wizard: its category lists and the new page.

const PAGE_NAME_MAX = 200;

defineTask({
  name: 'getPageOptions',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.emptyList,
  input: {},
}).handle(({ repos }) => repos.pageCategories.all());

defineTask({
  name: 'getPageCategory',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.emptyList,
  input: { pageid: t.id() },
}).handle(({ repos }, input) => repos.pageCategories.subcategories(input.pageid));

defineTask({
  name: 'createNewPageSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  upload: { maxFileBytes: 0, maxFiles: 0 },
  input: {
    pageName: t.text({ min: 1, max: PAGE_NAME_MAX }),
    pageCategory: t.id(),
    pageSubCategory: t.optional(t.id(), 0),
  },
}).handle(({ repos, member }, input) => {
  const category = repos.pageCategories.find(input.pageCategory);
  if (!category) return 0;
  // a category with subcategories needs one of its own; one without takes none
  let subcategory: { id: number; name: string } | null = null;
  if (repos.pageCategories.hasSubcategories(category.id)) {
    const sub = input.pageSubCategory ? repos.pageCategories.subcategory(input.pageSubCategory) : undefined;
    if (!sub || sub.category_id !== category.id) return 0;
    subcategory = sub;
  } else if (input.pageSubCategory) {
    return 0;
  }
  return repos.pagesDirectory.create({
    name: input.pageName,
    categoryId: category.id,
    subcategoryId: subcategory?.id ?? null,
    categoryName: subcategory?.name ?? category.name,
    createdBy: member.id,
  });
});
