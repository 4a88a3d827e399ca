// Writes src/services/memorial/lunarTable.ts: `npx tsx scripts/lunar-table.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { lunarTableSource } from './lunarTableSource';

/**
 * Resolves the target from the script's own directory, so any working directory will do, and
 * overwrites it whole.
 */
const target = join(__dirname, '..', 'src', 'services', 'memorial', 'lunarTable.ts');
writeFileSync(target, lunarTableSource());
console.log(`wrote ${target}`);
