/*
 * Drives the `reports` and `members` commands through the real command line and compares their
 * output and exit codes with the documents left in the store. The two larger groups run once per
 * target, the local data folder and Firestore, so both must give the same text and the same data.
 * `world` prepares a fresh place filled with `WORLD`, `runCli` works on it through `place.env`,
 * and `place.docs()` reads back what is stored. The last group checks what a suspension does to
 * sign-in accounts and uses the Firestore target alone.
 */
import { reportId, Timestamp, type DocData } from '@velmora/protocol';
import { EMULATOR_PASSWORD, firestoreTarget, localTarget, type OperatorTarget, type StoredEntry, type TargetInstance } from '../content/operatorTargets';
import { runCli } from '../content/testSupport';

/**
 * One instance serves the whole file, as the groups run on each target and the sign-in tests share
 * it; it is stopped only after the last test.
 */
const firestore = firestoreTarget(true);
afterAll(() => firestore.stop());
/**
 * Pairs of name and target, so that `describe.each` can put the name into the group's title.
 */
const targets: readonly [string, OperatorTarget][] = [localTarget, firestore].map((target) => [target.name, target]);

const DAY = 24 * 60 * 60_000;
/**
 * `Date.UTC` counts months from 0: this is 5 January 2026, 09:30 UTC, which listings print as
 * `2026-01-05T09:30:00.000Z`.
 */
const earlier = Timestamp.fromMillis(Date.UTC(2026, 0, 5, 9, 30));
const later = Timestamp.fromMillis(Date.UTC(2026, 0, 6, 18, 0));
/**
 * Added to the environment of a run whose report is then expected to carry this name in
 * `resolvedBy`.
 */
const OPERATOR = { VELMORA_OPERATOR_NAME: 'Moderator Mia' };

/**
 * A report's id follows from its reporter and the reported path, so the tests can name a stored
 * report without reading it first.
 */
const postReport = reportId('alice', 'Edits/p1');
const commentReport = reportId('carol', 'Edits/p1/Comments/c1');
const memberReport = reportId('alice', 'Users/bob');
const feedReport = reportId('alice', 'Feed/f1');

/**
 * An open report with empty copies of text and image; `extra` is spread last so that it can
 * override these, as the dismissed report does with `status`.
 */
const report = (reporter: string, path: string, author: string, time: Timestamp, extra: DocData = {}): DocData => ({
  reporter, path, author, reason: 'Harassment or hate', note: '', timeStamp: time, text: '', imgUrl: '', status: 'open', ...extra,
});

/**
 * Bob's post p1 with a like, Carol's comment on it with a like of its own, and Dave's post; Bob
 * a member with an account; four reports, the member report already dismissed.
 */
const WORLD: Record<string, DocData> = {
  'Users/bob': { uid: 'bob', name: 'Bob Stone', userName: 'bob', points: 25, timeStamp: earlier },
  'Users/bob/Followers/alice': { uid: 'alice', timeStamp: earlier },
  'Edits/p1': { uid: 'bob', caption: 'awful\nwords', timeStamp: earlier },
  'Edits/p1/Likes/alice': { uid: 'alice', timeStamp: earlier },
  'Edits/p1/Comments/c1': { uid: 'carol', comment: 'agreed', timeStamp: earlier },
  'Edits/c1/Likes/dave': { uid: 'dave', timeStamp: earlier },
  'Edits/p2': { uid: 'dave', caption: 'fine', timeStamp: earlier },
  'Edits/p2/Likes/bob': { uid: 'bob', timeStamp: earlier },
  'Feed/f1': { imgUrl: 'https://example.org/f.jpg', timeStamp: earlier },
  [`Reports/${postReport}`]: report('alice', 'Edits/p1', 'bob', later, { note: 'two\nlines', text: 'awful words', imgUrl: 'https://example.org/p.jpg' }),
  [`Reports/${commentReport}`]: report('carol', 'Edits/p1/Comments/c1', 'carol', earlier, { reason: 'Spam' }),
  [`Reports/${feedReport}`]: report('alice', 'Feed/f1', '', earlier),
  [`Reports/${memberReport}`]: report('alice', 'Users/bob', 'bob', earlier, {
    status: 'dismissed', resolvedBy: 'someone', resolvedAt: later, resolution: 'Dismissed; nothing was changed.',
  }),
};

