/** Every key this app keeps in device storage, built in one place. */
export function storageKey(name: 'sessionToken' | 'sessionMember' | 'installationToken'): string {
  return `velmora.${name}`;
}
