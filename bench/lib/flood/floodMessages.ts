/** What the flooding members' process is told. */
export type ToFlood =
  | { readonly type: 'start'; readonly url: string; readonly members: number; readonly connectionsPerMember: number; readonly listenLimit: number }
  | { readonly type: 'leave' };

/** What it reports: the listens it holds once every one it asked for was answered, and the refusals. */
export type FromFlood =
  | { readonly type: 'holding'; readonly listens: number; readonly refused: Readonly<Record<string, number>> }
  | { readonly type: 'left'; readonly snapshotBytes: number };
