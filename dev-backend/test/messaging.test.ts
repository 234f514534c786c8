/*
 * Checks guest and host messaging over both REST and socket.io. The first suite covers listing,
 * reading, opening and refusing conversations; the second connects real sockets and checks that a
 * message reaches the other side once, whichever way it came in. Each suite has its own backend,
 * shared by its tests, so messages written by one test are still there for the next. Socket tests
 * attach an inbox before anything is sent, then wait for it to fill.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, useBackend } from './helpers';

const tokenFor = (sub: string) => signIdToken(TEST_SECRET, { sub });
const GUEST = 'test-guest-uid';
const FATIMA = 'host-fatima-sheikh';
const guest = tokenFor(GUEST);
const fatima = tokenFor(FATIMA);

type Message = { id: string; conversationId: string; text: string; senderId: string; createdAt: string };

/**
 * Sockets stay open past the test that made them and are closed together after the last one, since
 * an open connection can keep the process from ending.
 */
const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.close()));

/** Connects as the app does: websocket only, the token in the handshake payload (web) or a header (Android). */
function connectAs(origin: string, token: string, via: 'auth' | 'header'): Promise<Socket> {
  // Settles on the first outcome: a rejected handshake fails the test at once, because
  // reconnection is off and no retry would follow.
  return new Promise((resolve, reject) => {
    // The userId in the query matches no real user. Tests still expect senderId to be the token's
    // user, so identity has to come from the token. forceNew gives each call its own connection,
    // even for the same origin.
    const socket = connect(origin, {
      path: '/socket.io',
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      query: { userId: 'whoever' },
      ...(via === 'auth' ? { auth: { token } } : { extraHeaders: { Authorization: `Bearer ${token}` } }),
    });
    sockets.push(socket);
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', reject);
  });
}

/** Every "newMessage" a socket receives, in order. */
function inbox(socket: Socket): Message[] {
  // The returned array is live and keeps growing after the call. Messages that arrive before the
  // listener is attached are missed, so call this before sending.
  const received: Message[] = [];
  socket.on('newMessage', (message: Message) => received.push(message));
  return received;
}

