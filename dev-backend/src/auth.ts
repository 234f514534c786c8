/*
 * Signs users in by phone code or Google test account and keeps them signed in. Both ways end in a
 * users row and then in `signIn`, which stores a hashed refresh token as a session, sets the raw
 * token as a cookie and returns an ID token. /token and /restore later trade that cookie for a new
 * ID token, while the profile and account routes want the ID token itself as a Bearer header. All
 * state sits in the database, so /phone/sign-in depends on the verification row that
 * /phone/send-code wrote.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, RouteModule } from '@/context';
import type { Db } from '@/db';
import { HttpError, absoluteUrl, bodyOf, readCookie, requestOrigin } from '@/http';
import { GOOGLE_TEST_ACCOUNTS } from '@/seed';
import {
  ID_TOKEN_LIFETIME_SECONDS,
  hashToken,
  newRefreshToken,
  newSmsCode,
  newUid,
  newVerificationId,
  signGoogleIdToken,
  signIdToken,
  verifyGoogleIdToken,
  verifyIdToken,
} from '@/tokens';
import { createHash } from 'node:crypto';

const SESSION_COOKIE = 'lodra_session';
/**
 * Counted in seconds because Max-Age is; `signIn` multiplies by 1000 for the session row. The
 * product is 2,592,000 seconds, or 30 days.
 */
const SESSION_MAX_AGE_SECONDS = 30 * 24 * 3600;
const VERIFICATION_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Tested before the code is compared, so after five wrong codes the sixth try gets a 429 even if
 * its code is right.
 */
const MAX_WRONG_CODES = 5;
/**
 * A plus sign, a digit from 1 to 9 and 6 to 14 more digits, so 7 to 15 digits in all. Blanks and
 * dashes fail.
 */
const E164 = /^\+[1-9]\d{6,14}$/;

const identityError = (status: number, code: string, message: string) =>
  new HttpError(status, { error: { code, message } });

/**
 * Functions rather than ready-made errors, so each throw gets its own HttpError and stack trace.
 */
const ERRORS = {
  invalidPhone: () =>
    identityError(
      400,
      'invalid-phone-number',
      'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
    ),
  invalidVerificationId: () =>
    identityError(400, 'invalid-verification-id', 'The verification ID used to create the phone auth credential is invalid.'),
  invalidCode: () =>
    identityError(
      400,
      'invalid-verification-code',
      'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
    ),
  expired: () =>
    identityError(400, 'session-expired', 'The SMS code has expired. Please re-send the verification code to try again.'),
  tooManyRequests: () =>
    identityError(429, 'too-many-requests', 'We have blocked all requests from this device due to unusual activity. Try again later.'),
  invalidCredential: () =>
    identityError(400, 'invalid-credential', 'The supplied auth credential is incorrect, malformed or has expired.'),
  noSession: () =>
    identityError(401, 'user-token-expired', "The user's credential is no longer valid. The user must sign in again."),
  userNotFound: () =>
    identityError(
      404,
      'user-not-found',
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    ),
};

interface UserRow {
  uid: string;
  phone_number: string | null;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
}

interface VerificationRow {
  id: string;
  phone_number: string;
  code: string;
  failed_attempts: number;
  expires_at: number;
}

/**
 * Neither guard is given the database, so a returned uid doesn't prove that the users row still
 * exists. Routes that need the row check for it themselves, as /update-profile and /account do.
 */
export function createUserGuards(secret: string): Pick<AppContext, 'requireUser' | 'optionalUser'> {
  const requireUser = (request: FastifyRequest): string => {
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    const uid = match?.[1] ? verifyIdToken(secret, match[1]) : null;
    if (!uid) throw new HttpError(401, { message: 'Unauthorized' });
    return uid;
  };
  // Null is for a missing header only. A header that is present but malformed, or whose token is
  // refused, still ends in the 401 of `requireUser`.
  const optionalUser = (request: FastifyRequest): string | null =>
    request.headers.authorization === undefined ? null : requireUser(request);
  return { requireUser, optionalUser };
}

