/*
 * Answers the identity checks by comparing input with one fixed test identity and remembers the
 * passed ones per user. Each route works in the same order: require a user, normalise and check
 * the input, compare, then record a success and answer. A wrong but well-formed value gives an
 * ordinary answer that says so, not an HTTP error. The Aadhaar check takes two calls, joined by a
 * reference id that the first stores and the second uses up. The status route reads the recorded
 * results back as flags.
 */
import { randomInt } from 'node:crypto';
import type { RouteModule } from '@/context';
import type { Db } from '@/db';
import { badRequest, bodyOf } from '@/http';

// Stand-ins for the identity checks (PAN, Aadhaar OTP, bank penny drop, UPI, face match).
// Fixed test inputs pass, every other well-formed input fails, malformed input is a 400.
// Successful answers carry every key any caller tests, so each screen's own rule passes;
// failed ones carry none of them. Full identity numbers are never stored, only their last
// four characters.

export const TEST_IDENTITY = {
  name: 'Rohan Mehta',
  pan: 'ABCDE1234F',
  upi: 'rohan@okaxis',
  bankAccount: '123456789012',
  ifsc: 'HDFC0001234',
  bankName: 'HDFC Bank',
  aadhaar: '999988887777',
  aadhaarOtp: '123456',
  address: '14 Carter Road, Bandra West, Mumbai, Maharashtra 400050',
  dob: '1994-08-15',
} as const;

/**
 * The two scores lie on either side of the route's default threshold of 0.6.
 */
export const FACE_MATCH_SCORE = 0.92;
export const FACE_MISMATCH_SCORE = 0.31;
/**
 * Ten minutes, that is 600000 ms, the unit Date.now() uses.
 */
const OTP_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counts wrong codes for each reference id. After five of them a sixth call is refused even with
 * the right code.
 */
const MAX_OTP_ATTEMPTS = 5;

const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;
/**
 * Eleven characters, the fifth of which must be a zero.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT = /^\d{8,18}$/;
/**
 * Accepts lower case only, so the input has to be lowered before the test.
 */
const VPA = /^[a-z0-9._-]{2,256}@[a-z][a-z0-9.-]{1,63}$/;
const AADHAAR = /^\d{12}$/;

/**
 * Can be called repeatedly, because existing tables are left alone. The key (uid, kind) allows one
 * result per user and check, and expires_at holds milliseconds.
 */
export function ensureVerificationSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS kyc_results (
      uid TEXT NOT NULL,
      kind TEXT NOT NULL,
      last4 TEXT NOT NULL,
      detail TEXT,
      verified_at INTEGER NOT NULL,
      PRIMARY KEY (uid, kind)
    );
    CREATE TABLE IF NOT EXISTS aadhaar_otp_requests (
      reference_id TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      aadhaar_last4 TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      expires_at INTEGER NOT NULL
    );
  `);
}

/**
 * These texts are stored in kyc_results and compared by the status route, so renaming one would
 * orphan the rows saved under the old name.
 */
type Kind = 'PAN' | 'AADHAAR' | 'BANK' | 'UPI' | 'FACE';

/**
 * Text shorter than four characters comes back whole.
 */
const last4 = (value: string) => value.slice(-4);

/**
 * Missing, non-text and blank values all get the same 400; otherwise the text is returned trimmed.
 */
function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${key} is required`);
  return value.trim();
}

/**
 * Null means that no name was given, which makes the PAN and bank answers leave out
 * nameMatchScore. A blank name counts as not given, but a non-text one is a 400.
 */
function optionalName(body: Record<string, unknown>): string | null {
  const { name } = body;
  if (name === undefined || name === null) return null;
  if (typeof name !== 'string') throw badRequest('name must be a text');
  return name.trim() === '' ? null : name.trim();
}

/**
 * Ignores letter case and the width of gaps between words. It does not trim, which the callers'
 * names have already been.
 */
const sameName = (a: string, b: string) => a.replace(/\s+/g, ' ').toLowerCase() === b.replace(/\s+/g, ' ').toLowerCase();

/** 100 for the same name, otherwise the share of the registered name's words that were given. */
function nameMatchScore(given: string, registered: string): number {
  if (sameName(given, registered)) return 100;
  // Words are looked up in a set, so their order does not matter.
  const words = new Set(given.toLowerCase().split(/\s+/));
  const parts = registered.toLowerCase().split(/\s+/);
  // Divides by the registered name's words: two of three given is 66.7, rounded to 67. Extra words
  // in the given name do not lower the score.
  return Math.round((100 * parts.filter((part) => words.has(part)).length) / parts.length);
}

/**
 * Returned as a normal answer, not thrown, so callers must look at the fields to see the failure.
 * Keys in extra are spread last and would win over the defaults.
 */
function failed(message: string, extra: Record<string, unknown> = {}) {
  return { status: 'INVALID', valid: false, verified: false, message, ...extra };
}

/**
 * The URL constructor throws on relative or malformed text, which counts as "no" here. Other
 * schemes, such as data: or file:, parse but are refused.
 */
