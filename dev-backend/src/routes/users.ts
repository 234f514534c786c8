/*
 * Serves and stores the signed-in user's profile in a table of its own, next to the identity kept
 * in the users table. Each route first resolves the user to an identity row, then takes the stored
 * profile or a draft built from that identity. The two PUT routes change that row in memory, and
 * only when all checks have passed hand it to one shared save step, which writes the profile and
 * the directory copy in a single transaction. Reading a profile writes nothing, so a user may have
 * no profile row until the first PUT.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '@/context';
import { HttpError, absoluteUrl, badRequest, bodyOf, notFound, requestOrigin } from '@/http';

// The back end's own user profile, apart from the sign-in identity: what a user types
// here (an e-mail, a phone number) never becomes a way to sign in. A profile starts from
// the identity's verified values; the display name and photo are mirrored into the user
// directory that bookings, chats and listings show.

const PROFILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS user_profiles (
  uid TEXT PRIMARY KEY REFERENCES users(uid) ON DELETE CASCADE,
  email TEXT,
  phone TEXT,
  display_name TEXT,
  photo_url TEXT,
  bio TEXT,
  location TEXT,
  gender TEXT,
  dob TEXT,
  updated_at INTEGER NOT NULL
);`;

/**
 * Null means "not set". The table's updated_at is left out because the save step supplies it.
 */
interface ProfileRow {
  uid: string;
  email: string | null;
  phone: string | null;
  display_name: string | null;
  photo_url: string | null;
  bio: string | null;
  location: string | null;
  gender: string | null;
  dob: string | null;
}

/**
 * The phone column is called phone_number here but phone in the profile table, so the two row
 * types are not interchangeable.
 */
interface IdentityRow {
  uid: string;
  phone_number: string | null;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
}

/** Body key → column, in the order the app sends them. */
const EDITABLE = {
  email: 'email',
  phone: 'phone',
  displayName: 'display_name',
  bio: 'bio',
  location: 'location',
  gender: 'gender',
  dob: 'dob',
  photoUrl: 'photo_url',
} as const satisfies Record<string, keyof ProfileRow>;

/**
 * Derived from EDITABLE, so a key added there does not compile until MAX_LENGTH has a limit for it
 * too.
 */
type EditableKey = keyof typeof EDITABLE;

/**
 * Limits count UTF-16 units, as string length does. The 16 for phone is the plus sign and the 15
 * digits that E164 allows at most.
 */
const MAX_LENGTH: Record<EditableKey, number> = {
  email: 254, phone: 16, displayName: 100, bio: 1000, location: 200, gender: 40, dob: 40, photoUrl: 2048,
};

/**
 * A plus sign and 7 to 15 digits, the first not zero: +919876543210 passes, while 09876543210 and
 * numbers with spaces fail.
 */
const E164 = /^\+[1-9]\d{6,14}$/;
/**
 * Tests the shape only: one @ with something on each side and no white space, so a@b passes.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * Expects text that is already trimmed; throws a 400 and returns nothing otherwise.
 */
function checkValue(key: EditableKey, value: string): void {
  if (value.length > MAX_LENGTH[key]) throw badRequest(`${key} is too long`);
  // Empty text means "clear this value" to the update route, so it must pass before the format
  // tests, which would refuse it.
  if (value === '') return;
  if (key === 'email' && !EMAIL.test(value)) throw badRequest('email is not a valid e-mail address');
  if (key === 'phone' && !E164.test(value)) throw badRequest('phone must be in international form, like +919876543210');
  if (key === 'photoUrl' && !WEB_ADDRESS.test(value)) throw badRequest('photoUrl must be a web address');
}

