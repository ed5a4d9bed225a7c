import type { PageDetails } from './pages-api.js';
import type { PageRelationState } from './state.js';

/**
 * What the page screen hands to the areas that fill its other holders (events, roles, the
 * Manage pane's General section) and the operations they own. The loads start as nothing;
 * those areas put their own functions here when their code loads. A control whose
 * operation is null is left off the screen until its area provides it.
 */
export const pageScreenHooks = {
  getAllPageEvents: (_pageId: string, _relation: PageRelationState): void => undefined,
  getAllPageRoles: (_pageId: string): void => undefined,
  /** Builds the General section again from the details. */
  general: (_details: PageDetails): void => undefined,
  /** Opens the creation wizard, once its code is loaded. */
  createPage: (): void => {
    location.hash = '#page=myPages';
  },
  createPagesEvents: null as null | (() => void),
};