async function until(check: () => boolean, ms = 2000): Promise<void> {
  // Polls every 10 ms and throws once the deadline has passed, so a message that never arrives
  // fails the test instead of hanging it.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A fixed pause for proving that nothing more arrives. until() cannot do that, as it returns as
 * soon as its condition holds.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('conversations over REST', () => {
  const server = useBackend();
  const get = (path: string, token = guest) => call(server.origin, 'GET', `/api/v1/messaging${path}`, { token });

  it("lists the test guest's conversations with three hosts, latest first, each with its newest message", async () => {
    const response = await get('/conversations');
    assert.equal(response.status, 200);
    const list = response.json as Record<string, any>[];
    assert.deepEqual(list.map((c) => c.id), ['conv_bk-1002', 'conv-rohan-priya-houseboat', 'conv-rohan-kabir-cabin']);
    const [villa] = list;
    assert.deepEqual([villa!.hostId, villa!.bookingId, villa!.property.title], [FATIMA, 'bk-1002', 'Sea-facing Villa with Private Pool']);
    // The exact key list also guards against other user fields leaking into what the two sides see
    // of each other.
    for (const person of [villa!.host, villa!.guest]) {
      assert.deepEqual(Object.keys(person).sort(), ['avatarUrl', 'displayName', 'firstName', 'photoUrl', 'uid']);
    }
    assert.deepEqual([villa!.host.displayName, villa!.host.firstName, villa!.guest.firstName], ['Fatima Sheikh', 'Fatima', 'Rohan']);
    // The list carries just the newest message of a conversation; the details route below returns
    // all five for the same one.
    assert.equal(villa!.messages.length, 1);
    assert.equal(villa!.messages[0].createdAt, villa!.lastMessageAt);
  });

  it('gives a participant the whole conversation in order, and nobody else', async () => {
    const details = await get('/conversations/conv_bk-1002');
    assert.equal(details.status, 200);
    const messages = details.json.messages as Message[];
    assert.equal(messages.length, 5);
    assert.deepEqual(Object.keys(messages[0]!).sort(), ['conversationId', 'createdAt', 'id', 'senderId', 'text']);
    assert.deepEqual(messages.map((m) => m.senderId), [GUEST, FATIMA, GUEST, FATIMA, FATIMA]);
    const times = messages.map((m) => Date.parse(m.createdAt));
    assert.deepEqual(times, [...times].sort((a, b) => a - b));
    assert.equal((await get('/conversations/conv_bk-1002', fatima)).status, 200, 'the host sees it too');
    // An outsider gets the same 404 as for an unknown id, so the answer does not reveal that the
    // conversation exists.
    assert.equal((await get('/conversations/conv_bk-1002', tokenFor('host-priya-nair'))).status, 404);
    assert.equal((await get('/conversations/no-such-thing')).status, 404);
    assert.equal((await get('/conversations', '')).status, 401);
  });

  it('starts "conv_<booking id>" on first use for the booking\'s guest and host only', async () => {
    // The stranger asks first, while the conversation does not exist yet. The guest's request
    // after it creates the conversation, still empty, and the host then finds it.
    assert.equal((await get('/conversations/conv_bk-1003', tokenFor('someone-else'))).status, 404);
    const opened = await get('/conversations/conv_bk-1003');
    assert.equal(opened.status, 200);
    assert.deepEqual([opened.json.messages, opened.json.hostId, opened.json.bookingId], [[], 'host-priya-nair', 'bk-1003']);
    assert.equal((await get('/conversations/conv_bk-1003', tokenFor('host-priya-nair'))).status, 200);
    assert.equal((await get('/conversations/conv_bk-nope')).status, 404);
  });

  it('refuses blank messages and messages to conversations one is not part of', async () => {
    const post = (id: string, body: unknown, token = guest) =>
      call(server.origin, 'POST', `/api/v1/messaging/conversations/${id}/messages`, { body, token });
    assert.equal((await post('conv_bk-1002', { text: '   ' })).status, 400);
    assert.equal((await post('conv_bk-1002', {})).status, 400);
    // The text is 4001 characters long and is refused for its length alone.
    assert.equal((await post('conv_bk-1002', { text: 'x'.repeat(4001) })).status, 400);
    assert.equal((await post('conv_bk-1002', { text: 'hello' }, tokenFor('host-priya-nair'))).status, 404);
    assert.equal((await post('conv_bk-1002', { text: 'hello' }, '')).status, 401);
  });
});

describe('chat over socket.io on 127.0.0.1', () => {
  const server = useBackend();
  const postRest = (id: string, text: string, token = guest) =>
    call(server.origin, 'POST', `/api/v1/messaging/conversations/${id}/messages`, { body: { text }, token });
  // rowid breaks ties between messages stored with the same created_at, keeping them in insertion
  // order.
  const stored = (id: string) =>
    server.backend.db.prepare('SELECT text, sender_uid FROM messages WHERE conversation_id = ? ORDER BY created_at, rowid').all(id) as {
      text: string;
      sender_uid: string;
    }[];

  it('delivers a message sent over the socket to the other side once, though the app also posts it', async () => {
    const guestSocket = await connectAs(server.origin, guest, 'auth');
    const hostSocket = await connectAs(server.origin, fatima, 'header');
    const guestInbox = inbox(guestSocket);
    const hostInbox = inbox(hostSocket);

    // The outer spaces are part of the check: the text must be delivered and stored exactly as
    // typed, not trimmed.
    const text = '  We land at 1:40 pm, see you soon!  ';
    guestSocket.emit('sendMessage', { conversationId: 'conv_bk-1002', text });
    // The same text goes out both ways, as the app does it. The REST call must recognise the
    // socket's message and answer with its id and status 200, where a new message gets 201.
    const echo = await postRest('conv_bk-1002', text);
    await until(() => hostInbox.length === 1);
    // A second delivery would come slightly later, so the count is checked again after a pause.
    await settle();

    assert.equal(hostInbox.length, 1, 'the REST copy is not delivered again');
    assert.deepEqual(
      [hostInbox[0]!.conversationId, hostInbox[0]!.text, hostInbox[0]!.senderId],
      ['conv_bk-1002', text, GUEST],
    );
    assert.deepEqual(guestInbox, [], 'the sending socket shows its own copy already');
    assert.equal(echo.status, 200);
    assert.equal(echo.json.message.id, hostInbox[0]!.id);
    // Counting by text rather than in total keeps the seeded messages and those of other tests out
    // of the result.
    assert.equal(stored('conv_bk-1002').filter((m) => m.text === text).length, 1);
  });

  it('keeps the same text typed twice as two messages', async () => {
    const guestSocket = await connectAs(server.origin, guest, 'auth');
    const hostSocket = await connectAs(server.origin, fatima, 'auth');
    const hostInbox = inbox(hostSocket);
    for (let i = 0; i < 2; i += 1) {
      guestSocket.emit('sendMessage', { conversationId: 'conv_bk-1002', text: 'ok' });
      // Waiting for the delivery makes sure the socket message is in before its REST copy is
      // posted. Each round is then one socket send and one copy, so two rounds must store two
      // messages, not one and not four.
      await until(() => hostInbox.length === i + 1);
      await postRest('conv_bk-1002', 'ok');
    }
    await settle();
    assert.equal(hostInbox.length, 2);
    assert.equal(stored('conv_bk-1002').filter((m) => m.text === 'ok').length, 2);
  });

  it('delivers a message that came only over REST to the other side, live', async () => {
    const hostSocket = await connectAs(server.origin, fatima, 'header');
    const hostInbox = inbox(hostSocket);
    const posted = await postRest('conv_bk-1002', 'Sent while my socket was down');
    // No socket message came before this one, so the post creates it, hence 201, and it has to be
    // pushed to the host live.
    assert.equal(posted.status, 201);
    await until(() => hostInbox.length === 1);
    assert.equal(hostInbox[0]!.id, posted.json.message.id);
  });

  it('moves a conversation to the top of both lists', async () => {
    const hostSocket = await connectAs(server.origin, fatima, 'auth');
    // Fatima is not the host of this conversation, so her message must not be stored; the last
    // check of the test looks for it.
    hostSocket.emit('sendMessage', { conversationId: 'conv-rohan-priya-houseboat', text: 'not mine' });
    await postRest('conv-rohan-kabir-cabin', 'Is December 20 free?');
    const list = await call(server.origin, 'GET', '/api/v1/messaging/conversations', { token: guest });
    assert.equal(list.json[0].id, 'conv-rohan-kabir-cabin');
    assert.equal(list.json[0].messages[0].text, 'Is December 20 free?');
    assert.ok(!stored('conv-rohan-priya-houseboat').some((m) => m.text === 'not mine'), 'a stranger cannot write into it');
  });

  it('answers an acknowledgement when asked, with the refusal for a bad message', async () => {
    const guestSocket = await connectAs(server.origin, guest, 'auth');
    // Passing resolve as the last argument of emit makes it the acknowledgement callback, so the
    // promise yields the server's answer.
    const ask = (payload: unknown) =>
      new Promise<{ ok: boolean; error?: string; message?: Message }>((resolve) => guestSocket.emit('sendMessage', payload, resolve));
    assert.deepEqual(await ask({ conversationId: 'conv_bk-1002', text: ' ' }), { ok: false, error: 'text is required' });
    assert.deepEqual(await ask({ conversationId: 'nope', text: 'hi' }), { ok: false, error: 'Conversation not found' });
    // A payload that is a bare string has no conversationId and must get a normal refusal too.
    assert.deepEqual(await ask('hi'), { ok: false, error: 'conversationId is required' });
    const ok = await ask({ conversationId: 'conv_bk-1002', text: 'acked' });
    assert.equal(ok.ok, true);
    assert.equal(ok.message?.text, 'acked');
  });

  it('joins both sides to a conversation started after they connected', async () => {
    // The listing belongs to Fatima, as the host_uid check below confirms, so her socket is the
    // other side. The booking gets a server id besides the clientBookingId sent here.
    const { json: booking } = await call(server.origin, 'POST', '/api/v1/bookings', {
      token: guest,
      body: {
        propertyId: server.backend.db.prepare(`SELECT id FROM properties WHERE title = 'Bamboo Beach Hut on Palolem Shore'`).pluck().get(),
        checkIn: '2031-01-10T14:00:00.000',
        checkOut: '2031-01-12T11:00:00.000',
        guests: 2,
        totalAmount: 6400,
        guestId: GUEST,
        clientBookingId: 'BK-1900000000000',
      },
    });
    // Both sockets connect while the conversation does not exist. The first message creates it,
    // and both must be joined to it without reconnecting.
    const guestSocket = await connectAs(server.origin, guest, 'auth');
    const hostSocket = await connectAs(server.origin, fatima, 'header');
    const hostInbox = inbox(hostSocket);
    // The trip screen may still hold the app's own id for a booking it just made.
    guestSocket.emit('sendMessage', { conversationId: 'conv_BK-1900000000000', text: 'Is there parking for a scooter?' });
    await until(() => hostInbox.length === 1);
    const row = server.backend.db.prepare('SELECT booking_id, host_uid FROM conversations WHERE id = ?').get('conv_BK-1900000000000');
    // The conversation keeps the id built from the app's booking id, while booking_id holds the
    // server's own. Strict deepEqual also compares prototypes, and the spread gives a plain
    // object.
    assert.deepEqual({ ...(row as object) }, { booking_id: booking.id, host_uid: FATIMA });
    // Attached before the host replies, which is early enough to catch the answer.
    const reply = inbox(guestSocket);
    hostSocket.emit('sendMessage', { conversationId: 'conv_BK-1900000000000', text: 'Yes, right by the gate.' });
    await until(() => reply.length === 1);
    assert.equal(reply[0]!.senderId, FATIMA);
  });
});
