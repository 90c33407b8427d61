/*
 * Runs `logIfFails` on one refused and one accepted store write against the test backend, checking
 * both how its promise settles and what reaches the log.
 */
import { serverTimestamp } from '@velmora/protocol';
import { appLogWarningsEachTest, backendEachTest } from '../../test/eachTest';
import { ports } from '../platform/ports';
import { likeDoc, userDoc } from '../services/storeLayout/paths';
import { logIfFails } from './logIfFails';

const backend = backendEachTest();
const warnings = appLogWarningsEachTest();

describe('logIfFails', () => {
  it('settles without rejecting once a refused write has been answered, logging the refusal', async () => {
    backend().installDevice();
    await backend().signUp();
    // The signed-up member writes another uid's document, which the backend refuses with
    // `permission-denied`.
    const write = ports().store.setDoc(userDoc('someone-else'), { name: 'Not mine' });

    await expect(logIfFails(write, 'save the profile')).resolves.toBeUndefined();

    expect(warnings().mock.calls).toEqual([['Could not save the profile', expect.objectContaining({ code: 'permission-denied' })]]);
  });

  it('logs nothing for a write the store accepts, and settles only after it', async () => {
    backend().installDevice();
    const { uid } = await backend().signUp();

    await logIfFails(ports().store.setDoc(likeDoc('Feed', 'f1', uid), { uid, timeStamp: serverTimestamp() }), 'like the post');

    // Nothing but `logIfFails` has waited for the write, so finding the document here depends on
    // its promise not settling early.
    expect((await ports().store.getDoc(likeDoc('Feed', 'f1', uid))).exists).toBe(true);
    expect(warnings()).not.toHaveBeenCalled();
  });
});
