/*
 * Lets a signed-in member delete their account or download their data. Both routes act on the
 * member handed to the handler, not on an id taken from the request. Deletion also asks for the
 * password, while the export needs only the session.
 */
import { deleteAccountBodySchema, type EmptyAnswer, type MemberExport } from '@velmora/protocol/schemas';
import type { AppContext } from '../appContext';
import { clientAddress } from '../http/clientAddress';
import { parseInput, readJsonBody } from '../http/requests';
import { sendJson } from '../http/respond';
import type { Route } from '../http/types';

/** Far above a password of any length a member types. */
const DELETE_BODY_LIMIT = 64 * 1024;

/** A member's own account as a whole: deleting it, and a copy of their data. */
export function memberRoutes({ accounts, deletion, memberData }: Pick<AppContext, 'accounts' | 'deletion' | 'memberData'>): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/me/delete',
      access: 'member',
      async handle({ req, res, member }) {
        const { password } = parseInput(deleteAccountBodySchema, await readJsonBody(req, res, DELETE_BODY_LIMIT));
        // Must stay ahead of the deletion: a wrong password or a lockout makes this throw, and
        // deleteMember is then not reached.
        await accounts.confirmPassword(clientAddress(req), member, password);
        await deletion.deleteMember(member.uid);
        sendJson(res, 200, {} satisfies EmptyAnswer);
      },
    },
    {
      method: 'GET',
      path: '/v1/me/export',
      access: 'member',
      async handle({ res, member }) {
        // Headers have to be set before sendJson sends the response. With no-store, caches keep no
        // copy of the member's data.
        res.setHeader('Cache-Control', 'no-store');
        res.setHeader('Content-Disposition', `attachment; filename="velmora-data-${member.uid}.json"`);
        sendJson(res, 200, memberData(member) satisfies MemberExport);
      },
    },
  ];
}
