import { readSettings, SettingError, withPort } from './settings.js';
import { DataDirError, openDatabase } from './db/index.js';
import { buildApp } from './app.js';
import { createServices } from './services.js';
import { demoPassword, isEmpty, seedDemo } from './seed/index.js';
import { readableLog } from './log-lines.js';
import { devToolsRefusal } from './dev/tools.js';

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
  const shutdown = async () => {
    await app.close();
    await db.close();
    process.exit(0);
  };
  const stop = () => {
    shutdown().catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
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
