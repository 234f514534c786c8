/*
 * Keeps guest and host conversations in SQLite and serves them over REST and socket.io. Both entry
 * points check the text, call `open` to find the conversation or start it from a booking, then
 * pass the message to `takeMessage`, which either stores it or matches it to the copy that came
 * over the other channel. Only a newly stored message is emitted as `newMessage`, so the recipient
 * hears of it once whichever copy wins. The socket side emits to the conversation's room and the
 * REST side to the other participant's user room. The tables must exist before the statements are
 * prepared, which the ChatStore constructor takes care of.
 */
import { randomBytes } from 'node:crypto';
import type { Server as SocketIOServer, Socket } from 'socket.io';
import type { AppContext, RouteModule } from '@/context';
import type { Db } from '@/db';
import { absoluteUrl, badRequest, bodyOf, isObject, notFound, requestOrigin } from '@/http';
import { findBookingForConversation } from '@/routes/bookings';

// Conversations between a guest and a host, over REST and socket.io. The app sends every
// message it types twice, over the socket and over REST; the second copy of the same
// message is recognised and kept once (see `takeMessage`).

export const MAX_MESSAGE_LENGTH = 4000;
/** How far apart the socket and REST copies of one message may arrive. */
export const DUPLICATE_WINDOW_MS = 5000;
/**
 * Upper bound on the messages returned with one conversation; older ones stay stored but are left
 * out of the answer.
 */
const DETAIL_MESSAGES = 500;

type Channel = 'socket' | 'rest';

/**
 * Can run at every start, because each statement is guarded by IF NOT EXISTS. A message belongs to
 * its conversation and is declared to go with it, while a conversation outlives its property and
 * just loses the link. `paired` starts at 0 and becomes 1 once the message has absorbed its copy
 * from the other channel.
 */
