// npm run bench: how fast listings decode and filter, and how big the web build ships.
// The TypeScript sources are compiled on the fly with the project's own TypeScript.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import Module from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own. This one resolves from the project root and goes
 * through the CommonJS loader, which loadTypeScript then teaches to read TypeScript.
 */
const require = createRequire(join(root, 'package.json'));
const ts = require('typescript');

const LISTINGS = 10_000;
const ROUNDS = 7;
const TARGET_MS = 50;
const FILTER_ROUNDS = 51;
const FILTER_TARGET_MS = 5;

/**
 * Patches the process-wide CommonJS loader, so it has to run before the first `require` of a .ts
 * file. The patch stays in place for the rest of the run.
 */
function loadTypeScript() {
  const resolveFilename = Module._resolveFilename;
  Module._resolveFilename = function (request, parent, ...rest) {
    // '@/models/x' becomes <root>/src/models/x, which is then tried as it stands, with .ts and
    // with .tsx. Package names and relative paths go through the same three tries, and the first
    // that resolves wins.
    const aliased = request.startsWith('@/') ? join(root, 'src', request.slice(2)) : request;
    for (const candidate of [aliased, `${aliased}.ts`, `${aliased}.tsx`]) {
      try {
        return resolveFilename.call(this, candidate, parent, ...rest);
      } catch {
        // try the next extension
      }
    }
    // Nothing matched, so the untouched request is resolved once more, and the error it throws
    // names what the importing file really asked for.
    return resolveFilename.call(this, request, parent, ...rest);
  };
  require.extensions['.ts'] = (module, filename) => {
    // transpileModule handles one file at a time and does no type checking, so a type error
    // elsewhere in the project does not stop the benchmark.
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
      fileName: filename,
    });
    module._compile(outputText, filename);
  };
}

/**
 * Builds the same listings on every run, because each field depends only on the index. The shapes
 * are mixed on purpose: listing 0 has a null city and the price '1500' as text, while listing 1
 * has 'City 1' and the number 1501.5. The decoder therefore meets nulls, numeric strings and plain
 * numbers in one pass.
 */
function makeListings(count) {
  const categories = ['Villas', 'RV Parks', 'Glamping', 'Zero Broker Homes', 'Beach', 'Experiences', 'Cabins'];
  const tags = ['GUEST_FAVOURITE', 'NEW_LISTING', 'PREMIUM', 'POPULAR_IN_AREA', 'SUPERHOST'];
  return Array.from({ length: count }, (_, i) => ({
    id: `prop-${i}`,
    title: `Listing ${i}`,
    description: 'A quiet place with a view of the hills and a garden for evening walks.',
    city: i % 5 === 0 ? null : `City ${i % 97}`,
    state: 'Kerala',
    country: 'India',
    pricePerNight: i % 3 === 0 ? String(1500 + i) : 1500 + i * 1.5,
    images: [{ url: `https://img.test/${i}/1.jpg` }, { url: `https://img.test/${i}/2.jpg` }],
    videoUrls: i % 10 === 0 ? [`https://video.test/${i}.mp4`] : [],
    category: categories[i % categories.length],
    host: { displayName: `Host ${i}`, photoUrl: `https://img.test/host/${i}.jpg`, isSuperhost: i % 4 === 0 },
    tags: [{ tag: tags[i % tags.length] }, { tag: tags[(i + 2) % tags.length] }],
    amenities: ['Wi-Fi', 'Kitchen', 'Parking', 'Hot water'],
    lat: String(8 + (i % 20) * 0.5),
    lng: 76 + (i % 20) * 0.25,
    status: 'ACTIVE',
    roomType: i % 2 === 0 ? 'ENTIRE_PLACE' : 'PRIVATE_ROOM',
    maxSpots: i % 7 === 0 ? '12' : 10,
    availableSpots: 4,
    isSponsored: i % 9 === 0,
    sponsoredTier: i % 9 === 0 ? 'SUPER_BOOST' : null,
  }));
}

function median(values) {
  // Sorts a copy, so the caller's timings keep their order, and compares as numbers, since the
  // default sort compares as text. Both round counts are odd, so the index is the true middle: 3
  // of 7 and 25 of 51.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function benchFromJson() {
  loadTypeScript();
  const { StayModel } = require(join(root, 'src/models/stay_model.ts'));
  const listings = makeListings(LISTINGS);
  // Gives the engine a chance to optimise the decoder before timing starts, so the first round is
  // not dominated by cold code.
  listings.slice(0, 500).forEach((json) => StayModel.fromJson(json)); // warm up
  const times = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    // The listings are built before the clock starts and the results are dropped, so a round
    // measures decoding alone.
    for (const json of listings) StayModel.fromJson(json);
    times.push(performance.now() - start);
  }
  const ms = median(times);
  console.log(
    `StayModel.fromJson x ${LISTINGS.toLocaleString('en-US')}: median ${ms.toFixed(1)} ms of ${ROUNDS} rounds ` +
      `(target < ${TARGET_MS} ms)${ms < TARGET_MS ? '' : ' - over target'}`,
  );
}

