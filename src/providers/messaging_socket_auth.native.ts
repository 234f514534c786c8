import type { SocketAuthMode } from './messaging_socket_auth';

export type { SocketAuthMode } from './messaging_socket_auth';

/** The Android client sends the token as an "Authorization" header of the WebSocket request. */
export const defaultSocketAuthMode: SocketAuthMode = 'header';
