/*
 * Exercises getPlan with a fake fetch and a fixed root, so neither the settings nor the network
 * are used. Successful answers must come back unchanged, and failures must carry the common
 * prefix.
 */
import { FakeFetch } from '@/platform/testing/fake_fetch';
import { OrvyApiService } from './orvy_api_service';

const apiRoot = 'http://backend.test/api/v1';

describe('OrvyApiService.getPlan', () => {
  it('posts the prompt without authorization and yields the plan', async () => {
    const plan = { title: 'Goa getaway', description: 'Sun', itineraryDays: [], properties: [] };
    const http = new FakeFetch().on('POST', '/orvy/plan', { status: 200, body: plan });
    await expect(OrvyApiService.getPlan('Goa homestay', { fetch: http.fetch, apiRoot })).resolves.toEqual(plan);
    const [request] = http.requests;
    expect(request).toMatchObject({ url: `${apiRoot}/orvy/plan`, method: 'POST', body: { prompt: 'Goa homestay' } });
    // An exact match, so an added header such as authorization would fail the test.
    expect(request!.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('takes a 201 answer as well', async () => {
    // 200 and 201 are the two statuses accepted; other ones end in the error branch.
    const http = new FakeFetch().on('POST', '/orvy/plan', { status: 201, body: { title: 'x' } });
    await expect(OrvyApiService.getPlan('x', { fetch: http.fetch, apiRoot })).resolves.toEqual({ title: 'x' });
  });

  // A reply is either a canned answer or an Error for the fetch to fail with. The non-JSON row
  // checks just the prefix, because the parser's wording depends on the JavaScript engine. The
  // null row leaves its pattern open at the end: typeof null makes the message finish with "got
  // object".
  it.each<[string, Parameters<FakeFetch['on']>[2], RegExp]>([
    ['an error status', { status: 500, body: { message: 'boom' } }, /^Failed to connect to Orvy: Failed to get plan from Orvy\. Status: 500$/],
    ['a not-found status', { status: 404, text: '' }, /Failed to get plan from Orvy\. Status: 404$/],
    ['a JSON list', { status: 200, body: [1, 2] }, /^Failed to connect to Orvy: Expected a JSON object but got a list$/],
    ['a body that is not JSON', { status: 200, text: '<html>' }, /^Failed to connect to Orvy: /],
    ['a JSON null', { status: 200, text: 'null' }, /^Failed to connect to Orvy: Expected a JSON object/],
    ['no connection', new TypeError('Network request failed'), /^Failed to connect to Orvy: Network request failed$/],
  ])('fails on %s', async (_case, reply, message) => {
    const http = new FakeFetch().on('POST', '/orvy/plan', reply);
    await expect(OrvyApiService.getPlan('x', { fetch: http.fetch, apiRoot })).rejects.toThrow(message);
  });
});
