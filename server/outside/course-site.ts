import type { FastifyInstance } from 'fastify';
import type { Repos } from '../repos/index.js';
import { replaceTags } from '../markup.js';

// A stand-in for the course provider's site: the page of each outside course in the store,
// at the path its record names, so that "View" and the course links open something here.
// A deployment points the client's course site setting at the provider instead.

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const plain = (markup: string) => replaceTags(markup, ' ').replace(/\s+/g, ' ').trim();

export function registerCourseSite(app: FastifyInstance, repos: Repos): void {
  app.get<{ Params: { key: string } }>('/outside/courses/course/:key/', async (req, reply) => {
    const course = await repos.courses.outside(req.params.key);
    if (!course) return reply.code(404).type('text/plain').send('Not Found');
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeText(course.title)}</title></head>` +
          `<body style="font-family:system-ui,sans-serif;margin:16px"><h1>${escapeText(course.title)}</h1><p><b>${escapeText(course.price)}</b></p>` +
          `<p>${escapeText(plain(course.description))}</p><p>This is the course provider's stand-in page.</p></body></html>`,
      );
  });
}
