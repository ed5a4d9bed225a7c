import type { FastifyInstance } from 'fastify';

/** A proxy probes often: the database is asked at most this often, the answer kept between. */
const CHECK_EVERY_MS = 1000;
/** A database slower than this to answer `SELECT 1` is as good as unreachable for a request. */
const CHECK_TIMEOUT_MS = 1000;

type Health = { ready: true } | { ready: false; why: string };

/**
 * `GET /health` for whatever stands in front of the service: 200 `{"ready":true}` while this
 * process can serve, 503 with the reason while it cannot reach its database or is stopping.
 * The process listens only once its database is open and migrated, so an answer means that much.
 */
export function registerHealth(app: FastifyInstance, ping: () => Promise<void>, clock: () => number = Date.now): void {
  let stopping = false;
  let checkedAt = -Infinity;
  let kept: Health = { ready: true };
  let asking: Promise<Health> | null = null;

  const ask = async (): Promise<Health> => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), CHECK_TIMEOUT_MS);
    });
    try {
      await Promise.race([ping(), late]);
      return { ready: true };
    } catch (err) {
      return { ready: false, why: err instanceof Error && err.message === 'timeout' ? 'the database is slow to answer' : 'the database cannot be reached' };
    } finally {
      clearTimeout(timer);
    }
  };
  const current = (): Health | Promise<Health> => {
    if (clock() - checkedAt < CHECK_EVERY_MS) return kept;
    // one question at a time, however many probes wait on it
    asking ??= ask().then((health) => {
      kept = health;
      checkedAt = clock();
      asking = null;
      return health;
    });
    return asking;
  };

  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  // a connection kept open after its answer would hold the stop until its idle timeout
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (stopping) reply.header('Connection', 'close');
    done(null, payload);
  });
  app.get('/health', async (_req, reply) => {
    const checked = stopping ? null : await current();
    // a probe that was waiting on the database as the stop began is answered with the stop
    const health: Health = checked === null || stopping ? { ready: false, why: 'shutting down' } : checked;
    return reply
      .code(health.ready ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(health));
  });
}
