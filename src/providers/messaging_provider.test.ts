/*
 * Runs MessagingProvider against a fake sign-in, fake HTTP and a fake socket whose server side the
 * test plays. setup builds a store and hands back everything it talks to; chatting goes further,
 * to a connected socket and a loaded conversation. Creating a store for a signed-in user already
 * starts opening a socket, but the token arrives asynchronously, so tests flush before touching
 * the first socket. Several tests hold back a reply or token to check what happens when it arrives
 * after a sign-out or a newer request.
 */
import type { Socket } from 'socket.io-client';
import { FakeAuthService, FakeFetch, FakeUser, flushAsync } from '@/platform/testing';
import { clearLog, logMessages } from '@/utils/logger';
import { MessagingProvider, type SocketFactory } from './messaging_provider';
import type { SocketAuthMode } from './messaging_socket_auth';

const ORIGIN = 'http://backend.test';

/** Stands in for a socket.io client socket; the test plays the server's side. */
class FakeSocket {
  /**
   * Writable from outside, so a test can make the connection look lost without any disconnect
   * event reaching the store.
   */
  connected = false;
  disconnects = 0;
  readonly emitted: [string, unknown][] = [];
  private readonly handlers = new Map<string, ((payload?: unknown) => void)[]>();

  constructor(readonly options: Record<string, any>) {}

  on(event: string, handler: (payload?: unknown) => void): this {
    // Builds a new array instead of pushing, so a handler added while serverEmit is running does
    // not take part in that same event.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  emit(event: string, payload: unknown): this {
    this.emitted.push([event, payload]);
    return this;
  }

  disconnect(): this {
    // Counted even for a socket that never connected, while the disconnect event below fires only
    // when there was a connection to lose.
    this.disconnects += 1;
    if (this.connected) {
      this.connected = false;
      this.serverEmit('disconnect');
    }
    return this;
  }

  serverConnect(): void {
    // Set before the event so that a connect handler already sees the socket as connected.
    this.connected = true;
    this.serverEmit('connect');
  }

  serverEmit(event: string, payload?: unknown): void {
    this.handlers.get(event)?.forEach((handler) => handler(payload));
  }
}

function setup(options: { user?: FakeUser | null; socketAuth?: SocketAuthMode; now?: Date } = {}) {
  // Compares with undefined because null has a meaning of its own here: an omitted user gives the
  // default guest-1, while null starts the store signed out. A ?? would merge the two.
  const auth = new FakeAuthService(options.user === undefined ? new FakeUser({ uid: 'guest-1', token: 'tok-1' }) : options.user);
  const http = new FakeFetch()
    .on('GET', '/messaging/conversations', { body: [] })
    .on('POST', '/messages', { status: 201, body: { success: true } });
  const sockets: FakeSocket[] = [];
  const uris: string[] = [];
  // Every attempt to connect is recorded in order, so sockets[0] is the one from creation and the
  // length of the list counts the attempts. The cast is needed because FakeSocket has only the few
  // members used here.
  const connect = ((uri: string, opts: Record<string, unknown>) => {
    uris.push(uri);
    const socket = new FakeSocket(opts);
    sockets.push(socket);
    return socket as unknown as Socket;
  }) as SocketFactory;
  const store = new MessagingProvider({
    auth: () => auth,
    baseUrl: ORIGIN,
    connect,
    fetch: http.fetch,
    socketAuth: options.socketAuth ?? 'handshake',
    now: options.now ? () => options.now! : undefined,
  });
  return { store, auth, http, sockets, uris };
}

/** Signed in with a connected socket and an open conversation "c1". */
async function chatting() {
  const ctx = setup();
  // Lets the token arrive first; until then no socket exists and sockets[0] would be undefined.
  await flushAsync();
  ctx.sockets[0]!.serverConnect();
  ctx.http.on('GET', '/messaging/conversations/c1', { body: { messages: [{ id: 'm1', conversationId: 'c1', text: 'Hi', senderId: 'host-1' }] } });
  await ctx.store.fetchConversationDetails('c1');
  // Forgets the traffic and log lines of the preparation, so a test can compare complete lists and
  // see only what it caused itself.
  ctx.http.requests.length = 0;
  clearLog();
  return ctx;
}