/**
 * Called anew by each test, so what one test removes or suspends is not missing or suspended in
 * the next.
 */
async function world(target: OperatorTarget): Promise<TargetInstance> {
  const place = await target.fresh();
  await place.seed(WORLD);
  await place.addAccount('bob', 'bob@example.org');
  return place;
}

/**
 * Sorted, so that a comparison does not depend on the order in which a target returns its
 * documents.
 */
const paths = (entries: readonly StoredEntry[]) => entries.map((entry) => entry.path).sort();
/**
 * Gives undefined for a path that is not stored, which the tests use to check that a document is
 * gone.
 */
const dataAt = (entries: readonly StoredEntry[], path: string) => entries.find((entry) => entry.path === path)?.data;

/**
 * The time is set while the command runs and is not known to the test, so anything within a minute
 * of now, on either side, passes.
 */
function expectRecent(value: unknown): void {
  expect(value).toBeInstanceOf(Timestamp);
  expect(Math.abs(Date.now() - (value as Timestamp).toMillis())).toBeLessThan(60_000);
}

describe.each(targets)('reports on %s', (_name, target) => {
  it('lists them newest first, the open ones alone, as JSON, and shows one beside what it reports today', async () => {
    const place = await world(target);
    const all = await runCli(['reports', 'list'], place.env);
    expect(all).toMatchObject({ code: 0, stderr: '' });
    // Three reports share the time `earlier`, so time alone does not settle this order. The note
    // `two\nlines` is folded onto one line, an empty note leaves a tab at the end, and the feed
    // report's empty author leaves two tabs in a row.
    expect(all.stdout).toBe([
      `${postReport}\t2026-01-06T18:00:00.000Z\tHarassment or hate\tEdits/p1\tbob\talice\ttwo lines\n`,
      `${commentReport}\t2026-01-05T09:30:00.000Z\tSpam\tEdits/p1/Comments/c1\tcarol\tcarol\t\n`,
      `${memberReport}\t2026-01-05T09:30:00.000Z\tHarassment or hate\tUsers/bob\tbob\talice\t\n`,
      `${feedReport}\t2026-01-05T09:30:00.000Z\tHarassment or hate\tFeed/f1\t\talice\t\n`,
    ].join(''));
    const open = await runCli(['reports', 'list', '--open'], place.env);
    // The first column is the id, and `filter(Boolean)` drops the empty piece after the last line
    // break. The dismissed member report must be absent.
    expect(open.stdout.split('\n').map((line) => line.split('\t')[0]).filter(Boolean)).toEqual([postReport, commentReport, feedReport]);

    const json = JSON.parse((await runCli(['reports', 'list', '--open', '--json'], place.env)).stdout) as Record<string, unknown>[];
    // JSON keeps the line break in the note that the listing folds, and writes a time as a `$time`
    // object with six decimals.
    expect(json[0]).toEqual({
      id: postReport, reporter: 'alice', path: 'Edits/p1', author: 'bob', reason: 'Harassment or hate', note: 'two\nlines',
      timeStamp: { $time: '2026-01-06T18:00:00.000000Z' }, text: 'awful words', imgUrl: 'https://example.org/p.jpg', status: 'open',
    });

    const shown = await runCli(['reports', 'show', postReport], place.env);
    expect(shown).toMatchObject({ code: 0, stderr: '' });
    expect(shown.stdout).toContain('status\topen\n');
    expect(shown.stdout).toContain('text\tawful words\n');
    expect(shown.stdout).toContain('imgUrl\thttps://example.org/p.jpg\n');
    // The last line shows the post as it is now: its caption `awful\nwords`, folded onto one line.
    expect(shown.stdout.endsWith('now\tawful words\n')).toBe(true);
    const resolved = await runCli(['reports', 'show', memberReport], place.env);
    // A resolved report also shows who closed it, when and how; for a member, the `now` line gives
    // the name and the user name.
    expect(resolved.stdout).toContain('resolvedBy\tsomeone\nresolvedAt\t2026-01-06T18:00:00.000Z\nresolution\tDismissed; nothing was changed.\nnow\tBob Stone @bob\n');
  });

  it('removes a reported post with its likes, comments and their likes, and records who did it', async () => {
    const place = await world(target);
    const result = await runCli(['reports', 'resolve', postReport, '--remove'], { ...place.env, ...OPERATOR });
    // The two likes are Alice's on the post and Dave's on the comment. The latter is stored under
    // `Edits/c1/Likes`, not below the post's own path, so deleting by path prefix alone would
    // leave it behind.
    expect(result).toMatchObject({ code: 0, stdout: 'Removed Edits/p1 with 2 likes and 1 comment.\n', stderr: '' });
    const entries = await place.docs();
    // The complete list of what may remain outside the reports: a leftover like or comment fails
    // here, and so does the loss of Dave's post or of Bob's like on it.
    expect(paths(entries).filter((path) => !path.startsWith('Reports/'))).toEqual([
      'Edits/p2', 'Edits/p2/Likes/bob', 'Feed/f1', 'Users/bob', 'Users/bob/Followers/alice',
    ]);
    // The time differs from run to run and is checked apart. The rest is compared whole, so the
    // report's original fields must survive its resolution. With `?? {}` a missing report fails in
    // the checks instead of while it is taken apart.
    const { resolvedAt, ...recorded } = dataAt(entries, `Reports/${postReport}`) ?? {};
    expectRecent(resolvedAt);
    expect(recorded).toEqual({
      ...WORLD[`Reports/${postReport}`], status: 'removed', resolvedBy: 'Moderator Mia', resolution: 'Removed Edits/p1 with 2 likes and 1 comment.',
    });
    // The report outlives the post it names; only its `now` line changes.
    expect((await runCli(['reports', 'show', postReport], place.env)).stdout.endsWith('now\t(gone)\n')).toBe(true);
  });

  it('removes a reported comment with its likes and leaves its post', async () => {
    const place = await world(target);
    const result = await runCli(['reports', 'resolve', commentReport, '--remove'], place.env);
    expect(result).toMatchObject({ code: 0, stdout: 'Removed Edits/p1/Comments/c1 with 1 like.\n' });
    const left = paths(await place.docs());
    expect(left).toEqual(expect.arrayContaining(['Edits/p1', 'Edits/p1/Likes/alice']));
    // Two separate checks, because one negated `arrayContaining` with both paths would pass as
    // soon as either of them was missing.
    expect(left).not.toEqual(expect.arrayContaining(['Edits/p1/Comments/c1']));
    expect(left).not.toEqual(expect.arrayContaining(['Edits/c1/Likes/dave']));
  });

  it('dismisses a report and changes nothing else', async () => {
    const place = await world(target);
    expect(await runCli(['reports', 'resolve', feedReport, '--dismiss'], { ...place.env, ...OPERATOR })).toMatchObject({
      code: 0, stdout: 'Dismissed; nothing was changed.\n',
    });
    const entries = await place.docs();
    // The same paths as were seeded: a dismissal adds and deletes no document, it only updates the
    // report checked next.
    expect(paths(entries)).toEqual(Object.keys(WORLD).sort());
    expect(dataAt(entries, `Reports/${feedReport}`)).toMatchObject({ status: 'dismissed', resolvedBy: 'Moderator Mia' });
  });

  it('suspends the author for the days given and records it', async () => {
    const place = await world(target);
    const result = await runCli(['reports', 'resolve', postReport, '--suspend', '--days', '3'], place.env);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    // The end depends on when the command runs, so only its form is matched. The sentence gives
    // the operator the exact end as well as the words shown to the member.
    expect(result.stdout).toMatch(/^Suspended bob until \d{4}-\d\d-\d\dT[\d:.]+Z \(the member is told "This account is suspended until \d+ \w+ \d{4}\."\)\.\n$/);
    const entries = await place.docs();
    const suspension = dataAt(entries, 'Suspensions/bob');
    // The command line gives no reason, so the suspension takes over the one in the report.
    expect(suspension).toMatchObject({ uid: 'bob', reason: 'Harassment or hate' });
    // Three days from now, give or take a minute for the time between the command's clock reading
    // and this one.
    expect(Math.abs((suspension?.until as Timestamp).toMillis() - (Date.now() + 3 * DAY))).toBeLessThan(60_000);
    expectRecent(suspension?.timeStamp);
    // The report keeps the very sentence that was printed, without its closing line break.
    expect(dataAt(entries, `Reports/${postReport}`)).toMatchObject({ status: 'suspended', resolution: result.stdout.trim() });
    // Suspending the author leaves the reported post where it is.
    expect(dataAt(entries, 'Edits/p1')).toBeDefined();
  });

  // Exit code 1 stands for a well-formed request that the stored data does not allow, 2 for a
  // command line that is itself wrong. The cases run concurrently, which works because each one
  // asks `world` for its own place.
  it.concurrent.each<[string, string[], number, string]>([
    ['an unknown report', ['reports', 'show', 'nope'], 1, 'There is no report with id nope.'],
    ['resolving an unknown report', ['reports', 'resolve', 'nope', '--dismiss'], 1, 'There is no report with id nope.'],
    ['a report resolved before', ['reports', 'resolve', memberReport, '--suspend'], 1, 'is already resolved: dismissed by someone at 2026-01-06T18:00:00.000Z.'],
    ['suspending the author of operator content', ['reports', 'resolve', feedReport, '--suspend'], 1, 'operator content, which has no author'],
    ['no resolution', ['reports', 'resolve', postReport], 2, 'Give exactly one of --dismiss, --remove and --suspend.'],
    ['two resolutions', ['reports', 'resolve', postReport, '--dismiss', '--remove'], 2, 'Give exactly one of'],
    ['days without a suspension', ['reports', 'resolve', postReport, '--remove', '--days', '2'], 2, '--days goes with --suspend only.'],
    ['no days at all', ['reports', 'resolve', postReport, '--suspend', '--days', '0'], 2, '--days takes a whole number of days'],
    ['part of a day', ['reports', 'resolve', postReport, '--suspend', '--days', '1.5'], 2, '--days takes a whole number of days'],
    ['resolve without an id', ['reports', 'resolve', '--dismiss'], 2, '"reports resolve" needs a report id.'],
    ['a path for an id', ['reports', 'show', 'Reports/x'], 2, 'Not a document id'],
    ['an unknown option', ['reports', 'list', '--all'], 2, "Unknown option '--all'"],
    ['an unknown action', ['reports', 'delete', postReport], 2, 'Unknown action "delete"'],
  ])('refuses %s and writes nothing', async (_case, args, code, message) => {
    const place = await world(target);
    const before = await place.docs();
    const result = await runCli(args, place.env);
    expect(result).toMatchObject({ code, stdout: '' });
    expect(result.stderr).toContain(message);
    // Whole documents are compared, not just paths, so a single changed field would fail as well.
    expect(await place.docs()).toEqual(before);
  });

  it('refuses to remove a member, writing nothing', async () => {
    const place = await world(target);
    // The report on Bob in `WORLD` is already dismissed and could be refused for that alone, so an
    // open one is added. It goes in before the snapshot below, which must include it.
    await place.seed({ [`Reports/${reportId('carol', 'Users/bob')}`]: report('carol', 'Users/bob', 'bob', later) });
    const before = await place.docs();
    const result = await runCli(['reports', 'resolve', reportId('carol', 'Users/bob'), '--remove'], place.env);
    expect(result).toMatchObject({ code: 1, stdout: '' });
    expect(result.stderr).toContain('A member is not content to remove: resolve a member report with --suspend or --dismiss.');
    expect(await place.docs()).toEqual(before);
  });
});

