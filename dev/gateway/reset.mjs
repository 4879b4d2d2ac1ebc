/**
 * Puts the sandbox's seed data back: `npm run gateway:reset` (data in .data/ at the project
 * root), or `node dev/gateway/reset.mjs <dataDir>`.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, resetDatabase } from './db.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = path.resolve(
  process.argv[2] ?? process.env.SANDBOX_DATA_DIR ?? path.join(here, '..', '..', '.data'),
);

const db = openDatabase(dataDir);
resetDatabase(db);
db.close();
console.log(`sandbox data reset: ${path.join(dataDir, 'sandbox.db')}`);
