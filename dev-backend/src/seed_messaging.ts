/*
 * Stores the test guest's sample chats with the hosts of three listings. Each conversation finds
 * its listing by title, takes the host from that row, and derives its own timestamps from its
 * lines before the lines are inserted as messages. Everything runs in one transaction, with the
 * conversation row written ahead of its messages.
 */
import type { Db } from '@/db';
import { ensureMessagingSchema } from '@/routes/messaging';
import { TEST_GUEST_UID } from '@/seed';

const MINUTE_MS = 60_000;

interface SeedConversation {
  id: string;
  title: string;
  /**
   * Null for a chat that is not tied to a booking.
   */
  bookingId: string | null;
  /** Oldest first; "guest" lines are the test guest's, "host" lines the listing's host's. */
  lines: { from: 'guest' | 'host'; minutesAgo: number; text: string }[];
}

/**
 * A smaller `minutesAgo` is later, so a reply subtracts from the time of its question: 2 * 24 * 60
 * - 35 is 35 minutes after 2 * 24 * 60. Titles must match a listing's title exactly.
 */
export const SEED_CONVERSATIONS: SeedConversation[] = [
  {
    // The trip screen opens "conv_<booking id>" for the coming villa stay.
    id: 'conv_bk-1002',
    title: 'Sea-facing Villa with Private Pool',
    bookingId: 'bk-1002',
    lines: [
      { from: 'guest', minutesAgo: 2 * 24 * 60, text: 'Hi Fatima! We are four adults arriving on the afternoon flight. Is a 2 pm check-in fine?' },
      { from: 'host', minutesAgo: 2 * 24 * 60 - 35, text: 'Hello Rohan, welcome! 2 pm is perfect. The pool will be cleaned that morning.' },
      { from: 'guest', minutesAgo: 26 * 60, text: 'Great. Could you arrange a pickup from Mopa airport?' },
      { from: 'host', minutesAgo: 25 * 60, text: 'Of course. Our driver Santosh will wait at arrivals with a Lodra sign. It is ₹2,200 each way.' },
      { from: 'host', minutesAgo: 90, text: 'Also, would you like our cook to make Goan fish curry for your first dinner?' },
    ],
  },
  {
    id: 'conv-rohan-priya-houseboat',
    title: 'Houseboat Cruise on the Alleppey Backwaters',
    bookingId: null,
    lines: [
      { from: 'guest', minutesAgo: 6 * 24 * 60, text: 'Hi Priya, does the houseboat have a vegetarian menu?' },
      { from: 'host', minutesAgo: 6 * 24 * 60 - 50, text: 'Yes! Our cook makes a full Kerala sadya on banana leaf, and appam with vegetable stew for breakfast.' },
      { from: 'guest', minutesAgo: 5 * 24 * 60, text: 'Wonderful. I have sent a booking request for two nights.' },
      { from: 'host', minutesAgo: 5 * 24 * 60 - 20, text: 'Thank you, I will confirm it as soon as the boat schedule for that week is final.' },
    ],
  },
  {
    id: 'conv-rohan-kabir-cabin',
    title: 'Pine Cabin near Manali Mall Road',
    bookingId: null,
    lines: [
      { from: 'host', minutesAgo: 42 * 24 * 60, text: 'Thanks for staying with us, Rohan! Hope the drive down to Chandigarh was smooth.' },
      { from: 'guest', minutesAgo: 42 * 24 * 60 - 120, text: 'It was, thank you. The stove and the snow view made the trip. We will be back in winter!' },
      { from: 'host', minutesAgo: 42 * 24 * 60 - 150, text: 'Always welcome. Ask me for the December dates early, they go fast.' },
    ],
  },
];

export function seedMessaging(db: Db, now = Date.now()): void {
  ensureMessagingSchema(db);
  const property = db.prepare('SELECT id, host_uid FROM properties WHERE title = ?');
  const conversation = db.prepare(
    `INSERT INTO conversations (id, guest_uid, host_uid, property_id, booking_id, created_at, last_message_at)
     VALUES (@id, @guest, @host, @property, @booking, @createdAt, @lastAt)`,
  );
  const message = db.prepare(
    `INSERT INTO messages (id, conversation_id, sender_uid, text, channel, paired, created_at)
     VALUES (?, ?, ?, ?, 'rest', 1, ?)`,
  );
  db.transaction(() => {
    for (const seed of SEED_CONVERSATIONS) {
      const stay = property.get(seed.title) as { id: string; host_uid: string } | undefined;
      // Throwing inside the transaction rolls back the conversations already inserted, so a
      // renamed listing stops the seeding instead of leaving half the chats.
      if (!stay) throw new Error(`seed conversation for a missing listing: ${seed.title}`);
      // Same order as `lines`, since the messages below pick their time by index. For the villa
      // chat the oldest line is 2,880 minutes back and the newest 90, which become created_at and
      // last_message_at. A conversation needs at least one line, as Math.min of nothing is
      // Infinity.
      const times = seed.lines.map((line) => now - line.minutesAgo * MINUTE_MS);
      conversation.run({
        id: seed.id,
        guest: TEST_GUEST_UID,
        host: stay.host_uid,
        property: stay.id,
        booking: seed.bookingId,
        createdAt: Math.min(...times),
        lastAt: Math.max(...times),
      });
      seed.lines.forEach((line, index) => {
        const sender = line.from === 'guest' ? TEST_GUEST_UID : stay.host_uid;
        // Ids count from 1 within the conversation, as in "msg_conv_bk-1002_1", so inserting a
        // line in the middle renumbers the later ones.
        message.run(`msg_${seed.id}_${index + 1}`, seed.id, sender, line.text, times[index]!);
      });
    }
  })();
}