describe.each(targets)('members on %s', (_name, target) => {
  it('suspends a member for some days with a reason, shows it, and lifts it', async () => {
    const place = await world(target);
    const suspended = await runCli(['members', 'suspend', 'bob', '--days', '2', '--reason', 'Repeated insults'], place.env);
    expect(suspended).toMatchObject({ code: 0, stderr: '' });
    // Both times vary and are checked on their own; the exact comparison of the rest also rules
    // out additional fields.
    const { until, timeStamp, ...fields } = dataAt(await place.docs(), 'Suspensions/bob') ?? {};
    expect(fields).toEqual({ uid: 'bob', reason: 'Repeated insults' });
    expect(Math.abs((until as Timestamp).toMillis() - (Date.now() + 2 * DAY))).toBeLessThan(60_000);
    expectRecent(timeStamp);

    const shown = (await runCli(['members', 'show', 'bob'], place.env)).stdout.split('\n');
    // The counts follow from `WORLD`: Bob wrote p1, Alice follows him, and he follows nobody. Two
    // reports name him as author, the open one on p1 and the dismissed one on himself; Carol's
    // comment counts for her.
    expect(shown).toEqual(expect.arrayContaining([
      'uid\tbob', 'name\tBob Stone', 'userName\tbob', 'points\t25', 'joined\t2026-01-05T09:30:00.000Z',
      'posts\t1', 'followers\t1', 'following\t0', 'reported\t2 (1 open)',
      `suspension\tuntil ${new Date((until as Timestamp).toMillis()).toISOString()}: Repeated insults`,
    ]));

    expect(await runCli(['members', 'unsuspend', 'bob'], place.env)).toMatchObject({ code: 0, stdout: 'Lifted the suspension of bob.\n' });
    // Lifting deletes the suspension document rather than marking it as over.
    expect(dataAt(await place.docs(), 'Suspensions/bob')).toBeUndefined();
    expect((await runCli(['members', 'show', 'bob'], place.env)).stdout).toContain('suspension\tnone\n');
  });

  it('suspends a member without an end, replacing an earlier suspension', async () => {
    const place = await world(target);
    expect((await runCli(['members', 'suspend', 'bob', '--days', '1'], place.env)).code).toBe(0);
    // Without `--days` there is no end, and a member already suspended can be suspended again
    // without lifting the first one.
    expect(await runCli(['members', 'suspend', 'bob'], place.env)).toMatchObject({ code: 0, stdout: 'Suspended bob with no end.\n' });
    // `until` is null rather than absent, and the end set by the first command is gone.
    expect(dataAt(await place.docs(), 'Suspensions/bob')).toMatchObject({ uid: 'bob', until: null, reason: '' });
    expect((await runCli(['members', 'show', 'bob'], place.env)).stdout).toContain('suspension\twith no end\n');
  });

  // `--days=-3` is one word so that -3 arrives as the option's value: the refusal then comes from
  // the check on the number of days, not from option parsing. Bob starts without a suspension,
  // which is why lifting one fails here.
  it.concurrent.each<[string, string[], number, string]>([
    ['suspending an unknown member', ['members', 'suspend', 'nobody'], 1, 'There is no member with uid nobody.'],
    ['lifting the suspension of an unknown member', ['members', 'unsuspend', 'nobody'], 1, 'There is no member with uid nobody.'],
    ['showing an unknown member', ['members', 'show', 'nobody'], 1, 'There is no member with uid nobody.'],
    ['lifting a suspension there is not', ['members', 'unsuspend', 'bob'], 1, 'bob is not suspended.'],
    ['a suspension without a uid', ['members', 'suspend', '--days', '3'], 2, '"members suspend" needs a member\'s uid.'],
    ['a negative number of days', ['members', 'suspend', 'bob', '--days=-3'], 2, '--days takes a whole number'],
    ['a reason without its text', ['members', 'suspend', 'bob', '--reason'], 2, "Option '--reason <value>' argument missing"],
    ['a second uid', ['members', 'show', 'bob', 'alice'], 2, '"members show" takes exactly one uid.'],
    ['an unknown action', ['members', 'ban', 'bob'], 2, 'Unknown action "ban"'],
  ])('refuses %s and writes nothing', async (_case, args, code, message) => {
    const place = await world(target);
    const before = await place.docs();
    const result = await runCli(args, place.env);
    expect(result).toMatchObject({ code, stdout: '' });
    expect(result.stderr).toContain(message);
    expect(await place.docs()).toEqual(before);
  });
});