const paths = (http: FakeFetch) => http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

beforeEach(() => clearLog());

describe('the socket', () => {
  it.each<[SocketAuthMode, Record<string, unknown>]>([
    ['handshake', { auth: expect.any(Function) }],
    ['header', { extraHeaders: { Authorization: 'Bearer tok-1' } }],
  ])('connects with the token in the %s, websocket only, the uid in the query', async (socketAuth, tokenPart) => {
    const { sockets, uris } = setup({ socketAuth });
    await flushAsync();
    expect(uris).toEqual([ORIGIN]);
    const options = sockets[0]!.options;
    expect(options).toMatchObject({ path: '/socket.io', transports: ['websocket'], autoConnect: true, query: { userId: 'guest-1' }, ...tokenPart });
    // toMatchObject accepts extra keys, so the absence of the other mode's option needs its own
    // check.
    expect(Object.keys(options)).not.toContain(socketAuth === 'header' ? 'auth' : 'extraHeaders');
    // The query becomes part of the connection URL, so the token must not appear in it.
    expect(JSON.stringify(options.query)).not.toContain('tok-1');
  });

  it('hands the first connection the token it was made with and asks for a current one on reconnection', async () => {
    const user = new FakeUser({ uid: 'guest-1', token: 'tok-1' });
    const { sockets } = setup({ user });
    await flushAsync();
    const auth = sockets[0]!.options.auth as (cb: (data: object) => void) => void;
    const handed: object[] = [];
    auth((data) => handed.push(data));
    // Changing the token between the two calls tells the cases apart: the first still answers
    // tok-1, the token the socket was made with, and the second has to fetch tok-2. That fetch is
    // asynchronous, hence the flush before comparing.
    user.token = 'tok-2';
    auth((data) => handed.push(data));
    await flushAsync();
    expect(handed).toEqual([{ token: 'tok-1' }, { token: 'tok-2' }]);
  });

  it('opens at creation for a signed-in user, once however often it is asked meanwhile', async () => {
    const { store, sockets } = setup();
    // Creation has already begun an opening that is waiting for its token. Both calls must join
    // it, otherwise three sockets would appear.
    void store.initializeSocket();
    void store.initializeSocket();
    await flushAsync();
    expect(sockets).toHaveLength(1);
    expect(store.socket).toBe(sockets[0]);
  });

  it('stays closed while nobody is signed in and opens at the next sign-in', async () => {
    const { store, auth, sockets } = setup({ user: null });
    await store.initializeSocket();
    expect(sockets).toHaveLength(0);
    auth.setUser(new FakeUser({ uid: 'guest-1' }));
    await flushAsync();
    expect(sockets).toHaveLength(1);
  });

  it('does nothing while connected and replaces a socket that is not, closing the old one first', async () => {
    const { store, sockets } = setup();
    await flushAsync();
    sockets[0]!.serverConnect();
    await store.initializeSocket();
    expect(sockets).toHaveLength(1);
    // Only the flag changes and no event fires, so the store has to look at the socket's current
    // state when asked to initialize.
    sockets[0]!.connected = false;
    await store.initializeSocket();
    expect(sockets).toHaveLength(2);
    expect(sockets[0]!.disconnects).toBe(1);
    expect(store.socket).toBe(sockets[1]);
  });

  it('logs connecting and disconnecting', async () => {
    const { sockets } = setup();
    await flushAsync();
    sockets[0]!.serverConnect();
    sockets[0]!.serverEmit('disconnect');
    expect(logMessages()).toEqual(['Connected to chat socket', 'Disconnected from chat socket']);
  });

  it('logs a token failure instead of opening', async () => {
    const user = new FakeUser({ uid: 'guest-1' });
    // Set before setup, because creating the store already asks for a token.
    user.tokenError = new Error('network-request-failed');
    const { store, sockets } = setup({ user });
    await store.initializeSocket();
    expect(sockets).toHaveLength(0);
    expect(logMessages()).toContain('Error connecting to chat socket: Exception: network-request-failed');
  });
});

