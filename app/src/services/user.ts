import type { DocData, Value } from '@velmora/protocol';

function text(value: Value | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A member as the screens show them; a field missing from the document stays undefined. */
export class User {
  constructor(
    readonly uid: string | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly userName: string | undefined,
    readonly image: string | undefined,
  ) {}

  static fromMap(map: DocData): User {
    return new User(text(map.uid), text(map.name), text(map.email), text(map.userName), text(map.image));
  }
}
