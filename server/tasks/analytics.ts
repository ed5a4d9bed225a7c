/*
 * Records client page views through one POST route: the request's origin is checked, then the
 * path's shape, and the view is handed to the repository under the session's member id, or null
 * when no session is found. A foreign origin gets the same 204 as a recorded view.
 */
import type { FastifyInstance } from 'fastify';
import type { Repos } from '../repos/index.js';
import type { Settings } from '../settings.js';
import { SESSION_COOKIE, type Sessions } from '../auth/sessions.js';
import { isOwnOrigin } from '../protocol/origin.js';
import { requestCookie } from '../protocol/cookies.js';

/** Page views that the client's analytics layer sends; kept for the service's own figures. */
export function registerAnalytics(app: FastifyInstance, opts: { repos: Repos; settings: Settings; sessions: Sessions }): void {
  app.post('/analytics/pageview', async (req, reply) => {
    if (!isOwnOrigin(req, opts.settings)) return reply.code(204).send();
    const body = (req.body ?? {}) as Record<string, unknown>;
    const path = typeof body.path === 'string' ? body.path.slice(0, 200) : '';
    const title = typeof body.title === 'string' ? body.title.slice(0, 200) : '';
    // One slash and 1 to 40 ASCII letters: "/blogs" passes; "/", "/a/b" and "/blogs?x=1" get 400.
    if (!/^\/[A-Za-z]{1,40}$/.test(path)) return reply.code(400).send();
    const member = await opts.sessions.find(requestCookie(req, SESSION_COOKIE));
    await opts.repos.analytics.pageView(member?.id ?? null, path, title);
    return reply.code(204).send();
  });
}