function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export const verificationRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db, requireUser }) {
    // The tables must exist before the statements below are prepared against them.
    ensureVerificationSchema(db);
    // Passing a check again replaces the earlier row and its time.
    const record = db.prepare(
      `INSERT INTO kyc_results (uid, kind, last4, detail, verified_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (uid, kind) DO UPDATE SET last4 = excluded.last4, detail = excluded.detail, verified_at = excluded.verified_at`,
    );
    const results = db.prepare('SELECT kind FROM kyc_results WHERE uid = ?');
    // The attempts column is not listed, so each new request starts at the table's default of 0.
    const saveOtp = db.prepare(
      'INSERT INTO aadhaar_otp_requests (reference_id, uid, aadhaar_last4, expires_at) VALUES (?, ?, ?, ?)',
    );
    // Looks up by user as well, so a reference id issued to someone else is simply not found.
    const findOtp = db.prepare('SELECT * FROM aadhaar_otp_requests WHERE reference_id = ? AND uid = ?');
    const countAttempt = db.prepare('UPDATE aadhaar_otp_requests SET attempts = attempts + 1 WHERE reference_id = ?');
    const dropOtp = db.prepare('DELETE FROM aadhaar_otp_requests WHERE reference_id = ?');
    const referenceTaken = db.prepare('SELECT 1 FROM aadhaar_otp_requests WHERE reference_id = ?');
    const remember = (uid: string, kind: Kind, number: string, detail: string | null = null) =>
      record.run(uid, kind, last4(number), detail, Date.now());

    app.get('/verification/status', async (request) => {
      const uid = requireUser(request);
      // The mere presence of a row means "verified", because rows are written only on success. A
      // later failed check does not remove one.
      const kinds = new Set((results.all(uid) as { kind: Kind }[]).map((row) => row.kind));
      return {
        isPanVerified: kinds.has('PAN'),
        isAadhaarVerified: kinds.has('AADHAAR'),
        isBankVerified: kinds.has('BANK'),
        isUpiVerified: kinds.has('UPI'),
        isFaceMatched: kinds.has('FACE'),
      };
    });

    app.post('/verification/pan', async (request) => {
      const uid = requireUser(request);
      const body = bodyOf(request);
      // Upper case comes first, so a PAN typed in small letters passes the pattern and the
      // comparison.
      const pan = requiredText(body, 'pan').toUpperCase();
      if (!PAN.test(pan)) throw badRequest('PAN must look like ABCDE1234F');
      // Read before the comparison, so a malformed name gets a 400 whether or not the PAN is the
      // test one.
      const name = optionalName(body);
      if (pan !== TEST_IDENTITY.pan) return failed('Invalid PAN', { panStatus: 'INVALID' });
      remember(uid, 'PAN', pan);
      return {
        status: 'SUCCESS',
        valid: true,
        verified: true,
        panStatus: 'VALID',
        registeredName: TEST_IDENTITY.name,
        ...(name === null ? {} : { nameMatchScore: nameMatchScore(name, TEST_IDENTITY.name) }),
        message: 'PAN verified successfully',
      };
    });

    app.post('/verification/aadhaar/generate-otp', async (request) => {
      const uid = requireUser(request);
      // Spaces are removed, so the usual grouping "9999 8888 7777" is accepted.
      const aadhaar = requiredText(bodyOf(request), 'aadhaarNumber').replace(/\s+/g, '');
      if (!AADHAAR.test(aadhaar)) throw badRequest('aadhaarNumber must have 12 digits');
      // No reference id: the screens then show the message and offer no OTP step.
      if (aadhaar !== TEST_IDENTITY.aadhaar) return { status: 'INVALID', message: 'Aadhaar number does not exist' };
      let referenceId: string;
      // The upper bound is exclusive, so the id always has eight digits, 10000000 to 99999999. It
      // is drawn again while it is in use, since reference_id is the primary key and a duplicate
      // would make the insert fail.
      do referenceId = String(randomInt(10_000_000, 100_000_000));
      while (referenceTaken.get(referenceId));
      saveOtp.run(referenceId, uid, last4(aadhaar), Date.now() + OTP_LIFETIME_MS);
      return { status: 'SUCCESS', referenceId, message: 'OTP sent to the mobile number linked with Aadhaar' };
    });

    app.post('/verification/aadhaar/verify-otp', async (request) => {
      const uid = requireUser(request);
      const body = bodyOf(request);
      const referenceId = requiredText(body, 'referenceId');
      const otp = requiredText(body, 'otp');
      // Checked before the lookup, so a code of the wrong shape does not use up an attempt.
      if (!/^\d{6}$/.test(otp)) throw badRequest('otp must have 6 digits');
      const pending = findOtp.get(referenceId, uid) as { aadhaar_last4: string; attempts: number; expires_at: number } | undefined;
      // Unknown, foreign, expired and used-up references share one answer, and the way on is the
      // same for all: request a new code.
      if (!pending || pending.expires_at < Date.now() || pending.attempts >= MAX_OTP_ATTEMPTS) {
        return failed('OTP session expired. Please request a new OTP.');
      }
      if (otp !== TEST_IDENTITY.aadhaarOtp) {
        // The count is kept in the table, so it holds across separate requests for the same
        // reference id.
        countAttempt.run(referenceId);
        return failed('Invalid OTP');
      }
      // Removing the row makes the reference id good for one success only; sending the same code
      // again gets the "expired" answer.
      dropOtp.run(referenceId);
      // Uses the statement directly because only the last four digits were kept from the first
      // call.
      record.run(uid, 'AADHAAR', pending.aadhaar_last4, null, Date.now());
      return {
        status: 'VALID',
        valid: true,
        verified: true,
        name: TEST_IDENTITY.name,
        address: TEST_IDENTITY.address,
        dob: TEST_IDENTITY.dob,
        message: 'Aadhaar verified successfully',
      };
    });

    app.post('/verification/upi', async (request) => {
      const uid = requireUser(request);
      const body = bodyOf(request);
      const vpa = requiredText(body, 'vpa').toLowerCase();
      if (!VPA.test(vpa)) throw badRequest('vpa must look like name@bank');
      // Called only for its type check; the UPI answer has no match score, so the result is
      // dropped.
      optionalName(body);
      if (vpa !== TEST_IDENTITY.upi) return failed('Invalid UPI ID', { vpaStatus: 'INVALID', accountExists: 'NO' });
      // The address serves twice: its last four characters as last4 and the whole of it as detail.
      remember(uid, 'UPI', vpa, vpa);
      return {
        status: 'SUCCESS',
        valid: true,
        verified: true,
        vpaStatus: 'VALID',
        accountExists: 'YES',
        nameAtVpa: TEST_IDENTITY.name,
        message: 'UPI ID verified successfully',
      };
    });

    app.post('/verification/bank-account', async (request) => {
      const uid = requireUser(request);
      const body = bodyOf(request);
      const account = requiredText(body, 'accountNumber');
      const ifsc = requiredText(body, 'ifsc').toUpperCase();
      if (!ACCOUNT.test(account)) throw badRequest('accountNumber must have 8 to 18 digits');
      if (!IFSC.test(ifsc)) throw badRequest('ifsc must look like HDFC0001234');
      // Must be a real boolean; the text "true" or a missing key gets a 400.
      if (typeof body.isHost !== 'boolean') throw badRequest('isHost must be true or false');
      if (body.phone !== undefined && body.phone !== null && typeof body.phone !== 'string') throw badRequest('phone must be a text');
      const name = optionalName(body);
      // Both values must match, and the answer does not tell which one was wrong.
      if (account !== TEST_IDENTITY.bankAccount || ifsc !== TEST_IDENTITY.ifsc) {
        return failed('Invalid account number or IFSC', { accountStatus: 'INVALID', accountExists: 'NO' });
      }
      // The account number is cut to its last four digits, while the IFSC is kept whole as the
      // detail.
      remember(uid, 'BANK', account, ifsc);
      return {
        status: 'SUCCESS',
        valid: true,
        verified: true,
        accountStatus: 'VALID',
        accountExists: 'YES',
        nameAtBank: TEST_IDENTITY.name,
        registeredName: TEST_IDENTITY.name,
        bankName: TEST_IDENTITY.bankName,
        ifsc,
        ...(name === null ? {} : { nameMatchScore: nameMatchScore(name, TEST_IDENTITY.name) }),
        message: 'Bank account verified with a ₹1 penny drop',
      };
    });

    // Any two pictures match, except one whose address says "mismatch": the failing input.
    app.post('/verification/face-match', async (request) => {
      const uid = requireUser(request);
      const body = bodyOf(request);
      const selfie = requiredText(body, 'selfieImageUrl');
      const idCard = requiredText(body, 'idCardImageUrl');
      // Only the form of the addresses is tested; the pictures are not fetched.
      if (!isWebAddress(selfie) || !isWebAddress(idCard)) throw badRequest('Both pictures must be uploaded web addresses');
      // Only a missing key gets the default. An explicit null fails the type test on the next
      // line.
      const threshold = body.threshold === undefined ? 0.6 : body.threshold;
      if (typeof threshold !== 'number' || !(threshold >= 0 && threshold <= 1)) throw badRequest('threshold must be from 0 to 1');
      const mismatch = /mismatch/i.test(selfie) || /mismatch/i.test(idCard);
      const score = mismatch ? FACE_MISMATCH_SCORE : FACE_MATCH_SCORE;
      // The threshold itself counts as a match. With 0.6 a score of 0.92 passes and 0.31 fails;
      // with 0.95 both fail.
      const matched = score >= threshold;
      // There is no number to shorten, so last4 is empty text, which the NOT NULL column accepts,
      // and the score is kept as the detail.
      if (matched) record.run(uid, 'FACE', '', String(score), Date.now());
      return {
        status: matched ? 'SUCCESS' : 'FAILED',
        matched,
        matchScore: score,
        threshold,
        message: matched ? 'Face matched with the ID photo' : 'The selfie does not match the ID photo',
      };
    });
  },
};
