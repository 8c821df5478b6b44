/*
 * Starts the development server: opens the database in the data directory, seeds it when it holds
 * no company, sweeps expired tokens, then listens and prints the demo accounts.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createApp } from './app.ts';
import { sweepTokens } from './auth.ts';
import { Db } from './db.ts';
import { mapRoutes } from './map.ts';
import { DEMO_MOBILES, demoPassword, seed } from './seed.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
// SQLite creates a missing database file but not its directory, so this comes first.
mkdirSync(dataDir, { recursive: true });

const db = new Db(join(dataDir, 'dev.sqlite'));
/**
 * Users are stored with a salted hash only, so a later start cannot show the password again.
 */
let passwordNote = 'the password set when this database was seeded';
if (db.isEmpty) {
  const { password, generated } = demoPassword();
  seed(db, password);
  passwordNote = generated
    ? `${password}  (generated now; set DEMO_PASSWORD to choose one)`
    : 'from DEMO_PASSWORD';
}

sweepTokens(db);

const app = createApp({
  db,
  staticDir: resolve('dist'),
  uploadDir: join(dataDir, 'uploads'),
  extra: mapRoutes,
});
app.listen(port, host, () => {
  const addr = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
  console.log(`Serving on ${addr}`);
  console.log('Demo accounts:');
  console.log(`  standard edition    ${DEMO_MOBILES.standard}`);
  console.log(`  tripartite edition  ${DEMO_MOBILES.tripartite}`);
  console.log(`  standard, clerk     ${DEMO_MOBILES.clerk}`);
  console.log(`  password            ${passwordNote}`);
});
