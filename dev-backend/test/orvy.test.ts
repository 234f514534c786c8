/*
 * Sends free-text prompts to the trip planner without signing in and checks the shape of the plan
 * and whether its listings fit the prompt. The last two groups are generated from tables, one test
 * per entry, so a new case needs only a new row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, useBackend } from './helpers';

/**
 * Used only to cast the JSON answer; nothing is checked at run time, which is why the first test
 * checks keys and types itself.
 */
type Plan = {
  title: string;
  description: string;
  itineraryDays: { day: number; activity: string; details: string }[];
  properties: Record<string, any>[];
};

describe('POST /api/v1/orvy/plan', () => {
  const server = useBackend();
  // prompt is unknown so that values of other types can be sent too.
  const plan = async (prompt: unknown) => call(server.origin, 'POST', '/api/v1/orvy/plan', { body: { prompt } });

  it('answers without sign-in, in the trip-plan shape, with listings in the stay format', async () => {
    const response = await plan('3-day homestay in Goa');
    assert.equal(response.status, 200);
    const body = response.json as Plan;
    assert.deepEqual(Object.keys(body).sort(), ['description', 'itineraryDays', 'properties', 'title']);
    assert.equal(typeof body.title, 'string');
    assert.equal(body.itineraryDays.length, 3);
    // The "3-day" in the prompt sets the length, and days are numbered from 1 without gaps.
    assert.deepEqual(body.itineraryDays.map((d) => d.day), [1, 2, 3]);
    for (const day of body.itineraryDays) {
      assert.equal(typeof day.activity, 'string');
      assert.equal(typeof day.details, 'string');
    }
    assert.ok(body.properties.length >= 1 && body.properties.length <= 4);
    for (const listing of body.properties) {
      assert.equal(listing.state, 'Goa');
      // Image links must be absolute and point at the backend under test.
      assert.ok(listing.images.every((image: { url: string }) => image.url.startsWith(server.origin)));
      assert.equal(typeof listing.pricePerNight, 'number');
    }
  });

  // Each row pairs a prompt with a check on its plan. "Weekend" must give 2 days, and a prompt
  // naming no place or length gives 3 days of ordinary stays. every() is true for an empty list,
  // so the length > 0 conditions are what prove that listings were found.
  for (const [prompt, check] of [
    ['🏝️ Goa Homestay with Host', (p: Plan) => p.properties.every((l) => l.state === 'Goa')],
    ['🏔️ Weekend in Manali Chalet', (p: Plan) => p.itineraryDays.length === 2 && p.properties.every((l) => l.state === 'Himachal Pradesh') && /Weekend/.test(p.title)],
    ['🎟️ Jaipur Experience Spots', (p: Plan) => p.properties.length > 0 && p.properties.every((l) => l.isExperience === true)],
    ['🏕️ Riverside Camping in Rishikesh', (p: Plan) => p.properties.length > 0 && p.properties.every((l) => l.propertyType === 'CAMPING_SITE')],
    ['a road trip in a campervan', (p: Plan) => p.properties.length > 0 && p.properties.every((l) => l.propertyType === 'RV')],
    ['somewhere nice', (p: Plan) => p.properties.length > 0 && p.properties.every((l) => l.isExperience === false) && p.itineraryDays.length === 3],
  ] as const) {
    it(`plans "${prompt}" from its own listings`, async () => {
      const response = await plan(prompt);
      assert.equal(response.status, 200);
      // On failure the message shows the first 400 characters of the plan, enough to see what was
      // chosen.
      assert.ok(check(response.json as Plan), JSON.stringify(response.json).slice(0, 400));
    });
  }

  // Missing, empty, blank and non-string prompts are refused alike, each with a message in the
  // body.
  for (const body of [{}, { prompt: '' }, { prompt: '   ' }, { prompt: 42 }]) {
    it(`refuses ${JSON.stringify(body)} with 400`, async () => {
      const response = await call(server.origin, 'POST', '/api/v1/orvy/plan', { body });
      assert.equal(response.status, 400);
      assert.equal(typeof response.json.message, 'string');
    });
  }
});
