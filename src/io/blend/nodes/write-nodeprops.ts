/** Writes `src/io/blend/nodeprops.gen.ts` from the source table: `npx tsx src/io/blend/nodes/write-nodeprops.ts`. */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generateNodePropsModule } from './nodeprops-generate.ts';

writeFileSync(fileURLToPath(new URL('../nodeprops.gen.ts', import.meta.url)), generateNodePropsModule());
