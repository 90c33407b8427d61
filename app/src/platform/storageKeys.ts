/** Every key this app keeps in device storage, built in one place. */
export function storageKey(name: 'sessionToken' | 'installationToken'): string {
  return `velmora.${name}`;
}