describe('sign-out', () => {
  it('disconnects the socket and empties the conversations and messages', async () => {
    const { store, auth, sockets } = await chatting();
    store.conversations = [{ id: 'c1' }];
    let notified = 0;
    store.addListener(() => (notified += 1));
    // Nothing is awaited between this and the checks, so the store must disconnect and empty
    // itself synchronously when the user changes, and do it with a single notification.
    auth.setUser(null);
    expect(sockets[0]!.disconnects).toBe(1);
    expect(store).toMatchObject({ socket: null, conversations: [], messages: [], error: null, isLoading: false });
    expect(notified).toBe(1);
  });

  it('drops an answer that arrives after the sign-out', async () => {
    const { store, auth, http } = setup();
    await flushAsync();
    let release: () => void = () => undefined;
    // The reply stays pending until release is called. release gets its real function only when
    // the request is made, so the flush below must come before the sign-out.
    http.on('GET', '/messaging/conversations', () => new Promise((resolve) => (release = () => resolve({ body: [{ id: 'old' }] }))));
    const reading = store.fetchConversations();
    await flushAsync();
    auth.setUser(null);
    release();
    await reading;
    expect(store.conversations).toEqual([]);
    expect(store.isLoading).toBe(false);
  });

  it('opens no socket whose token arrives after the sign-out', async () => {
    const user = new FakeUser({ uid: 'guest-1' });
    let handOut: (token: string) => void = () => undefined;
    // Leaves the token pending until handOut is called, so the sign-out comes before it.
    user.getIdToken = () => new Promise((resolve) => (handOut = resolve));
    const { store, auth, sockets } = setup({ user });
    const opening = store.initializeSocket();
    auth.setUser(null);
    handOut('late-token');
    await opening;
    expect(sockets).toHaveLength(0);
    expect(store.socket).toBeNull();
  });

  it('a switch of account starts over with the new account', async () => {
    const { store, auth, sockets } = await chatting();
    auth.setUser(new FakeUser({ uid: 'guest-2' }));
    await flushAsync();
    expect(store.messages).toEqual([]);
    expect(sockets).toHaveLength(2);
    expect(sockets[1]!.options.query).toEqual({ userId: 'guest-2' });
  });
});