function publicUser(user: UserRow, origin: string) {
  return {
    uid: user.uid,
    phoneNumber: user.phone_number,
    email: user.email,
    displayName: user.display_name,
    photoURL: absoluteUrl(origin, user.photo_url),
  };
}

/**
 * The path keeps browsers from sending the cookie outside /identity/v1. Clearing works by sending
 * the same name and path with an empty value and a maxAge of 0, so both must stay equal for
 * setting and clearing.
 */
function sessionCookie(request: FastifyRequest, value: string, maxAge: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${SESSION_COOKIE}=${value}; Path=/identity/v1; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`;
}

const findUser = (db: Db, uid: string) =>
  db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined;

/**
 * Claims whose column is null or empty are left out of the token, whereas `publicUser` keeps those
 * fields and returns them as null.
 */
function issueIdToken(ctx: AppContext, user: UserRow, origin: string) {
  const idToken = signIdToken(ctx.config.tokenSecret, {
    sub: user.uid,
    ...(user.phone_number ? { phone_number: user.phone_number } : {}),
    ...(user.email ? { email: user.email } : {}),
    ...(user.display_name ? { name: user.display_name } : {}),
    ...(user.photo_url ? { picture: absoluteUrl(origin, user.photo_url) ?? undefined } : {}),
  });
  return { idToken, expiresIn: ID_TOKEN_LIFETIME_SECONDS, user: publicUser(user, origin) };
}

/**
 * The database gets only the hash and the cookie gets the raw token, so every lookup must hash the
 * cookie value first. Each sign-in adds a row and leaves the user's other sessions alone. The
 * users row must already exist, because sessions.uid references it.
 */
function signIn(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, user: UserRow) {
  const refreshToken = newRefreshToken();
  const now = Date.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(refreshToken), user.uid, now, now + SESSION_MAX_AGE_SECONDS * 1000);
  reply.header('set-cookie', sessionCookie(request, refreshToken, SESSION_MAX_AGE_SECONDS));
  return issueIdToken(ctx, user, requestOrigin(request));
}

/**
 * An existing row is returned unchanged: `extra` fills in new users only, so signing in again
 * never overwrites an edited name or photo.
 */
function findOrCreateUser(db: Db, by: 'phone_number' | 'email', value: string, extra: Partial<UserRow> = {}): UserRow {
  const column = by === 'email' ? 'lower(email)' : 'phone_number';
  const lookup = by === 'email' ? value.toLowerCase() : value;
  const existing = db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(lookup) as UserRow | undefined;
  if (existing) return existing;
  // `[by]: value` stands last so that it wins over the null defaults and over `extra`. The email
  // is stored with the case it came in.
  const user: UserRow = {
    uid: newUid(),
    phone_number: null,
    email: null,
    display_name: null,
    photo_url: null,
    ...extra,
    [by]: value,
  };
  db.prepare(
    `INSERT INTO users (uid, phone_number, email, display_name, photo_url, created_at)
     VALUES (@uid, @phone_number, @email, @display_name, @photo_url, @created_at)`,
  ).run({ ...user, created_at: Date.now() });
  return user;
}

/** A stable 21-digit subject, like the numeric ids of Google accounts. */
const googleSubject = (email: string) =>
  BigInt(`0x${createHash('sha256').update(email.toLowerCase()).digest('hex')}`).toString().slice(0, 21);

/**
 * Accepts an unchecked body value; anything but a string counts as no account.
 */
const findGoogleAccount = (email: unknown) =>
  typeof email === 'string'
    ? GOOGLE_TEST_ACCOUNTS.find((account) => account.email.toLowerCase() === email.toLowerCase())
    : undefined;

/**
 * The three results mean different things to /update-profile: undefined leaves the column alone,
 * null clears it and a string replaces it.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw new HttpError(400, { message: `${key} must be a text or null` });
}

export const identityRoutes: RouteModule = {
  prefix: '/identity/v1',
  register(app, ctx) {
    const { db, config } = ctx;

    app.post('/phone/send-code', async (request) => {
      const { phoneNumber } = bodyOf(request);
      if (typeof phoneNumber !== 'string' || !E164.test(phoneNumber)) throw ERRORS.invalidPhone();
      const now = Date.now();
      const isTestNumber = phoneNumber === config.testPhoneNumber;
      const code = isTestNumber ? config.testPhoneCode : newSmsCode();
      // The configured test number has a fixed code and leaves no outbox row. Any other number
      // gets a new code, which is recorded in the outbox.
      if (!isTestNumber) {
        db.prepare('INSERT INTO sms_outbox (phone_number, code, sent_at) VALUES (?, ?, ?)').run(phoneNumber, code, now);
      }
      // Each request gets its own id, code and failure count. Earlier verifications for the same
      // number stay usable until they expire.
      const verificationId = newVerificationId();
      db.prepare(
        'INSERT INTO verifications (id, phone_number, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(verificationId, phoneNumber, code, now, now + VERIFICATION_LIFETIME_MS);
      return { verificationId };
    });

    // Decided once at registration: without the admin setting the route isn't added at all.
    if (config.admin) {
      app.get('/dev/sms-outbox', async (request) => {
        const query = request.query as Record<string, unknown>;
        // An unencoded "+" in a query string arrives as a blank.
        const raw = typeof query.phoneNumber === 'string' ? query.phoneNumber.trim() : '';
        // A value of " 1555" has been trimmed to "1555" and gets its plus back here; an empty
        // value stays empty and lists all messages.
        const phoneNumber = raw && !raw.startsWith('+') ? `+${raw}` : raw;
        const rows = (
          phoneNumber
            ? db.prepare('SELECT * FROM sms_outbox WHERE phone_number = ? ORDER BY id DESC').all(phoneNumber)
            : db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC').all()
        ) as { phone_number: string; code: string; sent_at: number }[];
        return {
          messages: rows.map((row) => ({
            phoneNumber: row.phone_number,
            code: row.code,
            sentAt: new Date(row.sent_at).toISOString(),
          })),
        };
      });
    }

    app.post('/phone/sign-in', async (request, reply) => {
      const { verificationId, code } = bodyOf(request);
      const verification =
        typeof verificationId === 'string'
          ? (db.prepare('SELECT * FROM verifications WHERE id = ?').get(verificationId) as VerificationRow | undefined)
          : undefined;
      if (!verification) throw ERRORS.invalidVerificationId();
      // An expired row is deleted, so the first late try gets session-expired and the next one
      // with the same id gets invalid-verification-id.
      if (verification.expires_at <= Date.now()) {
        db.prepare('DELETE FROM verifications WHERE id = ?').run(verification.id);
        throw ERRORS.expired();
      }
      if (verification.failed_attempts >= MAX_WRONG_CODES) throw ERRORS.tooManyRequests();
      // The comparison is strict and the stored code is text, so a JSON number with the same
      // digits counts as a wrong try.
      if (code !== verification.code) {
        db.prepare('UPDATE verifications SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(verification.id);
        throw ERRORS.invalidCode();
      }
      // Deleting the row before signing in makes a verification good for one sign-in only.
      db.prepare('DELETE FROM verifications WHERE id = ?').run(verification.id);
      return signIn(ctx, request, reply, findOrCreateUser(db, 'phone_number', verification.phone_number));
    });

    app.get('/google/accounts', async (request) => {
      const origin = requestOrigin(request);
      return {
        accounts: GOOGLE_TEST_ACCOUNTS.map(({ email, displayName, photoPath }) => ({
          email,
          displayName,
          photoURL: absoluteUrl(origin, photoPath),
        })),
      };
    });

    app.post('/google/id-token', async (request) => {
      const account = findGoogleAccount(bodyOf(request).email);
      if (!account) throw identityError(404, 'account-not-found', 'No Google test account has this email address.');
      const idToken = signGoogleIdToken(config.tokenSecret, {
        sub: googleSubject(account.email),
        email: account.email,
        name: account.displayName,
        picture: absoluteUrl(requestOrigin(request), account.photoPath) ?? '',
      });
      return { idToken };
    });

    app.post('/google/sign-in', async (request, reply) => {
      const { googleIdToken } = bodyOf(request);
      // A missing or non-string token becomes null and gets the same error as one that fails
      // verification.
      const claims = typeof googleIdToken === 'string' ? verifyGoogleIdToken(config.tokenSecret, googleIdToken) : null;
      if (!claims) throw ERRORS.invalidCredential();
      const account = findGoogleAccount(claims.email);
      // The test account's own path is preferred to the claim's picture, which /google/id-token
      // made absolute for one origin. A stored path is resolved again for each request's origin.
      const user = findOrCreateUser(db, 'email', claims.email, {
        display_name: claims.name ?? null,
        photo_url: account?.photoPath ?? claims.picture ?? null,
      });
      return signIn(ctx, request, reply, user);
    });

    // Gives undefined when the cookie is missing, the hash is unknown, the session has expired or
    // the user is gone. Callers can't tell these cases apart. Reading a session doesn't extend it.
    const sessionUser = (request: FastifyRequest): UserRow | undefined => {
      const refreshToken = readCookie(request, SESSION_COOKIE);
      if (!refreshToken) return undefined;
      const session = db
        .prepare('SELECT uid, expires_at FROM sessions WHERE token_hash = ?')
        .get(hashToken(refreshToken)) as { uid: string; expires_at: number } | undefined;
      return session && session.expires_at > Date.now() ? findUser(db, session.uid) : undefined;
    };

    app.post('/token', async (request) => {
      const user = sessionUser(request);
      if (!user) throw ERRORS.noSession();
      return issueIdToken(ctx, user, requestOrigin(request));
    });

    // Start-up probe: a visitor without a session is not an error.
    app.post('/restore', async (request, reply) => {
      const user = sessionUser(request);
      if (!user) {
        // A cookie that no longer leads to a user is cleared so the browser stops sending it; a
        // visitor without one gets no header.
        if (readCookie(request, SESSION_COOKIE)) reply.header('set-cookie', sessionCookie(request, '', 0));
        return { idToken: null, expiresIn: 0, user: null };
      }
      return issueIdToken(ctx, user, requestOrigin(request));
    });

    app.post('/sign-out', async (request, reply) => {
      const refreshToken = readCookie(request, SESSION_COOKIE);
      // Ends this session only. Deleting no row is no error, so signing out twice also gives a
      // 204.
      if (refreshToken) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(refreshToken));
      reply.header('set-cookie', sessionCookie(request, '', 0));
      return reply.code(204).send();
    });

    app.post('/update-profile', async (request) => {
      const uid = ctx.requireUser(request);
      const body = bodyOf(request);
      // Both fields are checked before the first UPDATE, so a bad photoURL can't leave a changed
      // name behind.
      const displayName = optionalText(body, 'displayName');
      const photoURL = optionalText(body, 'photoURL');
      if (!findUser(db, uid)) throw ERRORS.userNotFound();
      if (displayName !== undefined) db.prepare('UPDATE users SET display_name = ? WHERE uid = ?').run(displayName, uid);
      if (photoURL !== undefined) db.prepare('UPDATE users SET photo_url = ? WHERE uid = ?').run(photoURL, uid);
      return { user: publicUser(findUser(db, uid) as UserRow, requestOrigin(request)) };
    });

    app.delete('/account', async (request, reply) => {
      const uid = ctx.requireUser(request);
      // The foreign keys do the rest: the user's sessions are deleted and their device tokens stay
      // with a null uid. `changes` counts only users rows, so 0 means the account was already
      // gone.
      if (db.prepare('DELETE FROM users WHERE uid = ?').run(uid).changes === 0) throw ERRORS.userNotFound();
      reply.header('set-cookie', sessionCookie(request, '', 0));
      return reply.code(204).send();
    });
  },
};
