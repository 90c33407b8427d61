/** The web build is served by the backend it talks to. */
export function backendUrl(): string {
  return window.location.origin;
}
