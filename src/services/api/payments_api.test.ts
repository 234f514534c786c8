/*
 * Tests the payments calls through a real API client on top of a fake fetch, so URL, headers and
 * body are checked as they would be sent. Each test registers an answer, makes one call and
 * inspects the recorded request or the error. Together they pin down the order body, the escaping
 * of order ids, the rejection of answers that are not JSON objects and the passing on of back-end
 * errors.
 */
import { FakeFetch } from '@/platform/testing';
import { ApiClient } from '@/services/api/api_client';
import { ApiException } from '@/services/api/api_exception';
import { PaymentsApi } from '@/services/api/payments_api';

function setup() {
  const fake = new FakeFetch();
  const api = new PaymentsApi(
    new ApiClient({ baseUrl: 'https://api.test/api/v1', fetchImpl: fake.fetch, tokenProvider: async () => 'tok', timeoutMs: 20, backoffMs: 1 }),
  );
  return { fake, api };
}

describe('PaymentsApi', () => {
  it('creates an order with the five body keys in order', async () => {
    const { fake, api } = setup();
    fake.on('POST', '/payments/create-order', { body: { orderId: 'order_1' } });
    const answer = await api.createPaymentOrder({
      bookingId: 'BK-1',
      amount: 2599.5,
      customerName: 'Asha',
      customerEmail: 'asha@lodra.test',
      customerPhone: '+919800000000',
    });
    expect(answer).toEqual({ orderId: 'order_1' });
    const [request] = fake.requests;
    expect(request!.url).toBe('https://api.test/api/v1/payments/create-order');
    expect(request!.headers.authorization).toBe('Bearer tok');
    // Comparing entries also checks the order of the keys, which toEqual on the plain object would
    // ignore.
    expect(Object.entries(request!.body as object)).toEqual([
      ['bookingId', 'BK-1'],
      ['amount', 2599.5],
      ['customerName', 'Asha'],
      ['customerEmail', 'asha@lodra.test'],
      ['customerPhone', '+919800000000'],
    ]);
  });

  // Slash, question mark and hash are escaped, so an id cannot add path segments, a query or a
  // fragment. In '../admin' the dots stay, but the slash becomes %2F and the whole id remains one
  // segment.
  it.each([
    ['order_123', 'https://api.test/api/v1/payments/verify/order_123'],
    ['a/b?c#d', 'https://api.test/api/v1/payments/verify/a%2Fb%3Fc%23d'],
    ['../admin', 'https://api.test/api/v1/payments/verify/..%2Fadmin'],
  ])('verifies order %j as one path segment', async (orderId, url) => {
    const { fake, api } = setup();
    fake.on('GET', '', { body: { isPaid: true, details: { cf_order_id: 9 } } });
    await expect(api.verifyPayment(orderId)).resolves.toEqual({ isPaid: true, details: { cf_order_id: 9 } });
    expect(fake.requests.map((r) => r.url)).toEqual([url]);
    expect(fake.requests[0]!.method).toBe('GET');
  });

  // The client accepts all four as successful and yields null, a list, a string and null, so it is
  // the payments layer that has to refuse them.
  it.each([
    ['an empty body', ''],
    ['a list', '[{"orderId":"o"}]'],
    ['plain text', 'created'],
    ['JSON null', 'null'],
  ])('fails with a TypeError on %s', async (_label, text) => {
    const { fake, api } = setup();
    fake.on('GET', '', { text });
    await expect(api.verifyPayment('o1')).rejects.toThrow(TypeError);
  });

  it('passes ApiException through unchanged', async () => {
    const { fake, api } = setup();
    fake.on('POST', '/payments/create-order', { status: 400, body: { message: ['amount must be positive'] } });
    // Keeps the promise so that both checks below look at the same single request.
    const call = api.createPaymentOrder({ bookingId: 'b', amount: -1, customerName: '', customerEmail: '', customerPhone: '' });
    await expect(call).rejects.toEqual(new ApiException(400, 'amount must be positive'));
    // Checks the class separately, because toEqual does not compare types.
    await expect(call).rejects.toBeInstanceOf(ApiException);
  });

  it('makes its own client by default', () => {
    expect(new PaymentsApi().apiClient).toBeInstanceOf(ApiClient);
  });
});
