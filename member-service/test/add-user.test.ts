import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { parseCommandLine, type CommandShape } from '../src/command-line';
import { DEFAULT_DB_PATH } from '../src/config';
import { forEachStore, startTestService, tokenOf, type TestService } from './helpers';
import { SERVICE_DIR } from './spawn';

const CLI = path.join(SERVICE_DIR, 'src', 'add-user.ts');

function addUser(
  args: string[],
  stdin: string,
  storeEnv: Record<string, string>,
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
      cwd: SERVICE_DIR,
      env: { PATH: process.env.PATH, ...storeEnv },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, out, err }));
    child.stdin.end(stdin);
  });
}

forEachStore((store) => {
  // The CLI writes to the file a running service uses, as it would in development.
  let svc: TestService;
  before(async () => {
    svc = await startTestService({ store });
  });
  after(() => svc.close());

  test('adds an account from a piped password, and updates it on a second run', async () => {
    const created = await addUser(
      ['--email', 'Siu.Ming@Example.org', '--name', '李小明'],
      'first password\n',
      svc.storeEnv,
    );
    assert.equal(created.code, 0, created.err);
    assert.match(created.out, /created member siu\.ming@example\.org/);
    const first = tokenOf(await svc.login('siu.ming@example.org', 'first password'));
    assert.equal((await svc.user(first)).body.data.display_name, '李小明');

    // Same password, new name: logins stay.
    const renamed = await addUser(
      ['--email', 'siu.ming@example.org', '--name', '李曉明'],
      'first password\r\n',
      svc.storeEnv,
    );
    assert.equal(renamed.code, 0, renamed.err);
    assert.match(renamed.out, /existing logins kept/);
    assert.equal((await svc.user(first)).body.data.display_name, '李曉明');

    // New password: the old one and the logins made with it stop working.
    const changed = await addUser(
      ['--email', 'siu.ming@example.org', '--name', '李曉明'],
      'second password',
      svc.storeEnv,
    );
    assert.equal(changed.code, 0, changed.err);
    assert.match(changed.out, /existing logins revoked/);
    assert.equal((await svc.user(first)).body.error_code, 'INVALID_TOKEN');
    assert.equal(
      (await svc.login('siu.ming@example.org', 'first password')).body.error_code,
      'INVALID_LOGIN',
    );
    tokenOf(await svc.login('siu.ming@example.org', 'second password'));
  });

  test('refuses incomplete or unusable input with a message and exit code 2', async () => {
    const cases: [string[], string, RegExp][] = [
      [['--email', 'a@example.org'], 'long enough', /--email and --name are required/],
      [['--email', 'not-an-address', '--name', 'N'], 'long enough', /is not an e-mail address/],
      [['--email', 'a@example.org', '--name', 'N'], 'eleven char\n', /password is shorter than 12/],
      // On the list of the 10,000 most common passwords, in any case.
      [['--email', 'a@example.org', '--name', 'N'], 'qwerty123456', /10,000 most common/],
      [['--email', 'a@example.org', '--name', 'N'], 'LeaveMeAlone\n', /10,000 most common/],
      [['--email', 'a@example.org', '--name', 'N'], 'tab\tin the middle', /holds U\+0009/],
      // Control and text-direction characters in an e-mail, which is shown as a name is.
      // (A NUL cannot be passed in an argument at all; accountProblem's own test has it.)
      ...[
        'a\u001b[31m@example.org',
        'a\u0085@example.org',
        'a\u202e@example.org',
        'a@exam\u2066ple.org',
      ].map((email): [string[], string, RegExp] => [
        ['--email', email, '--name', 'N'],
        'long enough, surely',
        /e-mail address holds U\+(001B|0085|202E|2066), a control or text-direction character/,
      ]),
      [['--email', 'a@example.org', '--name', '  '], 'long enough', /display name is empty/],
      [
        ['--email', 'a@example.org', '--name', 'N', '--admin'],
        'long enough',
        /Unknown option '--admin'/,
      ],
    ];
    const runs = await Promise.all(
      cases.map(([args, stdin]) => addUser(args, stdin, svc.storeEnv)),
    );
    runs.forEach((run, i) => {
      assert.equal(run.code, 2, run.err);
      assert.match(run.err, cases[i]![2]);
    });
    assert.equal(await svc.store.findMemberByEmail('a@example.org'), undefined);
    assert.deepEqual(await svc.query('SELECT email FROM members WHERE email LIKE $1', ['a%']), []);
  });

  test('takes a password of 12 characters that is not a common one', async () => {
    const run = await addUser(
      ['--email', 'twelve@example.org', '--name', 'N'],
      'plum-blossom',
      svc.storeEnv,
    );
    assert.equal(run.code, 0, run.err);
    tokenOf(await svc.login('twelve@example.org', 'plum-blossom'));
  });
});

