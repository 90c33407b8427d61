/** Where the session token lives between launches; the app passes persistent storage. */
export interface TokenStorage {
  load(): Promise<string | null>;
  save(token: string | null): Promise<void>;
}

export function memoryTokenStorage(): TokenStorage {
  let token: string | null = null;
  return {
    load: async () => token,
    save: async (next) => {
      token = next;
    },
  };
}
