import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { registerNews } from './news.js';
import { registerOutsideEvents } from './events.js';

/** The stand-ins for outside services, each under its own prefix. */
export function registerOutside(app: FastifyInstance, settings: Settings): void {
  registerNews(app, settings);
  registerOutsideEvents(app, settings);
}
