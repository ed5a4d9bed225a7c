
import { appObj, isIosApp } from './app.js';
import { GetQryStrParams } from './route-readers.js';
import { routes, type RouteEntry } from './routes.js';
import { hideKeptScreens, openScreen, secondaryPage, type Screen, type Slot } from './kept.js';
import { bottomMenuActive, closeSideMenu } from './menus.js';
import { closeCommonModal } from './common.js';

const loaded = new Map<string, Promise<Record<string, unknown>>>();
/** Counts the routes taken: a screen's code that arrives after a newer route starts nothing. */
let routesTaken = 0;

/** Routes one route string (no "#"). */
export function CreatePage(routeString: string): Promise<void> {
  // an overlay belongs to the screen it was opened on; left open it would cover the next one,
  // and without its title strip (removed just below) it could not be closed any more
  closeCommonModal();
  closeSideMenu();
  for (const el of document.querySelectorAll('.breadcrumb-title')) el.remove();
  const page = GetQryStrParams(routeString, 'page') ?? '';
  const route = ++routesTaken;
  appObj.pageName = page;
  hideKeptScreens();
  secondaryPage().replaceChildren();
  for (const el of document.querySelectorAll('.page-loading')) el.remove();

  const entry = Object.hasOwn(routes, page) ? routes[page] : undefined;
  if (!entry) {
    // an unknown page gives way to the profile: Back does not lead to it again
    history.replaceState(history.state, '', '#page=profile');
    return CreatePage('page=profile');
  }
  loginBackground(page);
  return loadScreen(page, entry).then(
    (mod) => {
      // The member may have moved on while the screen's code was loading; the newer route
      // draws its own screen, in the slot its own address decides.
      if (route !== routesTaken) return;
      const init = mod[entry.init];
      if (typeof init === 'function') (init as (screen: Screen) => void)(openScreen(page, slotOf(entry, routeString)));
    },
    () => undefined, // the screen keeps its loader, as for any request that fails
  );
}

function loadScreen(page: string, entry: RouteEntry): Promise<Record<string, unknown>> {
  let module = loaded.get(page);
  if (!module) {
    module = entry.load();
    loaded.set(page, module);
    // a screen whose code could not be fetched is fetched again on its next visit
    module.catch(() => loaded.delete(page));
  }
  return module;
}

/** Starts fetching the route's screen code (while the sign-in check runs); routing it later takes the same. */
export function preloadRoute(routeString: string): void {
  const page = GetQryStrParams(routeString, 'page') ?? '';
  if (Object.hasOwn(routes, page)) void loadScreen(page, routes[page]!).catch(() => undefined);
}

const slotOf = (entry: RouteEntry, routeString: string): Slot => (typeof entry.slot === 'function' ? entry.slot(routeString) : entry.slot);

/** Sign-in background: one picture under one dimming layer, only on the sign-in route. */
function loginBackground(page: string): void {
  const area = document.querySelector<HTMLElement>('.login-image');
  if (!area) return;
  if (page !== 'login') {
    area.replaceChildren();
    return;
  }
  if (!area.querySelector('.login-dim')) {
    area.replaceChildren();
    const picture = document.createElement('div');
    picture.className = 'login-picture';
    const dim = document.createElement('div');
    dim.className = 'login-dim';
    area.append(picture, dim);
  }
}

export function changeBodyClassName(): void {
  const body = document.body;
  for (const cls of [...body.classList]) if (cls.startsWith('page-') && cls !== 'page-small') body.classList.remove(cls);
  body.classList.add('page-' + appObj.pageName);
}

export function checkIosApp(): void {
  if (!isIosApp()) return;
  document.body.classList.add('ios-app');
  if (!document.querySelector('.top-space')) {
    const spacer = document.createElement('div');
    spacer.className = 'top-space';
    document.body.prepend(spacer);
  }
}

/** Routes the current fragment. */
export function initPage(): Promise<void> {
  const hash = location.hash;
  let done: Promise<void>;
  if (hash === '' || hash === '#' || hash === '#_=_') {
    history.replaceState(history.state, '', '#page=profile');
    done = CreatePage('page=profile');
  } else {
    done = CreatePage(hash.slice(1));
  }
  changeBodyClassName();
  checkIosApp();
  bottomMenuActive();
  return done;
}

export function startRouter(): void {
  window.addEventListener('hashchange', () => {
    void initPage();
    window.scrollTo(0, 0);
  });
}
