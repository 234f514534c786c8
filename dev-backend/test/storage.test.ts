/*
 * Covers object storage on two levels: the write rule as a plain function, then uploads, metadata
 * and downloads over HTTP. An upload returns a download address that works without an ID token,
 * and reading the metadata gives the same address until the next upload replaces it. The HTTP
 * tests share one backend, so objects are kept apart by name, and the guest is the uploader unless
 * a test passes another token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES, mayWrite } from '@/routes/storage';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, useBackend } from './helpers';

const tokenOf = (uid: string) => signIdToken(TEST_SECRET, { sub: uid });
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3a1f0a40000000049454e44ae426082', 'hex');

describe('storage write rule', () => {
  // Each row holds a test name, the path split into segments, the caller's uid, the owner of the
  // object already stored there and the expected result. An undefined owner stands for a path with
  // nothing stored yet.
  const cases: [string, string[], string, string | undefined, boolean][] = [
    ['own avatar', ['avatars', 'u1'], 'u1', undefined, true],
    ["someone else's avatar", ['avatars', 'u2'], 'u1', undefined, false],
    ['a file below the avatar', ['avatars', 'u1', 'x.jpg'], 'u1', undefined, false],
    ['own user folder', ['users', 'u1', 'avatar_1.jpg'], 'u1', undefined, true],
    ["another user's folder", ['users', 'u2', 'avatar_1.jpg'], 'u1', undefined, false],
    ['the user folder itself', ['users', 'u1'], 'u1', undefined, false],
    ['new listing media', ['properties', 'drafts', 'pool_1.jpg'], 'u1', undefined, true],
    ['own listing media again', ['properties', 'drafts', 'pool_1.jpg'], 'u1', 'u1', true],
    ["another host's listing media", ['properties', 'drafts', 'pool_1.jpg'], 'u1', 'u2', false],
    ['experience cover', ['experiences', '1700000000000.jpg'], 'u1', undefined, true],
    ['anywhere else', ['secrets', 'x'], 'u1', undefined, false],
  ];
  // Each row becomes its own test, so one wrong rule does not hide the others.
  for (const [name, segments, uid, owner, expected] of cases) {
    it(`${name}: ${expected ? 'allowed' : 'refused'}`, () => assert.equal(mayWrite(segments, uid, owner), expected));
  }
});

describe('storage over HTTP', () => {
  const server = useBackend();

  // A null token sends no authorization header, whereas leaving the token out falls back to the
  // guest, because defaults replace only undefined. The name is encoded so that its slashes travel
  // inside a single query value.
  async function upload(name: string, body: Buffer | Blob | Uint8Array, { token = tokenOf('test-guest-uid'), type = 'image/png' }: { token?: string | null; type?: string } = {}) {
    const response = await fetch(`${server.origin}/storage/v1/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body,
    });
    // Refusals are read as JSON as well, since they carry an error object whose code the tests
    // compare.
    return { status: response.status, json: (await response.json()) as any };
  }
  const metadata = async (name: string) => {
    // No token is sent, so metadata has to be readable by anyone. The encoded name stays a single
    // path segment.
    const response = await fetch(`${server.origin}/storage/v1/o/${encodeURIComponent(name)}`);
    return { status: response.status, json: (await response.json()) as any };
  };

  it('round-trips an upload to a public download address, with a new address per upload', async () => {
    const first = await upload('avatars/test-guest-uid', PNG);
    assert.equal(first.status, 200);
    assert.equal(first.json.name, 'avatars/test-guest-uid');
    assert.equal(first.json.size, PNG.length);
    assert.equal(first.json.contentType, 'image/png');

    const meta = await metadata('avatars/test-guest-uid');
    assert.equal(meta.json.downloadUrl, first.json.downloadUrl);
    // The slash in the object name must appear as %2F, so that the whole name remains one segment
    // of the address.
    assert.ok(meta.json.downloadUrl.startsWith(`${server.origin}/storage/v1/o/avatars%2Ftest-guest-uid?alt=media&token=`));

    const download = await fetch(meta.json.downloadUrl);
    assert.equal(download.status, 200);
    assert.equal(download.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), PNG);

    // The blob holds the image twice, so the size must become twice PNG.length. This proves that
    // the second upload replaced the first object and did not just issue a new address.
    const again = await upload('avatars/test-guest-uid', new Blob([PNG, PNG]));
    assert.notEqual(again.json.downloadUrl, first.json.downloadUrl);
    assert.equal((await metadata('avatars/test-guest-uid')).json.size, PNG.length * 2);
  });

  it('takes videos, up to the size limit', async () => {
    const video = await upload('properties/videos/1700000000000_tour.webm', Buffer.alloc(2048, 1), { type: 'video/webm' });
    assert.equal(video.status, 200);
    // One byte above the limit is enough for a 413. The metadata lookup afterwards checks that no
    // partial object was left behind.
    const tooLarge = await upload('properties/videos/big.webm', Buffer.alloc(MAX_UPLOAD_BYTES + 1), { type: 'video/webm' });
    assert.equal(tooLarge.status, 413);
    assert.equal(tooLarge.json.error.code, 'quota-exceeded');
    assert.equal((await metadata('properties/videos/big.webm')).status, 404);
  });

  it('refuses uploads the caller may not make', async () => {
    // Both times are in seconds since 1970, so this token expired long ago while its signature is
    // still valid.
    const expired = signIdToken(TEST_SECRET, { sub: 'test-guest-uid', iat: 1, exp: 2 });
    // Each row holds a label, the object name, overrides for upload, the status and the error
    // code. Empty overrides mean a guest token and a PNG, so those rows can fail only because of
    // the name. The dot segments reach the server unchanged, because URL parsing does not resolve
    // them inside a query value. They are refused with 404 even though the path starts in the
    // caller's own folder.
    const cases: [string, string, { token?: string | null; type?: string }, number, string][] = [
      ['without a token', 'avatars/test-guest-uid', { token: null }, 401, 'unauthenticated'],
      ['with an expired token', 'avatars/test-guest-uid', { token: expired }, 401, 'unauthenticated'],
      ["to another user's avatar", 'avatars/host-priya-nair', {}, 403, 'unauthorized'],
      ["into another user's folder", 'users/host-priya-nair/avatar_1.jpg', {}, 403, 'unauthorized'],
      ['outside the known areas', 'backups/db.sqlite', {}, 403, 'unauthorized'],
      ['of a document type', 'users/test-guest-uid/notes.pdf', { type: 'application/pdf' }, 400, 'invalid-argument'],
      ['of text', 'users/test-guest-uid/a.txt', { type: 'text/plain' }, 400, 'invalid-argument'],
      ['to a "." segment', 'users/test-guest-uid/./a.png', {}, 404, 'object-not-found'],
      ['to a ".." segment', 'users/test-guest-uid/../host-priya-nair/a.png', {}, 404, 'object-not-found'],
      ['to an empty segment', 'users//a.png', {}, 404, 'object-not-found'],
    ];
    for (const [name, path, options, status, code] of cases) {
      const answer = await upload(path, PNG, options);
      assert.equal(answer.status, status, name);
      assert.equal(answer.json.error.code, code, name);
    }
    // Name, token and type are all acceptable here, so the 400 comes from the empty body alone.
    assert.equal((await upload('users/test-guest-uid/empty.png', new Uint8Array(0))).status, 400);
  });

  it("keeps another host's listing photo theirs", async () => {
    // The first upload to a free listing path makes its uploader the owner. The guest is then
    // refused on the same path, while the owner may still replace the file, which matches the
    // owner rows of the write rule above.
    assert.equal((await upload('properties/drafts/pool_1.jpg', PNG, { token: tokenOf('host-priya-nair') })).status, 200);
    const overwrite = await upload('properties/drafts/pool_1.jpg', PNG);
    assert.equal(overwrite.status, 403);
    assert.equal((await upload('properties/drafts/pool_1.jpg', PNG, { token: tokenOf('host-priya-nair') })).status, 200);
  });

  it('answers unknown objects and refused names as not found', async () => {
    // Encoding turns the slash into %2F, so 'avatars/..' stays one path segment that URL parsing
    // does not resolve, and the server itself has to refuse it.
    for (const name of ['avatars/nobody', 'avatars/..', 'a//b']) {
      const meta = await metadata(name);
      assert.equal(meta.status, 404, name);
      assert.equal(meta.json.error.code, 'object-not-found');
      const media = await fetch(`${server.origin}/storage/v1/o/${encodeURIComponent(name)}?alt=media`);
      assert.equal(media.status, 404, name);
    }
  });
});