// The feed, the results and the map all rebuild from this getter on every notification.
function benchFilteredStays() {
  const { AppProvider } = require(join(root, 'src/providers/app_provider.ts'));
  const { StayModel } = require(join(root, 'src/models/stay_model.ts'));
  const memory = new Map();
  const prefs = {
    getString: (k) => (typeof memory.get(k) === 'string' ? memory.get(k) : null),
    getBool: (k) => (typeof memory.get(k) === 'boolean' ? memory.get(k) : null),
    getInt: () => null,
    containsKey: (k) => memory.has(k),
    setString: async (k, v) => void memory.set(k, v),
    setBool: async (k, v) => void memory.set(k, v),
    setInt: async (k, v) => void memory.set(k, v),
    remove: async (k) => void memory.delete(k),
  };
  // A signed-out user and a fetch that answers every request with an empty list keep the provider
  // off the network while it is being timed.
  const app = new AppProvider({
    auth: () => ({ currentUser: null, onAuthStateChanged: () => () => undefined }),
    preferences: async () => prefs,
    fetch: async () => new Response('[]', { status: 200 }),
    apiRoot: 'http://bench.invalid/api/v1',
  });
  const stays = makeListings(LISTINGS).map((json, i) =>
    StayModel.fromJson({ ...json, isStayingWithHost: i % 3 === 0, isExperience: i % 7 === 5 }),
  );
  const scenarios = [
    ['default filters', {}],
    ['a destination', { searchLocation: 'City 42, Kerala' }],
    ['every filter', { searchLocation: 'kerala', selectedCategory: 'Cabins', minPrice: 2000, maxPrice: 9000, isStayingWithHost: false }],
    ['no match', { searchLocation: 'Nowhere at all' }],
  ];
  let worst = 0;
  for (const [label, state] of scenarios) {
    // Writes the full set of neutral filters first and the scenario's own values over them, so
    // nothing leaks from one scenario into the next. For 'a destination' only searchLocation
    // differs from the defaults.
    Object.assign(app, { stays, searchLocation: '', selectedCategory: 'All Stays', minPrice: 500, maxPrice: 50000, isStayingWithHost: null, searchExperiencesOnly: false }, state);
    // Reading the getter is what does the work; `void` throws the result away.
    for (let i = 0; i < 5; i += 1) void app.filteredStays; // warm up
    const times = [];
    let found = 0;
    for (let round = 0; round < FILTER_ROUNDS; round += 1) {
      const start = performance.now();
      found = app.filteredStays.length;
      times.push(performance.now() - start);
    }
    const ms = median(times);
    // The target applies to the slowest scenario, so one slow filter cannot hide behind three fast
    // ones.
    worst = Math.max(worst, ms);
    console.log(`filteredStays x ${LISTINGS.toLocaleString('en-US')}, ${label} (${found} found): median ${ms.toFixed(2)} ms`);
  }
  console.log(
    `filteredStays: slowest median ${worst.toFixed(2)} ms of ${FILTER_ROUNDS} rounds (target < ${FILTER_TARGET_MS} ms)` +
      (worst < FILTER_TARGET_MS ? '' : ' - over target'),
  );
}

/**
 * Walks the folder depth first and returns full paths. A missing folder makes readdirSync throw,
 * which reportWebBuild turns into an empty list.
 */
function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function reportWebBuild() {
  const dist = join(root, 'dist');
  let files;
  try {
    files = jsFiles(dist);
  } catch {
    files = [];
  }
  // A missing dist folder and one without any .js file end the same way: a hint on how to build,
  // not a failed run.
  if (files.length === 0) {
    console.log('web build not found: run npm run build:web');
    return;
  }
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Each file is compressed by itself, as a browser would download it, so the sum comes out
    // larger than one archive of all the files would.
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`web build JavaScript: ${files.length} files, ${kib(raw)} raw, ${kib(gzipped)} gzipped`);
}

// The order matters: benchFromJson installs the TypeScript loader that benchFilteredStays relies
// on for its own requires.
benchFromJson();
benchFilteredStays();
reportWebBuild();