test('the account commands read their options, --db and the environment as one module', () => {
  const withName: CommandShape<'email' | 'name'> = { usage: 'USAGE', required: ['email', 'name'] };
  const emailOnly: CommandShape<'email'> = {
    usage: 'USAGE',
    required: ['email'],
    check: ({ email }) => (email.trim() === '' ? '--email is required' : undefined),
  };
  const cases: [
    CommandShape<string>,
    string[],
    Record<string, string>,
    { location: unknown } | { exitCode: number; text: RegExp },
  ][] = [
    [
      withName,
      ['--email', 'a@example.org', '--name', 'N'],
      {},
      { location: { dbPath: DEFAULT_DB_PATH } },
    ],
    [
      withName,
      ['--name', 'N', '--email', 'a@example.org', '--db', 'some/where.sqlite'],
      { MEMBER_DATABASE_URL: 'postgres://m@db.internal/members' },
      { location: { dbPath: path.resolve('some/where.sqlite') } },
    ],
    [
      emailOnly,
      ['--email', 'a@example.org'],
      { MEMBER_DATABASE_URL: 'postgres://m@db.internal/members', MEMBER_DATABASE_POOL_SIZE: '3' },
      {
        location: {
          dbPath: DEFAULT_DB_PATH,
          postgres: {
            url: 'postgres://m@db.internal/members',
            poolSize: 3,
            statementTimeoutMs: 5000,
          },
        },
      },
    ],
    [emailOnly, ['--help'], {}, { exitCode: 0, text: /^USAGE$/ }],
    [
      withName,
      ['--email', 'a@example.org'],
      {},
      { exitCode: 2, text: /^--email and --name are required\nUSAGE$/ },
    ],
    [emailOnly, [], {}, { exitCode: 2, text: /^--email is required\nUSAGE$/ }],
    [emailOnly, ['--email', '  '], {}, { exitCode: 2, text: /^--email is required\nUSAGE$/ }],
    [
      emailOnly,
      ['--email', 'a@example.org', '--admin'],
      {},
      { exitCode: 2, text: /^Unknown option '--admin'.*\nUSAGE$/s },
    ],
    [
      emailOnly,
      ['--email', 'a@example.org', 'stray'],
      {},
      { exitCode: 2, text: /^Unexpected argument 'stray'.*\nUSAGE$/s },
    ],
    [emailOnly, ['--email'], {}, { exitCode: 2, text: /argument missing.*\nUSAGE$/s }],
    [
      emailOnly,
      ['--email', 'a@example.org'],
      { MEMBER_DATABASE_URL: 'mysql://m:secret@db/members' },
      { exitCode: 2, text: /^MEMBER_DATABASE_URL must be a URL like postgres:/ },
    ],
  ];
  for (const [command, args, env, expected] of cases) {
    const line = parseCommandLine(command, args, env);
    const label = args.join(' ');
    if ('location' in expected) {
      assert.ok('location' in line, `${label}: ${'text' in line ? line.text : ''}`);
      assert.deepEqual(line.location, expected.location, label);
      assert.equal(line.values.email, 'a@example.org', label);
    } else {
      assert.ok('exitCode' in line, label);
      assert.equal(line.exitCode, expected.exitCode, label);
      assert.match(line.text, expected.text, label);
      assert.doesNotMatch(line.text, /secret/, label);
    }
  }
});
