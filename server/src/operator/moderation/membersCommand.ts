/*
 * Suspends, releases, shows or deletes the member whose uid is given on the command line. `run`
 * checks the words first and opens the backend or the data folder only afterwards, so a usage
 * error touches no data. Suspending, lifting and showing go through `requireMember`, whose result
 * carries the account and the member document, either of which may be null. Deletion works on the
 * local data folder directly instead.
 */
import { REPORTS_COLLECTION } from '@velmora/protocol';
import { standingSuspension, suspensionPath } from '../../moderation/suspensions';
import type { OperatorBackend } from '../backend/operatorBackend';
import { UsageError, type OperatorCommand } from '../command';
import { oneLine, timeText } from '../listing';
import { parseOptions } from '../options';
import { deleteMember } from './deleteMember';
import { requireMember, type KnownMember } from './memberRecords';
import { applySuspension, parseDays, planSuspension, suspendedText, suspensionText } from './suspension';

/**
 * In `members suspend --days 3` the word `--days` stands where the uid belongs; it is refused here
 * rather than looked up as a member.
 */
function uidArgument(uid: string | undefined, form: string): string {
  if (uid === undefined || uid.startsWith('--')) throw new UsageError(`"${form}" needs a member's uid.`);
  return uid;
}

async function unsuspend(backend: OperatorBackend, member: KnownMember): Promise<string> {
  const path = suspensionPath(member.uid);
  // Either sign is enough: a suspension document, or an account that is still disabled without
  // one. A lift that failed after the delete below can therefore be run again.
  if ((await backend.getDoc(path)) === null && member.account?.disabled !== true) throw new Error(`${member.uid} is not suspended.`);
  await backend.writeDocs([{ type: 'delete', path }]);
  // A member known by its document alone has no account whose sign-in could be allowed again.
  if (member.account !== null) await backend.setSignInRefused(member.uid, false);
  return `Lifted the suspension of ${member.uid}.`;
}

async function memberDetails(backend: OperatorBackend, member: KnownMember): Promise<string[]> {
  const { uid, account, doc } = member;
  // None of these reads needs another's result, so they run side by side.
  const [suspension, posts, followers, following, reports] = await Promise.all([
    backend.getDoc(suspensionPath(uid)),
    backend.findDocs('Edits', 'uid', uid),
    backend.listDocs(`Users/${uid}/Followers`),
    backend.listDocs(`Users/${uid}/Following`),
    backend.findDocs(REPORTS_COLLECTION, 'author', uid),
  ]);
  // Two reports of which one was dismissed give `2 (1 open)` on the `reported` line.
  const open = reports.filter((report) => report.data.status === 'open').length;
  // Firebase keeps an account disabled after a suspension with an end has run out; only unsuspend enables it.
  const stillRefused = account?.disabled === true && standingSuspension(suspension, Date.now()) === null;
  const accountText =
    account === null ? 'none' : `${account.email}${account.disabled ? ' (disabled)' : ''}${stillRefused ? `; "members unsuspend ${uid}" enables it` : ''}`;
  return [
    `uid\t${uid}`,
    `name\t${oneLine(doc?.name)}`,
    `userName\t${oneLine(doc?.userName)}`,
    `account\t${accountText}`,
    `points\t${typeof doc?.points === 'number' ? doc.points : '-'}`,
    `joined\t${timeText(doc?.timeStamp)}`,
    `posts\t${posts.length}`,
    `followers\t${followers.length}`,
    `following\t${following.length}`,
    `suspension\t${suspensionText(suspension)}`,
    `reported\t${reports.length} (${open} open)`,
  ];
}

/** The operator's hand on members: suspend one (for some days or without an end), lift it, look one up, delete one. */
export const membersCommand: OperatorCommand = {
  name: 'members',
  usage: ['members suspend UID [--days N] [--reason TEXT]', 'members unsuspend UID', 'members show UID', 'members delete UID'].join('\n'),
  async run(args, context) {
    const [action, uid, ...rest] = args;
    switch (action) {
      case 'suspend': {
        const member = uidArgument(uid, 'members suspend');
        const options = parseOptions(rest, ['days', 'reason']);
        // Checked before the backend opens, so a bad number of days ends as a usage error whether
        // or not the member exists.
        const days = parseDays(options.days);
        const backend = await context.backend();
        // The member is looked up before anything is written; an unknown uid ends the command
        // here.
        const plan = planSuspension(await requireMember(backend, member), days, options.reason ?? '');
        await applySuspension(backend, plan);
        context.print(suspendedText(plan));
        return;
      }
      case 'unsuspend':
      case 'show': {
        const member = uidArgument(uid, `members ${action}`);
        if (rest.length > 0) throw new UsageError(`"members ${action}" takes exactly one uid.`);
        const backend = await context.backend();
        const known = await requireMember(backend, member);
        if (action === 'unsuspend') context.print(await unsuspend(backend, known));
        else (await memberDetails(backend, known)).forEach((line) => context.print(line));
        return;
      }
      case 'delete': {
        const member = uidArgument(uid, 'members delete');
        if (rest.length > 0) throw new UsageError('"members delete" takes exactly one uid.');
        // `dataFolder()` throws when the backend setting is not local, so the command then fails
        // before any deletion starts.
        context.print(await deleteMember(context.dataFolder(), member));
        return;
      }
      default:
        throw new UsageError(action === undefined ? '"members" needs suspend, unsuspend, show or delete.' : `Unknown action "${action}".`);
    }
  },
};
