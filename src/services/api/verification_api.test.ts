/*
 * Runs VerificationApi on a real ApiClient whose fetch is a fake, so the checks cover what would
 * go over the wire. The first group compares method, address, headers and body of a successful
 * call. The second feeds bad answers through the same methods and checks how they fail. Both share
 * setup, which gives one canned answer to POST and GET alike.
 */
import { FakeFetch } from '@/platform/testing';
import { ApiClient } from '@/services/api/api_client';
import { ApiException } from '@/services/api/api_exception';
import { VerificationApi } from '@/services/api/verification_api';

/**
 * An argument replaces the whole default: setup({ text: '' }) has no body field left over from the
 * VALID answer.
 */
function setup(answer: { status?: number; body?: unknown; text?: string } = { body: { status: 'VALID' } }) {
  const fake = new FakeFetch();
  fake.on('POST', '', answer).on('GET', '', answer);
  const api = new VerificationApi(
    new ApiClient({ baseUrl: 'https://api.test/api/v1', fetchImpl: fake.fetch, tokenProvider: async () => null, timeoutMs: 20, backoffMs: 1 }),
  );
  return { fake, api };
}

/**
 * Takes the api as a parameter because the tables are built before any test has run setup.
 */
type Call = (api: VerificationApi) => Promise<unknown>;

describe('VerificationApi requests', () => {
  // Columns are label, call, method, path and expected body; undefined stands for no body. The
  // order of keys in an expected body matters here. Mixed-case inputs show the normalising, for
  // instance 'abcde1234f' goes out as 'ABCDE1234F', and rows without a name or phone expect the
  // key to be absent rather than null.
  it.each<[string, Call, string, string, unknown]>([
    ['status', (api) => api.getVerificationStatus(), 'GET', '/verification/status', undefined],
    ['PAN in small letters, no name', (api) => api.verifyPan('abcde1234f'), 'POST', '/verification/pan', { pan: 'ABCDE1234F' }],
    ['PAN with a name', (api) => api.verifyPan('ABCDE1234F', 'Asha Rao'), 'POST', '/verification/pan', { pan: 'ABCDE1234F', name: 'Asha Rao' }],
    ['Aadhaar code request', (api) => api.generateAadhaarOtp('123412341234'), 'POST', '/verification/aadhaar/generate-otp', { aadhaarNumber: '123412341234' }],
    ['Aadhaar code check', (api) => api.verifyAadhaarOtp('654321', 'ref-9'), 'POST', '/verification/aadhaar/verify-otp', { referenceId: 'ref-9', otp: '654321' }],
    ['UPI in capitals', (api) => api.verifyUpi('Asha.Rao@OKHDFC'), 'POST', '/verification/upi', { vpa: 'asha.rao@okhdfc' }],
    ['UPI with a name', (api) => api.verifyUpi('asha@upi', 'Asha'), 'POST', '/verification/upi', { vpa: 'asha@upi', name: 'Asha' }],
    ['bank account, no phone', (api) => api.verifyBankAccount('000123', 'hdfc0001234', false), 'POST', '/verification/bank-account', { accountNumber: '000123', ifsc: 'HDFC0001234', isHost: false }],
    [
      'bank account, everything',
      (api) => api.verifyBankAccount('000123', 'HDFC0001234', true, 'Asha', { phone: '9800000000' }),
      'POST',
      '/verification/bank-account',
      { accountNumber: '000123', ifsc: 'HDFC0001234', name: 'Asha', phone: '9800000000', isHost: true },
    ],
    ['face match', (api) => api.verifyFaceMatch('https://img/id.jpg', 'https://img/selfie.jpg'), 'POST', '/verification/face-match', { selfieImageUrl: 'https://img/selfie.jpg', idCardImageUrl: 'https://img/id.jpg', threshold: 0.6 }],
    [
      'face match for a user',
      (api) => api.verifyFaceMatch('id', 'selfie', 'u1'),
      'POST',
      '/verification/face-match',
      { selfieImageUrl: 'selfie', idCardImageUrl: 'id', threshold: 0.6, userId: 'u1' },
    ],
  ])('%s', async (_label, call, method, path, body) => {
    const { fake, api } = setup();
    await expect(call(api)).resolves.toEqual({ status: 'VALID' });
    // Exactly one request: a repeated or additional call would fail here, and the destructuring
    // below relies on that single entry.
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request!.method).toBe(method);
    expect(request!.url).toBe(`https://api.test/api/v1${path}`);
    // Expected on the GET row too, although that request has no body.
    expect(request!.headers['content-type']).toBe('application/json');
    // Bodies go out with their keys in a fixed order.
    if (body === undefined) expect(request!.body).toBeUndefined();
    else expect(Object.entries(request!.body as object)).toEqual(Object.entries(body as object));
  });
});

describe('VerificationApi answers', () => {
  // The arguments are mere fillers, since these tests look only at how the answer is handled. A
  // new method of the class needs a row here to have its failures covered.
  const calls: [string, Call][] = [
    ['getVerificationStatus', (api) => api.getVerificationStatus()],
    ['verifyPan', (api) => api.verifyPan('x')],
    ['generateAadhaarOtp', (api) => api.generateAadhaarOtp('x')],
    ['verifyAadhaarOtp', (api) => api.verifyAadhaarOtp('x', 'y')],
    ['verifyUpi', (api) => api.verifyUpi('x')],
    ['verifyBankAccount', (api) => api.verifyBankAccount('x', 'y', true)],
    ['verifyFaceMatch', (api) => api.verifyFaceMatch('x', 'y')],
  ];

  it.each(calls)('%s fails with a TypeError on an empty 2xx body or a list', async (_name, call) => {
    // Each half builds its own setup, so the empty body and the list are answered by separate
    // fakes.
    await expect(call(setup({ text: '' }).api)).rejects.toThrow(TypeError);
    await expect(call(setup({ body: [1] }).api)).rejects.toThrow(TypeError);
  });

  it.each(calls)('%s passes an ApiException through', async (_name, call) => {
    // The catch turns the rejection into a value, so its class and text can both be checked. If
    // the call resolved instead, the plain answer object would fail the instanceof check.
    const error = await call(setup({ status: 422, body: { error: 'Invalid PAN' } }).api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('ApiException(statusCode: 422, message: Invalid PAN)');
  });

  it('makes its own client by default', () => {
    expect(new VerificationApi().apiClient).toBeInstanceOf(ApiClient);
  });
});
