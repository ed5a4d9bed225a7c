import { appObj } from './app.js';
import { getSignedInMember } from './core-api.js';
import type { CurrentMember } from '../../contract/core.js';
import { GetQryStrParams } from './route-readers.js';
import { PUBLIC_PAGES } from './routes.js';
import { initPage, preloadRoute } from './router.js';
import { dropFirstRequests, sendFirstRequest, takeBootRequests } from './first-request.js';
import { showSignInLink } from './signed-out-header.js';
import { buildHeaderPicture } from './menus.js';
import { afterFirstScreen } from './after-paint.js';

export type { CurrentMember };

export let currentMember: CurrentMember | null = null;

/** Asks the service who is signed in, builds the frame for it and routes or lands. */
export async function getLoginStatus(): Promise<void> {
  const requested = GetQryStrParams(location.hash.replace(/^#/, ''), 'page') ?? '';
  // on the first check the page's boot script has asked already
  const early = takeBootRequests() as Promise<CurrentMember> | undefined;
  const details = early ?? getSignedInMember();
  // the asked screen's code and its first answer come while we learn who is signed in
  if (requested) {
    preloadRoute(location.hash.replace(/^#/, ''));
    sendFirstRequest(requested, details);
  } else if (early && isLanding(location.hash)) {
    // the boot script took the landing for the wall, where a member with a headline lands
    preloadRoute('page=socialwall');
  }
  const member = await details;
  if (!member || typeof member !== 'object' || !Number(member.id)) {
    dropFirstRequests();
    document.body.classList.add('appnotloggedin');
    showSignInLink();
    // the sign-in screen itself stays, with whatever message its address asks for
    if (requested !== 'login' && !PUBLIC_PAGES.has(requested) && !location.href.includes('linkType')) {
      // the sign-in screen takes the asked screen's place: Back does not bounce into it again
      history.replaceState(history.state, '', '#page=login');
    }
    await initPage();
    return;
  }
  currentMember = member;
  document.body.classList.add('apploggedin');
  document.body.classList.remove('appnotloggedin');
  appObj.isLoggedIn = true;
  // the header's picture first: the screen's cards take its address for the member's own picture
  buildHeaderPicture(member);
  document.querySelector<HTMLElement>('.header-search')!.hidden = false;
  document.querySelector<HTMLElement>('.login-header')!.hidden = true;
  // the bottom bar and the header icons keep their places until their entries come
  document.querySelector<HTMLElement>('.bottom-nav-content')!.hidden = false;
  // the side menu's entries, the header icons and the counters follow the first screen's paint,
  // and so does asking for their code
  afterFirstScreen(() => drawFrame(member));

  if (isLanding(location.hash) || appObj.pageName === 'login') {
    const target = member.professional_headline ? 'socialwall' : 'profile';
    // the landing takes the sign-in screen's place: Back never shows it to a signed-in member
    if (location.hash !== `#page=${target}`) history.replaceState(history.state, '', `#page=${target}`);
    sendFirstRequest(target, details);
  }
  await initPage();
}

/** An address without a route: the member lands where their profile says. */
const isLanding = (hash: string) => hash === '' || hash === '#' || hash === '#_=_';

/** The rest of the frame, from its own code; code that could not come is asked again on the next route. */
function drawFrame(member: CurrentMember): void {
  void import('./frame.js').then(
    (m) => {
      // asked again meanwhile (a new sign-in): that check draws its own frame
      if (currentMember === member) m.buildFrame(member);
    },
    () => window.addEventListener('hashchange', () => drawFrame(member), { once: true }),
  );
}

/** Menu navigation: the route when signed in, else the sign-in screen with its request. */
export function checkLogin(redirectLoc: string): void {
  location.hash = appObj.isLoggedIn ? redirectLoc : '#page=login&msg=1';
}