/** A text, null (absent) or a 400. */
function textOrNull(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text or null`);
  return value.trim();
}

/**
 * Turns column names into the keys the app uses. The photo address is resolved against the origin
 * of the current request, so the answer can differ from what is stored.
 */
function profileJson(row: ProfileRow, origin: string) {
  return {
    uid: row.uid,
    email: row.email,
    phone: row.phone,
    displayName: row.display_name,
    photoUrl: absoluteUrl(origin, row.photo_url),
    bio: row.bio,
    location: row.location,
    gender: row.gender,
    dob: row.dob,
  };
}

export const userRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db, requireUser }) {
    // Has to run before the statements below are prepared, since SQLite refuses to prepare a
    // statement on a table that does not exist. The users table must already be there for the same
    // reason.
    db.exec(PROFILE_SCHEMA);
    const findIdentity = db.prepare('SELECT uid, phone_number, email, display_name, photo_url FROM users WHERE uid = ?');
    const findProfile = db.prepare('SELECT * FROM user_profiles WHERE uid = ?');
    // A conflict overwrites every column, so callers must pass a complete row; a field left null
    // erases the stored value.
    const saveProfile = db.prepare(
      `INSERT INTO user_profiles (uid, email, phone, display_name, photo_url, bio, location, gender, dob, updated_at)
       VALUES (@uid, @email, @phone, @display_name, @photo_url, @bio, @location, @gender, @dob, @updated_at)
       ON CONFLICT (uid) DO UPDATE SET email = excluded.email, phone = excluded.phone, display_name = excluded.display_name,
         photo_url = excluded.photo_url, bio = excluded.bio, location = excluded.location, gender = excluded.gender,
         dob = excluded.dob, updated_at = excluded.updated_at`,
    );
    const mirrorDirectory = db.prepare('UPDATE users SET display_name = ?, photo_url = ? WHERE uid = ?');

    // A signed-in uid without a users row ends in a 404 here, before any profile is read or
    // created.
    const identityOf = (uid: string): IdentityRow => {
      const identity = findIdentity.get(uid) as IdentityRow | undefined;
      if (!identity) throw notFound('User not found');
      return identity;
    };

    /** The stored profile, or one made from the identity for a user who has none yet. */
    const profileOf = (identity: IdentityRow): ProfileRow =>
      (findProfile.get(identity.uid) as ProfileRow | undefined) ?? {
        uid: identity.uid,
        email: identity.email,
        phone: identity.phone_number,
        display_name: identity.display_name,
        photo_url: identity.photo_url,
        bio: null,
        location: null,
        gender: null,
        dob: null,
      };

    const store = (row: ProfileRow, request: FastifyRequest) => {
      // Both writes succeed or neither does, so the directory cannot show a name or photo that
      // differs from a half-saved profile.
      db.transaction(() => {
        // The new time must come after the spread: a row read with SELECT * still carries its old
        // updated_at at run time.
        saveProfile.run({ ...row, updated_at: Date.now() });
        // Null is copied as well, so clearing the name or photo also clears it in the directory.
        // E-mail and phone stay out, which keeps the identity's own values untouched.
        mirrorDirectory.run(row.display_name, row.photo_url, row.uid);
      })();
      return { success: true, profile: profileJson(row, requestOrigin(request)) };
    };

    app.get('/users/profile', async (request) => {
      const identity = identityOf(requireUser(request));
      return profileJson(profileOf(identity), requestOrigin(request));
    });

    // After each sign-in: the verified phone or Google e-mail, and the account's name and
    // photo where the profile has none yet (a name the user chose is kept).
    app.put('/auth/sync-profile', async (request) => {
      const identity = identityOf(requireUser(request));
      const body = bodyOf(request);
      const phone = textOrNull(body, 'phone');
      const email = textOrNull(body, 'email');
      const displayName = textOrNull(body, 'displayName');
      const photoUrl = textOrNull(body, 'photoUrl');
      // An absent phone skips the test; one that is sent must equal the identity's exactly.
      if (phone && phone !== identity.phone_number) {
        throw new HttpError(403, { message: 'The phone number is not the signed-in account\'s' });
      }
      // Letter case is ignored. An identity without an e-mail compares as empty text, so any
      // address sent for it is refused.
      if (email && email.toLowerCase() !== (identity.email ?? '').toLowerCase()) {
        throw new HttpError(403, { message: 'The e-mail address is not the signed-in account\'s' });
      }
      if (displayName) checkValue('displayName', displayName);
      if (photoUrl) checkValue('photoUrl', photoUrl);
      const row = profileOf(identity);
      // Only null or empty fields are filled. A stored name "Asha" survives a sync that sends
      // "Asha K", but a name the user has cleared is filled again.
      row.phone ||= phone;
      row.email ||= email;
      row.display_name ||= displayName;
      row.photo_url ||= photoUrl;
      return store(row, request);
    });

    // Only the keys sent change; an empty text clears a value.
    app.put('/users/profile', async (request) => {
      const identity = identityOf(requireUser(request));
      const body = bodyOf(request);
      const row = profileOf(identity);
      let changed = false;
      // Walks the known keys, not the body, so unknown keys are ignored; a body made up only of
      // those ends in "Nothing to update".
      for (const key of Object.keys(EDITABLE) as EditableKey[]) {
        // Tells an absent key from a null one: absent is skipped, null goes on to the type test
        // and gets a 400.
        if (!(key in body)) continue;
        const column = EDITABLE[key];
        const value = body[key];
        if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
        const text = value.trim();
        checkValue(key, text);
        // Changes the row in memory only, so a later key that fails its check leaves the database
        // as it was.
        row[column] = text === '' ? null : text;
        changed = true;
      }
      if (!changed) throw badRequest('Nothing to update');
      return store(row, request);
    });
  },
};
