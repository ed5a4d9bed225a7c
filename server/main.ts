import type { FastifyInstance } from 'fastify';
import type { Sql } from './db/sql.js';
import { readSettings, SettingError, withPort } from './settings.js';
import { DataDirError, openDatabase } from './db/index.js';
import { buildApp } from './app.js';
import { createServices } from './services.js';
import { demoPassword, isEmpty, seedDemo } from './seed/index.js';
import { readableLog } from './log-lines.js';
import { devToolsRefusal } from './dev/tools.js';

/** How long a stop waits for the requests under way before it goes without them. */
const STOP_WAIT_MS = 10_000;

/** Resolves with whether `work` settled within `ms`; its failure is thrown. */
async function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([work.then(() => true as const), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Takes no new connections and says it is not ready, ends the push streams (their clients come
 * back to whichever process answers), answers the requests under way, then closes the database.
 */
async function stopGracefully(app: FastifyInstance, db: Sql): Promise<void> {
  if (!(await within(app.close(), STOP_WAIT_MS))) {
    console.error(`stopping with requests still under way after ${STOP_WAIT_MS / 1000} s`);
    app.server.closeAllConnections();
  }
  await within(db.close(), STOP_WAIT_MS / 2);
}

async function main() {
  const initial = readSettings();
  const refusal = devToolsRefusal(initial);
  if (refusal) throw new SettingError(refusal);
  const db = await openDatabase(initial);
  let accounts: { email: string; name: string }[] = [];

  // With PORT=0 the real port is only known after listening; addresses are built from it.
  const probe = initial.port === 0 ? await (async () => {
    const { app } = await buildApp(db, initial, { logger: false });
    await app.listen({ port: 0, host: initial.host });
    const port = (app.server.address() as { port: number }).port;
    await app.close();
    return port;
  })() : initial.port;
  const settings = withPort(initial, probe);

  if (settings.seed === 'demo' && await isEmpty(db)) {
    accounts = await seedDemo(db, settings, createServices(db, settings));
  }

  // JSON for whatever reads the output; a person at a terminal gets one short line a request
  const { app } = await buildApp(db, settings, process.stdout.isTTY ? { logStream: readableLog(process.stdout), requestLines: true } : {});
  await app.listen({ port: settings.port, host: settings.host });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    stopGracefully(app, db).then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (accounts.length) {
    console.log(`\nDemo accounts (password "${demoPassword()}"):`);
    for (const a of accounts.slice(0, 4)) console.log(`  ${a.email}  (${a.name})`);
    console.log(`  … and ${accounts.length - 4} more members at the same domain.`);
  }
  console.log(`READY ${settings.publicUrl}`);
  // last, so that it is what a newcomer sees
  console.log(`\nNuvaro is running. Open ${settings.publicUrl}app/ on a phone-sized window.\n`);
}

main().catch((err) => {
  // an operator mends a data folder or a setting from one line; a stack trace would bury it
  console.error(err instanceof DataDirError || err instanceof SettingError ? err.message : err);
  process.exit(1);
});
