/*
 * Signs and checks HS256 tokens for two issuers and makes the random ids, codes and hashes used
 * around sign-in. Both kinds of token go through the same pair of functions, signJwt and
 * verifyJwt, and the issuer passed to the check keeps one kind from being accepted as the other.
 * Token times are in seconds, while `nowMs` is in milliseconds. Failed checks give null rather
 * than an exception.
 */
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const ID_TOKEN_ISSUER = 'lodra-dev-identity';
export const GOOGLE_ISSUER = 'https://accounts.google.com';
export const ID_TOKEN_LIFETIME_SECONDS = 3600;

export interface IdTokenClaims {
  sub: string;
  phone_number?: string;
  email?: string;
  name?: string;
  picture?: string;
  iat?: number;
  exp?: number;
}

export interface GoogleTokenClaims {
  sub: string;
  email: string;
  name: string;
  picture: string;
  iat?: number;
  exp?: number;
}

type JwtPayload = Record<string, unknown>;

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Computed once, as every token signed here has the same header.
 */
const HEADER = encode({ alg: 'HS256', typ: 'JWT' });

function signature(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signJwt(secret: string, payload: JwtPayload): string {
  const signingInput = `${HEADER}.${encode(payload)}`;
  return `${signingInput}.${signature(secret, signingInput).toString('base64url')}`;
}

/** The payload of a well-signed, unexpired HS256 token from `issuer`, else null. */
export function verifyJwt(secret: string, token: string, issuer: string, nowMs = Date.now()): JwtPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, sig] = parts as [string, string, string];
  try {
    const decodedHeader: unknown = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    if (typeof decodedHeader !== 'object' || decodedHeader === null) return null;
    // The algorithm is fixed here instead of being taken from the token, so a header naming "none"
    // or another algorithm gives null.
    if ((decodedHeader as JwtPayload).alg !== 'HS256') return null;
    // Signs the text as received, not a re-encoded copy, because a different key order or spacing
    // in the JSON would give another signature.
    const expected = signature(secret, `${header}.${body}`);
    const given = Buffer.from(sig, 'base64url');
    // timingSafeEqual throws on buffers of different length, so the length is compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const payload: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    const claims = payload as JwtPayload;
    if (claims.iss !== issuer) return null;
    if (typeof claims.sub !== 'string' || claims.sub === '') return null;
    // The moment of expiry already counts as expired: `exp` 1000 is refused from `nowMs` 1,000,000
    // on. A token without a numeric `exp` is refused too.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return null;
    return claims;
  } catch {
    // Malformed JSON in the header or payload ends up here, so callers need only handle null.
    return null;
  }
}

export function signIdToken(secret: string, claims: IdTokenClaims, nowMs = Date.now()): string {
  // Rounded down to whole seconds: `nowMs` 5,900 gives `iat` 5 and, with no `exp` in the claims,
  // an expiry of 3605. Both are set after the spread, so an undefined value in the claims cannot
  // erase them.
  const iat = claims.iat ?? Math.floor(nowMs / 1000);
  return signJwt(secret, {
    iss: ID_TOKEN_ISSUER,
    aud: 'lodra-dev',
    ...claims,
    iat,
    exp: claims.exp ?? iat + ID_TOKEN_LIFETIME_SECONDS,
  });
}

/** The uid of a valid ID token, else null. */
export function verifyIdToken(secret: string, token: string, nowMs = Date.now()): string | null {
  const claims = verifyJwt(secret, token, ID_TOKEN_ISSUER, nowMs);
  return claims ? (claims.sub as string) : null;
}

export function signGoogleIdToken(secret: string, claims: GoogleTokenClaims, nowMs = Date.now()): string {
  const iat = claims.iat ?? Math.floor(nowMs / 1000);
  return signJwt(secret, {
    iss: GOOGLE_ISSUER,
    aud: 'lodra-dev-google-client',
    email_verified: true,
    ...claims,
    iat,
    exp: claims.exp ?? iat + ID_TOKEN_LIFETIME_SECONDS,
  });
}

export function verifyGoogleIdToken(secret: string, token: string, nowMs = Date.now()): GoogleTokenClaims | null {
  const claims = verifyJwt(secret, token, GOOGLE_ISSUER, nowMs);
  // Beyond the checks in verifyJwt, the email must be a string.
  if (!claims || typeof claims.email !== 'string') return null;
  return claims as unknown as GoogleTokenClaims;
}

export const newRefreshToken = () => randomBytes(32).toString('hex');
/**
 * The same token always gives the same hash, so a stored hash can be looked up or compared without
 * keeping the token.
 */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
export const newVerificationId = () => randomBytes(24).toString('base64url');
/**
 * The upper bound is exclusive, so the largest code is 999999; padding turns 42 into "000042" and
 * keeps the length at six.
 */
export const newSmsCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 alphanumerics, the shape of the uids the real identity service hands out. */
export function newUid(): string {
  let uid = '';
  // randomInt excludes its upper bound, so the index stays within the alphabet, and each character
  // is equally likely.
  for (let i = 0; i < 28; i += 1) uid += UID_ALPHABET[randomInt(0, UID_ALPHABET.length)];
  return uid;
}