describe('on Firebase, a suspension reaches Firebase Authentication', () => {
  it('disables the account and revokes its sessions, and lifting it enables the account again', async () => {
    const place = await world(firestore);
    // Reaches the accounts that belong to this place, so that sign-in can be tried directly and
    // not just read from the command's output.
    const accounts = firestore.accounts(place.env);
    expect(await accounts.signIn('bob@example.org', EMULATOR_PASSWORD)).toBe('signed in');
    // Read before the suspension, as the baseline for `validSince` below.
    const before = await accounts.lookup('bob');

    expect((await runCli(['members', 'suspend', 'bob', '--days', '7'], place.env)).code).toBe(0);
    const suspended = await accounts.lookup('bob');
    expect(suspended.disabled).toBe(true);
    // Equal is accepted too: Firebase keeps this time in whole seconds, so account creation and
    // suspension may fall into the same one.
    expect(suspended.validSince).toBeGreaterThanOrEqual(before.validSince);
    expect(await accounts.signIn('bob@example.org', EMULATOR_PASSWORD)).toBe('USER_DISABLED');
    // While the suspension stands, the account line says no more than `(disabled)`; the hint to
    // unsuspend appears only once the suspension has run out.
    expect((await runCli(['members', 'show', 'bob'], place.env)).stdout).toContain('account\tbob@example.org (disabled)\n');

    expect((await runCli(['members', 'unsuspend', 'bob'], place.env)).code).toBe(0);
    expect((await accounts.lookup('bob')).disabled).toBe(false);
    expect(await accounts.signIn('bob@example.org', EMULATOR_PASSWORD)).toBe('signed in');
  });

  it('keeps an account disabled after a suspension with an end has run out, until it is lifted', async () => {
    const place = await world(firestore);
    expect((await runCli(['members', 'suspend', 'bob'], place.env)).code).toBe(0);
    // Puts the end one day into the past instead of waiting for it. The command before has
    // disabled the account, and replacing the document does not enable it, which is the state this
    // test is about.
    await place.seed({ 'Suspensions/bob': { uid: 'bob', until: Timestamp.fromMillis(Date.now() - DAY), reason: '', timeStamp: earlier } });
    expect((await runCli(['members', 'show', 'bob'], place.env)).stdout).toContain(
      'account\tbob@example.org (disabled); "members unsuspend bob" enables it\n',
    );
    // Lifting still succeeds although the suspension has run out, and it is this step that enables
    // the account.
    expect((await runCli(['members', 'unsuspend', 'bob'], place.env)).code).toBe(0);
    expect((await firestore.accounts(place.env).lookup('bob')).disabled).toBe(false);
  });
});
