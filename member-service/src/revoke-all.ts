import { parseArgs } from 'node:util';
import { resolveStoreLocation } from './config';
import { describeStore, openConfiguredStore } from './service';
import { normaliseEmail } from './text';

const USAGE = `usage: revoke-all --email E [--db PATH]
Ends every session of the member: all of their tokens stop working at once, on every device.
The password stays; the member logs in again with it.
The store is the SQLite file --db when given, else the PostgreSQL database MEMBER_DATABASE_URL,
else the SQLite file MEMBER_DB_PATH, else member-service/data/members.sqlite.`;

async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      options: { email: { type: 'string' }, db: { type: 'string' }, help: { type: 'boolean' } },
      strict: true,
    }));
  } catch (err) {
    console.error(`${(err as Error).message}\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const email = normaliseEmail(values.email);
  if (email === null) {
    console.error(`--email is required\n${USAGE}`);
    return 2;
  }
  let location;
  try {
    location = resolveStoreLocation(process.env, values.db);
  } catch (err) {
    console.error((err as Error).message);
    return 2;
  }
  const where = describeStore(location);
  const store = await openConfiguredStore(location);
  try {
    const revoked = await store.revokeMemberTokens(email, Math.floor(Date.now() / 1000));
    if (revoked === undefined) {
      console.error(`no member ${email} in ${where}`);
      return 1;
    }
    console.log(`revoked ${revoked} token${revoked === 1 ? '' : 's'} of ${email} in ${where}`);
    return 0;
  } finally {
    await store.close();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`revoke-all failed: ${(err as Error).message}`);
    process.exit(1);
  },
);