export function ensureMessagingSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS conversations (
      id TEXT PRIMARY KEY,
      guest_uid TEXT NOT NULL,
      host_uid TEXT NOT NULL,
      property_id TEXT REFERENCES properties(id) ON DELETE SET NULL,
      booking_id TEXT,
      created_at INTEGER NOT NULL,
      last_message_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS conversations_by_guest ON conversations (guest_uid, last_message_at);
    CREATE INDEX IF NOT EXISTS conversations_by_host ON conversations (host_uid, last_message_at);
    CREATE TABLE IF NOT EXISTS messages (
      id TEXT PRIMARY KEY,
      conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
      sender_uid TEXT NOT NULL,
      text TEXT NOT NULL,
      channel TEXT NOT NULL DEFAULT 'rest',
      paired INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages (conversation_id, created_at);
  `);
}

interface ConversationRow {
  id: string;
  guest_uid: string;
  host_uid: string;
  property_id: string | null;
  booking_id: string | null;
  created_at: number;
  last_message_at: number;
}

/**
 * The joined columns are null when the property or user row is missing, so the JSON builders below
 * supply fallbacks.
 */
interface ConversationViewRow extends ConversationRow {
  p_title: string | null;
  p_images: string | null;
  h_name: string | null;
  h_photo: string | null;
  g_name: string | null;
  g_photo: string | null;
}

/**
 * The `channel` and `paired` columns are not declared here although SELECT * returns them;
 * `messageJson` copies named fields, so they never reach a client.
 */
export interface MessageRow {
  id: string;
  conversation_id: string;
  sender_uid: string;
  text: string;
  created_at: number;
}

/**
 * Ends before any WHERE, so each statement can append its own filter and order. The p_, h_ and g_
 * aliases keep the joined columns apart from those of `c.*`.
 */
const CONVERSATION_SELECT = `
  SELECT c.*, p.title AS p_title, p.images AS p_images,
         h.display_name AS h_name, h.photo_url AS h_photo, g.display_name AS g_name, g.photo_url AS g_photo
  FROM conversations c
  LEFT JOIN properties p ON p.id = c.property_id
  LEFT JOIN users h ON h.uid = c.host_uid
  LEFT JOIN users g ON g.uid = c.guest_uid`;

export const newMessageId = () => `msg_${randomBytes(8).toString('hex')}`;

export function messageJson(row: MessageRow) {
  return {
    id: row.id,
    conversationId: row.conversation_id,
    text: row.text,
    senderId: row.sender_uid,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/**
 * Only a null name takes the fallback. The first name is the part before the first whitespace, so
 * "Asha Rao" gives "Asha", and a missing photo becomes an empty string rather than null.
 */
function personJson(uid: string, name: string | null, photo: string | null, origin: string, fallback: string) {
  const displayName = name ?? fallback;
  const photoUrl = absoluteUrl(origin, photo) ?? '';
  return { uid, displayName, firstName: displayName.split(/\s+/)[0] ?? displayName, photoUrl, avatarUrl: photoUrl };
}

/**
 * Shared by the list and the detail view, which differ only in the messages they pass in. A
 * conversation whose property is gone still renders, with an empty title and no image.
 */
function conversationJson(row: ConversationViewRow, messages: MessageRow[], origin: string) {
  const images = row.p_images ? (JSON.parse(row.p_images) as string[]) : [];
  return {
    id: row.id,
    hostId: row.host_uid,
    guestId: row.guest_uid,
    propertyId: row.property_id,
    bookingId: row.booking_id,
    host: personJson(row.host_uid, row.h_name, row.h_photo, origin, 'Lodra Host'),
    guest: personJson(row.guest_uid, row.g_name, row.g_photo, origin, 'Guest'),
    property: { id: row.property_id, title: row.p_title ?? '', imageUrl: absoluteUrl(origin, images[0] ?? null) },
    messages: messages.map(messageJson),
    lastMessageAt: new Date(row.last_message_at).toISOString(),
  };
}

/**
 * The prefixes keep user ids and conversation ids from colliding among the room names.
 */
const userRoom = (uid: string) => `user:${uid}`;
const conversationRoom = (id: string) => `conversation:${id}`;

/**
 * Prepared once per store and reused for each request. `recentMessages` takes the newest rows in
 * the inner query and turns them back to oldest first in the outer one, with rowid settling equal
 * timestamps. `touch` uses MAX so that `last_message_at` can never move backwards. `twin` looks
 * for the same text from the same sender on the other channel that has not been paired yet.
 */
function prepareChatStatements(db: Db) {
  return {
    byId: db.prepare(`${CONVERSATION_SELECT} WHERE c.id = ?`),
    ofUser: db.prepare(
      `${CONVERSATION_SELECT} WHERE c.guest_uid = @uid OR c.host_uid = @uid ORDER BY c.last_message_at DESC, c.id`,
    ),
    lastMessage: db.prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1'),
    recentMessages: db.prepare(
      `SELECT * FROM (SELECT rowid AS r, * FROM messages WHERE conversation_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT ${DETAIL_MESSAGES})
       ORDER BY created_at, r`,
    ),
    twin: db.prepare(
      `SELECT * FROM messages WHERE conversation_id = @conversation AND sender_uid = @sender AND text = @text
         AND channel <> @channel AND paired = 0 AND created_at >= @since
       ORDER BY created_at DESC LIMIT 1`,
    ),
    pair: db.prepare('UPDATE messages SET paired = 1 WHERE id = ?'),
    insertMessage: db.prepare(
      `INSERT INTO messages (id, conversation_id, sender_uid, text, channel, created_at)
       VALUES (@id, @conversation, @sender, @text, @channel, @now)`,
    ),
    touch: db.prepare('UPDATE conversations SET last_message_at = MAX(last_message_at, ?) WHERE id = ?'),
    insertConversation: db.prepare(
      `INSERT INTO conversations (id, guest_uid, host_uid, property_id, booking_id, created_at, last_message_at)
       VALUES (@id, @guest, @host, @property, @booking, @now, @now)`,
    ),
  };
}

/** The data side of chat, shared by the REST routes and the socket handlers. */
class ChatStore {
  private readonly q: ReturnType<typeof prepareChatStatements>;

  constructor(
    private readonly db: Db,
    private readonly io: SocketIOServer,
  ) {
    // The tables have to be there first, since preparing a statement against a missing table
    // fails.
    ensureMessagingSchema(db);
    this.q = prepareChatStatements(db);
  }

  /**
   * Newest conversation first, each with at most its latest message in `messages`; an empty
   * conversation gets an empty list. This runs one extra query per conversation.
   */
  listFor(uid: string, origin: string) {
    return (this.q.ofUser.all({ uid }) as ConversationViewRow[]).map((row) => {
      const last = this.q.lastMessage.get(row.id) as MessageRow | undefined;
      return conversationJson(row, last ? [last] : [], origin);
    });
  }

  detailsFor(row: ConversationViewRow, origin: string) {
    return conversationJson(row, this.q.recentMessages.all(row.id) as MessageRow[], origin);
  }

  idsFor(uid: string): string[] {
    return (this.q.ofUser.all({ uid }) as ConversationViewRow[]).map((row) => row.id);
  }

  /**
   * The conversation `id` as `uid` may see it, or undefined. "conv_<booking id>" (what the
   * trip screen opens) is started on first use for the booking's guest and host.
   */
  open(id: string, uid: string): ConversationViewRow | undefined {
    const row = this.q.byId.get(id) as ConversationViewRow | undefined;
    // A stranger gets the same undefined as for an unknown id, so the callers answer 404 in both
    // cases and do not reveal that the conversation exists.
    if (row) return row.guest_uid === uid || row.host_uid === uid ? row : undefined;
    if (!id.startsWith('conv_')) return undefined;
    // The rest of the id is the booking id: "conv_b42" looks up booking "b42".
    const booking = findBookingForConversation(this.db, id.slice('conv_'.length), uid);
    // A conversation needs two different people, so a booking without a host, or one where the
    // host is also the guest, starts none.
    if (!booking || !booking.host_uid || booking.host_uid === booking.guest_uid) return undefined;
    this.q.insertConversation.run({
      id,
      guest: booking.guest_uid,
      host: booking.host_uid,
      property: booking.property_id,
      booking: booking.id,
      now: Date.now(),
    });
    // Sockets join their conversation rooms when they connect, so those already connected would
    // miss this new room unless they are added here.
    for (const participant of [booking.guest_uid, booking.host_uid]) {
      this.io.in(userRoom(participant)).socketsJoin(conversationRoom(id));
    }
    // Read back through the joined select, because the caller needs the names, photos and property
    // columns that the insert did not have.
    return this.q.byId.get(id) as ConversationViewRow;
  }

  /**
   * Stores a message that came over `channel`, unless it is the other channel's copy of one
   * stored moments ago. Each stored message absorbs at most one copy, so the same text
   * typed twice is kept twice.
   */
  takeMessage(conversation: ConversationRow, sender: string, text: string, channel: Channel): { message: MessageRow; isNew: boolean } {
    const now = Date.now();
    // Looking for the twin and then pairing or inserting happen in one transaction, so an insert
    // and its `touch` are kept or dropped together.
    return this.db.transaction(() => {
      // The window includes its edge: a copy arriving exactly 5000 ms later still matches. If "ok"
      // is typed twice and both socket copies arrive first, two rows are stored, as copies on the
      // same channel never match; the two REST copies then pair with one row each.
      const twin = this.q.twin.get({
        conversation: conversation.id,
        sender,
        text,
        channel,
        since: now - DUPLICATE_WINDOW_MS,
      }) as MessageRow | undefined;
      if (twin) {
        // Without this mark, a third copy of the text from the other channel would be swallowed as
        // well.
        this.q.pair.run(twin.id);
        return { message: twin, isNew: false };
      }
      const message: MessageRow = { id: newMessageId(), conversation_id: conversation.id, sender_uid: sender, text, created_at: now };
      this.q.insertMessage.run({ id: message.id, conversation: conversation.id, sender, text, channel, now });
      this.q.touch.run(now, conversation.id);
      return { message, isNew: true };
    })();
  }
}

/**
 * Blank text is refused, but accepted text is returned untrimmed. The twin lookup compares text
 * exactly, so both channels must pass it through this same function.
 */
function messageText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('text is required');
  if (value.length > MAX_MESSAGE_LENGTH) throw badRequest(`text may have at most ${MAX_MESSAGE_LENGTH} characters`);
  return value;
}

function otherParticipants(conversation: ConversationRow, sender: string): string[] {
  return [conversation.guest_uid, conversation.host_uid].filter((uid) => uid !== sender);
}

function attachChatSocket(io: SocketIOServer, chat: ChatStore): void {
  // The handshake was authenticated before this runs; its uid is in socket.data.
  io.on('connection', (socket: Socket) => {
    const uid = socket.data.uid as string | undefined;
    if (!uid) return;
    // Covers the conversations that exist at connect time; `open` adds the sockets to later ones.
    for (const id of chat.idsFor(uid)) void socket.join(conversationRoom(id));

    socket.on('sendMessage', (payload: unknown, ack?: unknown) => {
      // The acknowledgement callback is optional in socket.io, so a client that sends none gets a
      // function that does nothing.
      const reply = typeof ack === 'function' ? (ack as (answer: unknown) => void) : () => undefined;
      // There is no HTTP error handler around a socket event, so failures are caught here and
      // handed back through the acknowledgement.
      try {
        if (!isObject(payload) || typeof payload.conversationId !== 'string') throw badRequest('conversationId is required');
        // Checked before `open`, which may insert a conversation, so that an invalid message does
        // not leave an empty one behind.
        const text = messageText(payload.text);
        const conversation = chat.open(payload.conversationId, uid);
        if (!conversation) throw notFound('Conversation not found');
        const { message, isNew } = chat.takeMessage(conversation, uid, text, 'socket');
        const json = messageJson(message);
        // Everyone in the conversation but the sending socket, which shows its own copy already.
        if (isNew) socket.to(conversationRoom(conversation.id)).emit('newMessage', json);
        // A duplicate is acknowledged with the stored message too, so both copies report the same
        // id to the sender.
        reply({ ok: true, message: json });
      } catch (error) {
        reply({ ok: false, error: (error as Error).message });
      }
    });
  });
}

export const messagingRoutes: RouteModule = {
  prefix: '/api/v1/messaging',
  register(app, { db, io, requireUser }: AppContext) {
    const chat = new ChatStore(db, io);
    attachChatSocket(io, chat);

    app.get('/conversations', async (request) => {
      const uid = requireUser(request);
      return chat.listFor(uid, requestOrigin(request));
    });

    app.get<{ Params: { id: string } }>('/conversations/:id', async (request) => {
      const uid = requireUser(request);
      // Even this GET can write: opening "conv_<booking id>" for the first time creates the
      // conversation.
      const conversation = chat.open(request.params.id, uid);
      if (!conversation) throw notFound('Conversation not found');
      return chat.detailsFor(conversation, requestOrigin(request));
    });

    app.post<{ Params: { id: string } }>('/conversations/:id/messages', async (request, reply) => {
      const uid = requireUser(request);
      const text = messageText(bodyOf(request).text);
      const conversation = chat.open(request.params.id, uid);
      if (!conversation) throw notFound('Conversation not found');
      const { message, isNew } = chat.takeMessage(conversation, uid, text, 'rest');
      const json = messageJson(message);
      // A REST request names no socket, so the sender's own devices are left out.
      if (isNew) io.to(otherParticipants(conversation, uid).map(userRoom)).emit('newMessage', json);
      // 201 means this copy was stored; 200 means the socket copy was already there, and the body
      // carries that earlier message.
      return reply.code(isNew ? 201 : 200).send({ success: true, message: json });
    });
  },
};
