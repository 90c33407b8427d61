import type { AuthUser } from '../ports';

/**
 * Whose session the kept token is, kept beside it between launches: a launch that cannot reach
 * the server still knows who is signed in on the device.
 */
export interface MemberStorage {
  load(): Promise<AuthUser | null>;
  save(member: AuthUser | null): Promise<void>;
}

export function memoryMemberStorage(): MemberStorage {
  let member: AuthUser | null = null;
  return {
    load: async () => member,
    save: async (next) => {
      member = next;
    },
  };
}
