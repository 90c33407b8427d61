export type ListenKind = 'doc' | 'query';

/** What the listen-memory clients are told: sign members up and connect them, then open listens. */
export type ToListenClients =
  | { readonly type: 'connect'; readonly url: string; readonly members: number }
  | { readonly type: 'listen'; readonly kind: ListenKind; readonly perMember: number };

export type FromListenClients = { readonly type: 'done' };
