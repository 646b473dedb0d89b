// `npm run test:e2e`: brings up a private copy of the whole app (member service on a temporary
// database with fresh keys, web export built against it, static server), runs the browser
// tests against it, and takes it all down again.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, freshLocalEnv, repoRoot, startStack } from '../scripts/stack.mjs';

const work = mkdtempSync(path.join(tmpdir(), 'zerathine-e2e-'));
/** @type {import('../scripts/stack.mjs').Settings} */
const env = {
  ...freshLocalEnv({ memberPort: await freePort(), webPort: await freePort() }),
  MEMBER_DB_PATH: path.join(work, 'members.sqlite'),
};

// Files run one at a time in name order; the one that stops the member service sorts last.
const files = process.argv.slice(2);
const tests =
  files.length > 0
    ? files
    : readdirSync(path.join(repoRoot, 'e2e'))
        .filter((f) => f.endsWith('.e2e.mjs'))
        .sort()
        .map((f) => path.join('e2e', f));

/** @type {Awaited<ReturnType<typeof startStack>> | undefined} */
let stack;
let code = 1;
try {
  const started = await startStack(env, { outDir: path.join(work, 'dist'), quiet: true });
  stack = started;
  code = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...tests], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: started.webUrl,
        E2E_MEMBER_URL: started.memberUrl,
        E2E_MEMBER_PID: String(started.service.pid),
        E2E_DEMO_EMAIL: env.DEMO_EMAIL,
        E2E_DEMO_PASSWORD: env.DEMO_PASSWORD,
        E2E_DEMO_NAME: env.DEMO_NAME,
        E2E_AUTHOR_NAME: env.EXPO_PUBLIC_AUTHOR_NAME,
      },
    });
    child.on('exit', (c) => resolve(c ?? 1));
  });
} finally {
  await stack?.stop();
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
