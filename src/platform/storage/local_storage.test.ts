/*
 * Exercises path checks, content type guesses, the HTTP-based storage service and the storage
 * fake. Upload tests pass in a substitute `fetch`, so requests are recorded and replies scripted
 * without a network. Some tests wrap it to answer blob: or data: addresses themselves, because the
 * service reads the picked file and talks to the back end through the same function.
 */
import { FakeFetch } from '@/platform/testing';
import { FakeStorage } from '@/platform/testing/fake_storage';
import { LocalStorageService } from './local_storage';
import { guessContentType, objectName } from './paths';
import { StorageError } from './types';

const ORIGIN = 'http://backend.test';

/**
 * A null token stands for nobody signed in; an omitted one falls back to 'tok-1'.
 */
function setup(token: string | null = 'tok-1') {
  const fetch = new FakeFetch();
  const service = new LocalStorageService(ORIGIN, async () => token, fetch.fetch);
  return { fetch, service };
}

describe('object names', () => {
  // A string is split on slashes, but an array's segments must not contain any, so 'avatars/uid-1'
  // works as a string while ['avatars', 'a/b'] gives null. Empty and dot segments are refused in
  // both forms.
  it.each([
    ['avatars/uid-1', 'avatars/uid-1'],
    [['users', 'uid-1', 'avatar_1.jpg'], 'users/uid-1/avatar_1.jpg'],
    [['avatars', 'a/b'], null],
    [['avatars', '..'], null],
    ['avatars/../secrets', null],
    ['avatars/./x', null],
    ['avatars//x', null],
    ['', null],
    [[], null],
  ])('%j names %j', (path, expected) => {
    expect(objectName(path)).toBe(expected);
  });

  // Case in the extension is ignored, and a name with no dot falls back to the generic type.
  it.each([
    ['avatar_1.JPG', 'image/jpeg'],
    ['tour.webm', 'video/webm'],
    ['avatars/uid', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(guessContentType(name)).toBe(type);
  });
});

describe('LocalStorageService', () => {
  it('uploads a picked blob address with the token and reads the download address back', async () => {
    const fetch = new FakeFetch();
    const picked = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
    // The picker's blob: address is read through fetch, like any other address.
    const upload = new LocalStorageService(ORIGIN, async () => 'tok-guest', (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).startsWith('blob:') ? new Response(picked) : fetch.fetch(input, init)) as typeof globalThis.fetch);
    fetch.on('POST', '/storage/v1/o', { body: { name: 'avatars/test-guest-uid', size: 10, contentType: 'image/jpeg' } });
    // The slash in the object name is escaped as %2F, so the name stays a single path segment.
    fetch.on('GET', '/storage/v1/o/avatars%2Ftest-guest-uid', { body: { downloadUrl: `${ORIGIN}/storage/v1/o/avatars%2Ftest-guest-uid?alt=media` } });

    const result = await upload.putFile('avatars/test-guest-uid', 'blob:http://app.test/1234');
    expect(result).toEqual({ fullPath: 'avatars/test-guest-uid', size: 10, contentType: 'image/jpeg' });
    // The blob: read was answered by the wrapper, so the first recorded request is the upload.
    const request = fetch.requests[0]!;
    expect(request.url).toBe(`${ORIGIN}/storage/v1/o?name=avatars%2Ftest-guest-uid`);
    expect(request.headers).toMatchObject({ authorization: 'Bearer tok-guest', 'content-type': 'image/jpeg' });
    await expect(upload.getDownloadURL(['avatars', 'test-guest-uid'])).resolves.toBe(`${ORIGIN}/storage/v1/o/avatars%2Ftest-guest-uid?alt=media`);
  });

  it('takes the content type a data: address declares when the bytes come untyped', async () => {
    const fetch = new FakeFetch();
    // This Blob has no type, so the service must look at the address; 'image/png' there beats the
    // .jpg in the object name.
    const service = new LocalStorageService(ORIGIN, async () => 'tok', (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).startsWith('data:') ? new Response(new Blob(['png'])) : fetch.fetch(input, init)) as typeof globalThis.fetch);
    fetch.on('POST', '/storage/v1/o', { body: { name: 'users/u/avatar_1.jpg' } });
    await service.putFile(['users', 'u', 'avatar_1.jpg'], 'data:image/png;base64,iVBORw0KGgo=');
    expect(fetch.requests[0]!.headers['content-type']).toBe('image/png');
  });

  // Each row gives a title, a token, a scripted reply and the expected code. The 413 body has no
  // `error.code`, so its code comes from the status, while the 403 body supplies its own.
  it.each([
    ['no signed-in user', null, undefined, 'unauthenticated'],
    ['a path that names nothing', 'tok', undefined, 'object-not-found'],
    ['a refused path', 'tok', { status: 403, body: { error: { code: 'unauthorized', message: 'User does not have permission to access this object.' } } }, 'unauthorized'],
    ['a file over the size limit', 'tok', { status: 413, body: { message: 'too big' } }, 'quota-exceeded'],
    ['a lost connection', 'tok', new TypeError('Network request failed'), 'retry-limit-exceeded'],
  ] as const)('refuses an upload with %s', async (name, token, reply, code) => {
    const { fetch, service } = setup(token);
    // Rows without a reply are the ones that must fail before any request.
    if (reply) fetch.on('POST', '/storage/v1/o', reply as never);
    // The row is recognised by its title, so renaming it means changing this line as well.
    const path = name === 'a path that names nothing' ? ['avatars', '../x'] : 'avatars/u';
    const error = await service.putFile(path, new Blob(['x'], { type: 'image/png' })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageError);
    expect(error).toMatchObject({ code });
    if (code === 'unauthenticated' || code === 'object-not-found') expect(fetch.requests).toHaveLength(0);
  });

  it('fails with a readable error when the local file cannot be read, never echoing data addresses', async () => {
    // Every fetch fails here, so reading the source breaks first and no upload is tried.
    const service = new LocalStorageService(ORIGIN, async () => 'tok', (async () => {
      throw new TypeError('Network request failed');
    }) as typeof globalThis.fetch);
    const error = (await service.putFile('avatars/u', 'data:image/png;base64,AAAA').catch((e: unknown) => e)) as StorageError;
    expect(error.code).toBe('invalid-argument');
    // 'AAAA' is the image payload, which the error text must not carry.
    expect(String(error)).not.toContain('AAAA');
  });

  it('reports a missing object as not found', async () => {
    const { fetch, service } = setup();
    fetch.on('GET', '/storage/v1/o/avatars%2Fnobody', { status: 404, body: { error: { code: 'object-not-found', message: 'No object exists at the desired reference.' } } });
    await expect(service.getDownloadURL('avatars/nobody')).rejects.toMatchObject({ code: 'object-not-found' });
  });
});

describe('FakeStorage', () => {
  it('round-trips an upload and refuses unknown objects', async () => {
    const storage = new FakeStorage();
    await storage.putFile(['avatars', 'u1'], 'file:///photo.jpg');
    await expect(storage.getDownloadURL('avatars/u1')).resolves.toBe(FakeStorage.downloadUrlFor('avatars/u1'));
    await expect(storage.getDownloadURL('avatars/u2')).rejects.toMatchObject({ code: 'object-not-found' });
    // An address listed here makes the fake reject the upload, as an unreadable local file would.
    storage.missingFiles.add('file:///gone.jpg');
    await expect(storage.putFile('avatars/u1', 'file:///gone.jpg')).rejects.toBeInstanceOf(StorageError);
  });
});
