/** Where the store socket listens; its messages are in `messages.ts`. */
export const STORE_SOCKET_PATH = '/v1/store';
