import type { DeleteAccountBody } from '../memberExport';
import type { AccountPort, AuthPort } from '../ports';
import type { HttpClient } from './http';
import type { SessionToken } from './session';

/**
 * The member's account as a whole, over HTTP. The server ends every session of a deleted
 * member itself; signing out afterwards forgets this device's token, which it no longer knows.
 */
export function createAccountClient(http: HttpClient, session: SessionToken, auth: AuthPort): AccountPort {
  return {
    async deleteAccount(password) {
      const body: DeleteAccountBody = { password };
      await session.ready;
      await http.call({ method: 'POST', path: '/v1/me/delete', json: body, token: session.current() }, (checks) => checks.emptyAnswerSchema);
      await auth.signOut();
    },
    async exportData() {
      await session.ready;
      return http.call({ method: 'GET', path: '/v1/me/export', token: session.current() }, (checks) => checks.memberExportSchema);
    },
  };
}
