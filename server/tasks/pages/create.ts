import { defineTask } from '../../protocol/registry.js';
import * as pages from '../../../contract/pages.js';

// The page creation wizard: its category lists and the new page.

defineTask(pages.getPageOptions).handle(async ({ repos }) => await repos.pageCategories.all());

defineTask(pages.getPageCategory).handle(async ({ repos }, input) => await repos.pageCategories.subcategories(input.pageid));

defineTask(pages.createNewPageSave).handle(async ({ repos, member }, input) => {
  const category = await repos.pageCategories.find(input.pageCategory);
  if (!category) return 0;
  // a category with subcategories needs one of its own; one without takes none
  let subcategory: { id: number; name: string } | null = null;
  if (await repos.pageCategories.hasSubcategories(category.id)) {
    const sub = input.pageSubCategory ? await repos.pageCategories.subcategory(input.pageSubCategory) : undefined;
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
