// `npm run bench`: every benchmark in turn. They print figures; none of them passes or fails.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './stack.mjs';

const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
/** @type {[label: string, cmd: string, args: [script: string]][]} */
const benches = [
  ['calendar conversion', tsx, ['scripts/bench/calendar.ts']],
  ['fate and relationship calculation', tsx, ['scripts/bench/engine.ts']],
  ['daily reading: month and year calendars', tsx, ['scripts/bench/daily.ts']],
  ['group chart and team matrix', tsx, ['scripts/bench/group.ts']],
  ['web start-up beside the bare stack', process.execPath, ['scripts/bench/web-startup.mjs']],
  ['web offline journey', process.execPath, ['scripts/bench/web-offline.mjs']],
  ['screens in the browser', process.execPath, ['scripts/bench/screens.mjs']],
  ['member service under load', tsx, ['member-service/bench/load.ts']],
];

const only = process.argv.slice(2);
for (const [label, cmd, args] of benches) {
  if (only.length > 0 && !only.some((o) => label.includes(o))) continue;
  if (!existsSync(path.join(repoRoot, args[0]))) continue;
  console.log(`\n=== ${label} ===`);
  spawnSync(cmd, args, { cwd: repoRoot, stdio: 'inherit' });
}
