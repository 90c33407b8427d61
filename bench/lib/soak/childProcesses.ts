import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** A process of the soak's clients, running `file` of this folder through the TypeScript loader. */
export function forkClients(file: string): ChildProcess {
  return fork(path.join(__dirname, file), { execArgv: ['--import', 'tsx'] });
}

/** The next message of `type` from `child`; fails if the child exits first. */
export function untilMessage<M extends { readonly type: string }, T extends M['type']>(
  child: ChildProcess,
  type: T,
): Promise<Extract<M, { type: T }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: M) => {
      if (message.type !== type) return;
      settle();
      resolve(message as Extract<M, { type: T }>);
    };
    const onExit = (code: number | null) => {
      settle();
      reject(new Error(`A client process exited (${code}) before it sent "${type}".`));
    };
    const settle = () => {
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}