describe('incoming messages', () => {
  it('appends a copy of a message for the open conversation and reloads the list', async () => {
    const { store, sockets, http } = await chatting();
    const payload = { id: 'm2', conversationId: 'c1', text: 'See you', senderId: 'host-1', createdAt: '2026-03-01T10:00:00Z' };
    // The message is appended during the event itself, so it can be checked at once, whereas the
    // reload of the list goes out asynchronously and needs the flush.
    sockets[0]!.serverEmit('newMessage', payload);
    expect(store.messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(store.messages[1]).toEqual(payload);
    // Equal content but a different object: the store must not keep the payload it was handed.
    expect(store.messages[1]).not.toBe(payload);
    await flushAsync();
    expect(paths(http)).toEqual(['GET /api/v1/messaging/conversations']);
  });

  it('only reloads the list for a message of another conversation', async () => {
    const { store, sockets, http } = await chatting();
    sockets[0]!.serverEmit('newMessage', { id: 'm9', conversationId: 'c2', text: 'x' });
    expect(store.messages.map((m) => m.id)).toEqual(['m1']);
    await flushAsync();
    expect(paths(http)).toEqual(['GET /api/v1/messaging/conversations']);
  });

  it('does not show a message while the conversation has none yet, but reloads the list', async () => {
    // Uses setup instead of chatting because chatting loads m1, and this case needs an empty
    // message list.
    const { store, sockets, http } = setup();
    await flushAsync();
    sockets[0]!.serverEmit('newMessage', { id: 'm1', conversationId: 'c1', text: 'first' });
    expect(store.messages).toEqual([]);
    await flushAsync();
    // A single request in total also shows that creating the store does not load the list by
    // itself.
    expect(paths(http)).toEqual(['GET /api/v1/messaging/conversations']);
  });

  it('ignores an empty payload entirely', async () => {
    const { store, sockets, http } = await chatting();
    sockets[0]!.serverEmit('newMessage', null);
    await flushAsync();
    expect(store.messages).toHaveLength(1);
    expect(http.requests).toEqual([]);
  });
});

describe('fetchConversations', () => {
  // Only a 200-style list replaces what is shown. After each kind of failure the earlier
  // conversations stay and the error is set beside them.
  it.each<[string, { status?: number; body?: unknown; text?: string } | Error, unknown[], string | null]>([
    ['a list', { body: [{ id: 'c1' }, { id: 'c2' }] }, [{ id: 'c1' }, { id: 'c2' }], null],
    ['another status', { status: 500, body: { message: 'down' } }, [{ id: 'kept' }], 'Failed to load conversations'],
    ['a transport failure', new TypeError('Network request failed'), [{ id: 'kept' }], 'TypeError: Network request failed'],
    ['a body that is not a list', { body: { id: 'c1' } }, [{ id: 'kept' }], 'TypeError: Expected a list of conversations'],
  ])('on %s', async (_name, reply, conversations, error) => {
    const { store, http } = setup();
    await flushAsync();
    store.conversations = [{ id: 'kept' }];
    http.on('GET', '/messaging/conversations', reply);
    // Records isLoading at each notification. Exactly [true, false] means one notification at the
    // start and one at the end, on failure as well as success.
    const loading: boolean[] = [];
    store.addListener(() => loading.push(store.isLoading));
    await store.fetchConversations();
    expect(store.conversations).toEqual(conversations);
    expect(store.error).toBe(error);
    expect(loading).toEqual([true, false]);
    expect(http.requests[0]!.headers).toEqual({ authorization: 'Bearer tok-1' });
  });

  it('fails with "Not logged in" and sends nothing while signed out', async () => {
    const { store, http } = setup({ user: null });
    await store.fetchConversations();
    expect(store.error).toBe('Exception: Not logged in');
    expect(store.isLoading).toBe(false);
    expect(http.requests).toEqual([]);
  });
});

describe('fetchConversationDetails', () => {
  it('empties the messages first, then takes the answer, on an encoded path', async () => {
    const { store, http } = setup();
    await flushAsync();
    store.messages = [{ id: 'old' }];
    // The id contains a slash, which must travel as %2F; sent raw, conv_bk/1 would become two path
    // segments.
    http.on('GET', '/conversations/conv_bk%2F1', { body: { id: 'conv_bk/1', messages: [{ id: 'm1' }] } });
    const seen: unknown[][] = [];
    // Keeps references, not copies. The first entry can stay [] only if the store assigns a new
    // array for the answer instead of filling the emptied one.
    store.addListener(() => seen.push(store.messages));
    await store.fetchConversationDetails('conv_bk/1');
    expect(seen).toEqual([[], [{ id: 'm1' }]]);
  });

  // Unlike the conversation list, old messages do not survive a failure, since they may belong to
  // another conversation.
  it.each<[string, { status?: number; body?: unknown } | Error, string | null]>([
    ['an answer without messages', { body: { id: 'c1' } }, null],
    ['another status', { status: 404, body: { message: 'Not found' } }, 'Failed to load conversation details'],
    ['a transport failure', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('leaves no messages on %s', async (_name, reply, error) => {
    const { store, http } = setup();
    await flushAsync();
    store.messages = [{ id: 'old' }];
    http.on('GET', '/conversations/c1', reply);
    await store.fetchConversationDetails('c1');
    expect(store.messages).toEqual([]);
    expect(store.error).toBe(error);
    expect(store.isLoading).toBe(false);
  });

  it('keeps the messages of the conversation opened last when an earlier read answers late', async () => {
    const { store, http } = setup();
    await flushAsync();
    let release: () => void = () => undefined;
    http.on('GET', '/conversations/slow', () => new Promise((resolve) => (release = () => resolve({ body: { messages: [{ id: 'slow' }] } }))));
    http.on('GET', '/conversations/fast', { body: { messages: [{ id: 'fast' }] } });
    const slow = store.fetchConversationDetails('slow');
    // Runs to its end while the slow read is still pending, so the slow answer comes last and must
    // be discarded although it succeeded.
    await store.fetchConversationDetails('fast');
    release();
    await slow;
    expect(store.messages).toEqual([{ id: 'fast' }]);
  });
});

describe('sendMessage', () => {
  // Built from local time parts, 9 March 2026 with 89 milliseconds. The expected createdAt is that
  // local time without a zone suffix, padded to .089, so the test passes in any time zone.
  const NOW = new Date(2026, 2, 9, 14, 5, 7, 89);

  it('shows exactly five keys at once, emits over the connected socket and posts over REST', async () => {
    const ctx = setup({ now: NOW });
    await flushAsync();
    ctx.sockets[0]!.serverConnect();
    const { store, http, sockets } = ctx;
    // The surrounding spaces must survive in the shown, emitted and posted text; blanks matter
    // only for deciding whether there is anything to send.
    await store.sendMessage('c/1', '  On my way  ');
    expect(store.messages.at(-1)).toEqual({
      id: `temp_${NOW.getTime()}`,
      conversationId: 'c/1',
      text: '  On my way  ',
      senderId: 'guest-1',
      createdAt: '2026-03-09T14:05:07.089',
    });
    expect(sockets[0]!.emitted).toEqual([['sendMessage', { conversationId: 'c/1', text: '  On my way  ' }]]);
    const post = http.requestsTo('/conversations/c%2F1/messages', 'POST')[0]!;
    expect(post.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer tok-1' });
    expect(post.body).toEqual({ text: '  On my way  ' });
    await flushAsync();
    expect(paths(http).at(-1)).toBe('GET /api/v1/messaging/conversations');
  });

  it('ignores a message of blanks', async () => {
    const { store, http, sockets } = await chatting();
    await store.sendMessage('c1', ' \n\t ');
    expect(store.messages).toHaveLength(1);
    expect(http.requests).toEqual([]);
    expect(sockets[0]!.emitted).toEqual([]);
  });

  it('sends two quick messages while disconnected over REST only, reconnecting meanwhile', async () => {
    const { store, http, sockets } = setup();
    await flushAsync();
    // serverConnect is never called, so the socket from creation counts as disconnected for both
    // sends. Checking the emits of all sockets also covers the new one, which must not repeat what
    // REST already delivers.
    await Promise.all([store.sendMessage('c1', 'one'), store.sendMessage('c1', 'two')]);
    expect(sockets.flatMap((s) => s.emitted)).toEqual([]);
    // One socket from the creation, one new attempt shared by both sends.
    expect(sockets).toHaveLength(2);
    expect(http.requestsTo('/messages', 'POST').map((r) => r.body)).toEqual([{ text: 'one' }, { text: 'two' }]);
  });

  it('while signed out still shows and posts the message, without a token', async () => {
    const { store, http } = setup({ user: null });
    await store.sendMessage('c1', 'hello');
    expect(store.messages.at(-1)).toMatchObject({ text: 'hello', senderId: '' });
    // toEqual compares the whole header set, so this also proves that no authorization header is
    // sent. Reading the list while signed out, by contrast, sends nothing at all.
    expect(http.requestsTo('/messages', 'POST')[0]!.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('keeps the message shown when the post fails', async () => {
    const { store, http } = await chatting();
    http.on('POST', '/messages', new TypeError('Network request failed'));
    // Must resolve despite the failed post: the error goes to the log, and the message shown
    // beforehand is not taken back.
    await store.sendMessage('c1', 'hello');
    expect(store.messages.map((m) => m.text)).toEqual(['Hi', 'hello']);
    expect(logMessages()).toContain('REST message post error: TypeError: Network request failed');
  });
});
