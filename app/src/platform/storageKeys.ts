/** Every key this app keeps in device storage, built in one place. */
export function storageKey(name: 'sessionToken' | 'sessionMember' | 'installationToken' | 'startedDeletion'): string {
  return `velmora.${name}`;
}
