/**
 * How the chat socket carries the ID token. A browser WebSocket can't send headers, so
 * the web build puts the token in the socket.io handshake payload (never in the URL).
 */
export type SocketAuthMode = 'handshake' | 'header';

export const defaultSocketAuthMode: SocketAuthMode = 'handshake';
