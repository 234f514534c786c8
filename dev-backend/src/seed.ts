/*
 * Fills an empty development database with a fixed demo world of guests, hosts, stays, vans,
 * camps, long-term homes and experiences. The constants hold the data in a short form, and
 * seedDatabase expands it into rows, resolving host keys to uids and deriving ids, flags and JSON
 * columns. Users go in before properties, both in one transaction, and the seeders imported from
 * the other modules run after that. needsSeed judges by the users table alone whether the work is
 * still to be done. Listing ids and times come from list positions, so the order of the data is
 * part of the data.
 */
import type { Db } from '@/db';
import { avatarPath, photoPath } from '@/media';
import { seedBookings } from '@/seed_bookings';
import { seedDocs } from '@/seed_docs';
import { seedLoyalty } from '@/seed_loyalty';
import { seedMessaging } from '@/seed_messaging';
import { seedWishlist } from '@/seed_wishlist';

/**
 * Exported, like the uid below, so that other modules can point at the same user without repeating
 * the string. Changing it does not rename a user that is already stored; the database has to be
 * seeded afresh for the two to agree.
 */
export const TEST_GUEST_UID = 'test-guest-uid';
/**
 * Goes into the uid column for the account list below. That user gets a null phone_number, while
 * the guest above has both a phone number and an email.
 */
export const GOOGLE_TEST_UID = 'test-google-uid';

/**
 * seedDatabase stores every entry here under GOOGLE_TEST_UID, so the list works as one user; a
 * second account would need a uid of its own to be a separate one. The photoPath field is a
 * finished string, not the imported function of the same name, and avatarPath builds it as soon as
 * this module is imported. The tuple is readonly because of as const.
 */
export const GOOGLE_TEST_ACCOUNTS = [
  { email: 'guest.tester@lodra.test', displayName: 'Ananya Sharma', photoPath: avatarPath('ananya') },
] as const;

/**
 * The short keys serve twice: listings name their host by key, and avatarPath receives the same
 * key when the host's photo is built. Renaming a key therefore affects both, while the uid is what
 * ends up in users.uid and properties.host_uid. The two booleans become 1 or 0 in the users table.
 * They do not feed the tags of a listing: tags such as SUPERHOST or DUDODODO are typed by hand on
 * each listing and have to be kept in step with these flags by whoever edits them.
 */
const HOSTS = {
  priya: { uid: 'host-priya-nair', name: 'Priya Nair', superhost: true, dudoDodo: false },
  arjun: { uid: 'host-arjun-rathore', name: 'Arjun Rathore', superhost: false, dudoDodo: true },
  meera: { uid: 'host-meera-kulkarni', name: 'Meera Kulkarni', superhost: true, dudoDodo: true },
  kabir: { uid: 'host-kabir-thakur', name: 'Kabir Thakur', superhost: false, dudoDodo: false },
  fatima: { uid: 'host-fatima-sheikh', name: 'Fatima Sheikh', superhost: true, dudoDodo: false },
  tenzin: { uid: 'host-tenzin-dorje', name: 'Tenzin Dorje', superhost: false, dudoDodo: true },
  lakshmi: { uid: 'host-lakshmi-iyer', name: 'Lakshmi Iyer', superhost: false, dudoDodo: false },
  vikram: { uid: 'host-vikram-desai', name: 'Vikram Desai', superhost: true, dudoDodo: false },
} as const;

/**
 * Derived from the object, so adding a host there is enough to make its key usable, and a listing
 * that names an unknown host does not compile. That is why the lookup of HOSTS by listing.host
 * needs no check for a missing entry.
 */
type HostKey = keyof typeof HOSTS;
/**
 * Names of the pictures a listing may use; photoPath turns each into a path when the row is
 * written. The union exists only at compile time. It catches a misspelt scene in the list below,
 * but adding a name here does not create a picture, so the name must also be one that photoPath
 * can serve.
 */
type Scene =
  | 'villa-pool' | 'beach-hut' | 'mountain-cabin' | 'forest-cabin' | 'desert-camp' | 'tent-stars'
  | 'campervan-road' | 'houseboat' | 'heritage-haveli' | 'design-house' | 'tea-cottage'
  | 'city-apartment' | 'treehouse' | 'trek-trail' | 'scuba-reef' | 'yoga-sunrise' | 'street-food'
  | 'nightlife';

/**
 * Short form of one properties row. Only what differs between listings is written down; id,
 * status, flags and creation time are worked out in seedDatabase. Optional fields have a defined
 * meaning when left out: no type means STAY, no tags means an empty array, no spots, duration or
 * sponsored means NULL, and no paused means ACTIVE. A new optional field needs a default of that
 * kind in the insert too.
 */
interface SeedListing {
  /**
   * A key of HOSTS, not a uid; the uid is looked up when the row is written.
   */
  host: HostKey;
  title: string;
  city: string;
  state: string;
  /**
   * Decimal degrees, north positive. The listings lie between roughly 8 and 35 here and between 70
   * and 93 in lng. Swapping the two goes unnoticed by the compiler, and often by a range check as
   * well: 73.7626 is still a possible latitude, only far from India.
   */
  lat: number;
  lng: number;
  /**
   * A whole number in each listing, stored in price_per_night whatever the kind of listing. An
   * experience puts its price in that column too, so code that reads the column has to look at
   * is_experience before calling the amount a nightly rate.
   */
  price: number;
  /**
   * A plain string, so the compiler does not catch a typo. The exact spelling matters beyond
   * display, because membership in EXPERIENCE_CATEGORIES decides whether the row is an experience.
   */
  category: string;
  /**
   * Left out for ordinary stays and also for experiences, which are therefore stored with
   * property_type STAY and are told apart only by is_experience. LONG_TERM_HOME additionally sets
   * long_term_available.
   */
  type?: 'STAY' | 'RV' | 'CAMPING_SITE' | 'LONG_TERM_HOME';
  /**
   * The order is kept in the stored JSON array, so moving a scene changes the order in which a
   * reader gets the images.
   */
  photos: Scene[];
  /**
   * Unchecked strings, stored as typed. When the field is missing the column gets an empty JSON
   * array instead of NULL, so a reader can parse it without a special case.
   */
  tags?: string[];
  /**
   * Required, but it may be empty, as it is for several experiences. Nothing normalises the
   * strings: 'Wifi' and 'Wi-Fi' are two different values in the database, and a search that should
   * treat them as one has to do so itself.
   */
  amenities: string[];
  /**
   * Paragraphs are separated by a blank line inside the string, and these newlines reach the
   * database unchanged. A single paragraph is fine too.
   */
  description: string;
  /** A room in the host's own home. */
  room?: 'PRIVATE_ROOM' | 'SHARED_ROOM';
  /**
   * Total places first, then those still free; the second should not exceed the first, and nothing
   * checks that. [12, 5] means five of twelve are left, [8, 8] that nobody has booked, and [15, 0]
   * that the listing is full. Used for campsites and experiences; a listing without it stores NULL
   * in both columns, which is different from zero free places.
   */
  spots?: [max: number, available: number];
  /**
   * One field feeds two columns: any tier sets is_sponsored to 1 and is copied to sponsored_tier,
   * and leaving it out gives 0 and NULL. The pair therefore cannot disagree in seeded rows.
   */
  sponsored?: 'ULTRA_SPOTLIGHT' | 'SUPER_BOOST' | 'BOOST';
  /** Experience length, as a host enters it. */
  duration?: string;
  /**
   * True stores the status PAUSED. Both a stay and an experience in the list use it, so each kind
   * has a row that is not ACTIVE.
   */
  paused?: boolean;
}

/**
 * Meant to be spread into an amenities array together with the extras of one listing. Spreading
 * copies the entries, so the listing does not share this array. A change here reaches only the
 * listings that spread it; the others spell out their own amenities.
 */
const STAY_BASICS = ['Wi-Fi', 'Hot water', 'Towels', 'Bed linen'];

/**
 * The position of an entry is its identity. Index 0 becomes prop-001, the first Beachfront entry
 * at index 5 becomes prop-006, and the last at index 48 becomes prop-049. Inserting an entry in
 * the middle shifts the id and creation time of everything after it, and anything that refers to a
 * listing by id would then mean a different one. Add new entries at the end to keep the existing
 * ids. The section comments are only for reading; the category field of each entry is what counts.
 */
const LISTINGS: SeedListing[] = [
  // Amazing Pools
  {
    host: 'fatima', title: 'Sea-facing Villa with Private Pool', city: 'Candolim', state: 'Goa',
    lat: 15.518, lng: 73.7626, price: 18500, category: 'Amazing Pools',
    photos: ['villa-pool', 'design-house', 'beach-hut', 'nightlife'], tags: ['GUEST_FAVOURITE', 'PREMIUM'],
    amenities: ['Wi-Fi', 'Air conditioning', 'Swimming pool', 'Kitchen', 'Parking', 'Balcony', 'Garden', 'TV', 'Hot water', 'Towels', 'Bed linen', 'Power backup', 'Security'],
    sponsored: 'ULTRA_SPOTLIGHT',
    description:
      'A four-bedroom Portuguese-style villa two lanes back from Candolim beach, with a private pool that catches the sunset and a shaded verandah for long breakfasts.\n\nA housekeeper comes in every morning, and our cook can make Goan fish curry or xacuti on request. Fort Aguada, Calangute market and the best shacks on the coast are all within ten minutes by scooter.',
  },
  {
    host: 'meera', title: 'Infinity Pool Villa in the Western Ghats', city: 'Lonavala', state: 'Maharashtra',
    lat: 18.7546, lng: 73.4062, price: 14500, category: 'Amazing Pools',
    photos: ['villa-pool', 'tea-cottage', 'design-house'], tags: ['POPULAR_IN_AREA'],
    amenities: ['Wi-Fi', 'Swimming pool', 'Air conditioning', 'Kitchen', 'Parking', 'Garden', 'Microwave', 'Refrigerator', 'TV', 'Generator'],
    description:
      'Perched on a ridge above the Pawna valley, this villa has an infinity pool that seems to pour straight into the monsoon clouds. Three bedrooms open onto the lawn, and the living room has a wall of glass facing the hills.\n\nIt is a two-hour drive from Mumbai or one hour from Pune, which makes it an easy weekend escape for families and groups of friends.',
  },
  {
    host: 'arjun', title: 'Lake-view Haveli Suite with Plunge Pool', city: 'Udaipur', state: 'Rajasthan',
    lat: 24.5854, lng: 73.7125, price: 24000, category: 'Amazing Pools',
    photos: ['heritage-haveli', 'villa-pool', 'yoga-sunrise'], tags: ['PREMIUM', 'DUDODODO'],
    amenities: ['Wifi', 'Air conditioning', 'Pool', 'TV', 'Hair dryer', 'Iron', 'Towels', 'Bed linen', 'Security'],
    sponsored: 'SUPER_BOOST',
    description:
      'A restored 18th-century haveli suite on the banks of Lake Pichola, with hand-painted frescoes, a carved jharokha window seat and a private marble plunge pool on the terrace.\n\nWatch the City Palace light up at dusk, then take the boat from our own ghat to dinner across the lake.',
  },
  {
    host: 'meera', title: 'Private Pool Farmhouse near Alibaug Beach', city: 'Alibaug', state: 'Maharashtra',
    lat: 18.6414, lng: 72.8722, price: 9800, category: 'Amazing Pools',
    photos: ['villa-pool', 'beach-hut', 'tea-cottage'], tags: ['NEW_LISTING'],
    amenities: ['Wi-Fi', 'Swimming pool', 'Kitchen', 'Refrigerator', 'Parking', 'Garden', 'Power backup', 'Towels'],
    description:
      'A breezy farmhouse among coconut and chikoo trees, ten minutes from Varsoli beach. The pool is yours alone, and the caretaker lights a barbecue in the garden in the evenings.\n\nTake the ferry from the Gateway of India and you can be in the water before lunch.',
  },
  {
    host: 'fatima', title: 'Poolside Garden Room in Assagao', city: 'Assagao', state: 'Goa',
    lat: 15.595, lng: 73.77, price: 6200, category: 'Amazing Pools', room: 'PRIVATE_ROOM',
    photos: ['villa-pool', 'tea-cottage', 'forest-cabin'], tags: ['GUEST_FAVOURITE', 'SUPERHOST'],
    amenities: ['Wi-Fi', 'Air conditioning', 'Swimming pool', 'Garden', 'Workspace', 'Hot water', 'Towels', 'Bed linen'],
    description:
      'A quiet double room in our family home, opening straight onto the pool and a garden full of hibiscus and frangipani. We live upstairs and are happy to share tips on the cafés and galleries of Assagao.\n\nBreakfast of poi, eggs and fresh fruit is included, and Anjuna and Vagator beaches are a short ride away.',
  },

  // Beachfront
  {
    host: 'fatima', title: 'Bamboo Beach Hut on Palolem Shore', city: 'Palolem', state: 'Goa',
    lat: 15.01, lng: 74.0232, price: 3200, category: 'Beachfront',
    photos: ['beach-hut', 'nightlife', 'yoga-sunrise'], tags: ['POPULAR_IN_AREA'],
    amenities: ['Wi-Fi', 'Hot water', 'Towels', 'Bed linen', 'Security'],
    description:
      'Wake up to the sound of waves in a stilted bamboo hut right on the sand of Palolem bay. Each hut has a sit-out with a hammock and a view straight across the water to Monkey Island.\n\nKayaks and paddle boards are available from the shack next door.',
  },
  {
    host: 'priya', title: 'Cliffside Sea-view Room in Varkala', city: 'Varkala', state: 'Kerala',
    lat: 8.7379, lng: 76.7163, price: 2400, category: 'Beachfront', room: 'PRIVATE_ROOM',
    photos: ['beach-hut', 'yoga-sunrise', 'street-food'], tags: ['GUEST_FAVOURITE'],
    amenities: ['Wi-Fi', 'Balcony', 'Hot water', 'Towels', 'Bed linen'],
    description:
      'A bright room on the north cliff with a private balcony over the Arabian Sea. We live on the ground floor and serve a Kerala breakfast of appam and stew every morning.\n\nSteps lead down to Papanasam beach, and the cliff path is lined with cafés, yoga shalas and Ayurveda centres.',
  },
  {
    host: 'lakshmi', title: 'Beachfront Cottage on Om Beach', city: 'Gokarna', state: 'Karnataka',
    lat: 14.5196, lng: 74.3197, price: 2800, category: 'Beachfront',
    photos: ['beach-hut', 'tent-stars', 'trek-trail'], tags: ['NEW_LISTING'],
    amenities: ['Wi-Fi', 'Hot water', 'Towels', 'Power backup'],
    description:
      'Laterite-stone cottages set among palms at the edge of Om beach, named for its shape. Swim in the calm southern curve, or hike the headland trail to Half Moon and Paradise beaches.\n\nThe temple town of Gokarna is a ten-minute rickshaw ride away.',
  },
  {
    host: 'vikram', title: 'Island Villa on Radhanagar Beach', city: 'Havelock Island', state: 'Andaman and Nicobar Islands',
    lat: 11.9845, lng: 92.9515, price: 45000, category: 'Beachfront',
    photos: ['villa-pool', 'beach-hut', 'scuba-reef', 'design-house'], tags: ['PREMIUM', 'GUEST_FAVOURITE'],
    amenities: ['Wi-Fi', 'Air conditioning', 'Swimming pool', 'Kitchen', 'TV', 'Generator', 'Security', 'Towels', 'Bed linen'],
    sponsored: 'BOOST',
    description:
      'A secluded timber villa in the forest behind Radhanagar, often called the finest beach in Asia. A private path leads through the mahua trees to white sand and clear turquoise water.\n\nWe arrange ferry transfers from Port Blair, dive trips and candlelit dinners on the deck.',
  },
  {
    host: 'lakshmi', title: 'French Quarter Sea-facing Apartment', city: 'Pondicherry', state: 'Puducherry',
    lat: 11.934, lng: 79.834, price: 4200, category: 'Beachfront',
    photos: ['city-apartment', 'heritage-haveli', 'beach-hut'],
    amenities: ['Wi-Fi', 'Air conditioning', 'Kitchen', 'Elevator', 'Washing machine', 'Hot water'],
    description:
      'A two-bedroom apartment on the Promenade, in a mustard-yellow building with bougainvillea over the gate. Morning walks along Rock Beach start at your doorstep.\n\nThe bakeries and boulangeries of the White Town, the Aurobindo Ashram and the French War Memorial are all a few minutes on foot.',
  },

  // Cabins
  {
    host: 'kabir', title: 'Pine Cabin near Manali Mall Road', city: 'Manali', state: 'Himachal Pradesh',
    lat: 32.2432, lng: 77.1892, price: 4500, category: 'Cabins',
    photos: ['mountain-cabin', 'forest-cabin', 'trek-trail'], tags: ['GUEST_FAVOURITE'],
    amenities: ['Wi-Fi', 'Heating', 'Kitchen', 'Hot water', 'Parking', 'Balcony', 'Power backup', 'Bed linen'],
    description:
      'A cosy pinewood cabin with a wood-burning stove and snow views from the bed, a short walk above Mall Road. The balcony looks straight across the Beas valley to the Pir Panjal range.\n\nHadimba Temple, the cafés of Old Manali and the Solang Valley road are all close by.',
  },
  {
    host: 'kabir', title: 'Riverside Wooden Cabin in Kasol', city: 'Kasol', state: 'Himachal Pradesh',
    lat: 32.01, lng: 77.315, price: 2900, category: 'Cabins',
    photos: ['forest-cabin', 'mountain-cabin', 'tent-stars'], tags: ['POPULAR_IN_AREA'],
    amenities: ['Wi-Fi', 'Heating', 'Hot water', 'Garden', 'Power backup'],
    description:
      'A two-storey cabin of deodar wood on the banks of the Parvati river, surrounded by pine forest. Fall asleep to the rush of the river and wake to mountain light through the skylight.\n\nThe trails to Chalal, Tosh and Kheerganga start from the village.',
  },
  {
    host: 'kabir', title: 'Snow-view Chalet in Shimla Hills', city: 'Shimla', state: 'Himachal Pradesh',
    lat: 31.1048, lng: 77.1734, price: 7800, category: 'Cabins',
    photos: ['mountain-cabin', 'forest-cabin', 'tea-cottage'], tags: ['PREMIUM'],
    amenities: ['Wi-Fi', 'Heating', 'Kitchen', 'TV', 'Parking', 'Hot water', 'Iron', 'Towels', 'Bed linen'],
    description:
      'A colonial-era chalet in the oak forest of Mashobra, twenty minutes from the Ridge. Sloping tin roofs, a fireplace and a glassed-in sunroom make it perfect for winter stays.\n\nOn clear days you can see the snowline of the Greater Himalaya from the garden.',
  },
  {
    host: 'priya', title: 'Treehouse Cabin in Wayanad Rainforest', city: 'Wayanad', state: 'Kerala',
    lat: 11.6854, lng: 76.132, price: 5400, category: 'Cabins',
    photos: ['treehouse', 'forest-cabin', 'tea-cottage'], tags: ['NEW_LISTING', 'GUEST_FAVOURITE'],
    amenities: ['Hot water', 'Towels', 'Bed linen', 'Balcony', 'Power backup'],
    description:
      'A cabin built forty feet up a jackfruit tree, reached by a rope bridge through the canopy. Giant squirrels and hornbills are regular visitors at breakfast.\n\nWe grow coffee, pepper and cardamom on the estate and are happy to show you around.',
  },
  {
    host: 'vikram', title: 'Oak Forest Cabin in Mussoorie', city: 'Mussoorie', state: 'Uttarakhand',
    lat: 30.4598, lng: 78.0644, price: 4100, category: 'Cabins',
    photos: ['forest-cabin', 'mountain-cabin', 'trek-trail'],
    amenities: ['Wi-Fi', 'Heating', 'Kitchen', 'Parking', 'Hot water'],
    description:
      'A stone-and-timber cabin at the quiet end of Landour, among old oaks and rhododendrons. Walk to the bakeries at Char Dukan or the Lal Tibba viewpoint for sunrise over the peaks.',
  },

  // RVs
  {
    host: 'vikram', title: 'Vintage Campervan by the Beas River', city: 'Manali', state: 'Himachal Pradesh',
    lat: 32.219, lng: 77.189, price: 5500, category: 'RVs', type: 'RV',
    photos: ['campervan-road', 'mountain-cabin', 'tent-stars'], tags: ['NEW_LISTING'],
    amenities: ['Heating', 'Kitchen', 'Refrigerator', 'Power backup', 'Bed linen'],
    description:
      'A restored camper with a double bed, a small galley kitchen and solar power, parked by the Beas river outside Manali. Drive it up to Solang or over to Sissu through the Atal Tunnel.\n\nWe hand it over with a full tank of gas, maps and a list of our favourite camping spots.',
  },
  {
    host: 'vikram', title: 'Desert Road Trip Motorhome', city: 'Jaisalmer', state: 'Rajasthan',
    lat: 26.9157, lng: 70.9083, price: 7200, category: 'RVs', type: 'RV',
    photos: ['campervan-road', 'desert-camp', 'tent-stars'], tags: ['POPULAR_IN_AREA'],
    amenities: ['Air conditioning', 'Kitchen', 'Refrigerator', 'Microwave', 'Generator', 'Towels'],
    description:
      'A six-berth motorhome for exploring the Thar: from the golden fort of Jaisalmer to the dunes of Sam and Khuri, and the abandoned village of Kuldhara. Sleep under a sky full of stars, miles from the nearest town.',
  },
  {
    host: 'vikram', title: 'Coastal Campervan along the Konkan', city: 'Agonda', state: 'Goa',
    lat: 15.044, lng: 73.986, price: 6400, category: 'RVs', type: 'RV',
    photos: ['campervan-road', 'beach-hut', 'nightlife'], tags: ['GUEST_FAVOURITE'], sponsored: 'BOOST',
    amenities: ['Wi-Fi', 'Kitchen', 'Refrigerator', 'Power backup', 'Towels', 'Bed linen'],
    description:
      'Pick up the van in Agonda and take the coast road south past Cola, Galgibaga and the Karwar beaches. A pop-up roof sleeps two more, and the awning turns any beach into a campsite.',
  },

  // Camping
  {
    host: 'vikram', title: 'Glamping Domes under the Rishikesh Stars', city: 'Shivpuri', state: 'Uttarakhand',
    lat: 30.14, lng: 78.39, price: 3800, category: 'Camping', type: 'CAMPING_SITE', spots: [12, 5],
    photos: ['tent-stars', 'yoga-sunrise', 'trek-trail'], tags: ['GUEST_FAVOURITE', 'POPULAR_IN_AREA'],
    sponsored: 'SUPER_BOOST',
    amenities: ['Washing facilities', 'Hot water', 'Power backup', 'Parking', 'Security'],
    description:
      'Geodesic domes with proper beds and clear roof panels, on a white-sand beach of the Ganga upstream of Rishikesh. Evenings bring a bonfire, live music and a dinner of dal, rice and rotis from the wood oven.\n\nRafting, cliff jumping and short jungle walks can be booked at the camp.',
  },
  {
    host: 'arjun', title: 'Swiss Tents at Sam Sand Dunes', city: 'Jaisalmer', state: 'Rajasthan',
    lat: 26.839, lng: 70.516, price: 4800, category: 'Camping', type: 'CAMPING_SITE', spots: [20, 14],
    photos: ['desert-camp', 'tent-stars', 'heritage-haveli'], tags: ['DUDODODO'],
    amenities: ['Washing facilities', 'Hot water', 'Generator', 'Parking'],
    description:
      'Canvas tents with attached baths on the edge of the Sam dunes, forty kilometres from Jaisalmer. Ride a camel to the crest for sunset, then join the folk music and Kalbeliya dance around the fire.',
  },
  {
    host: 'tenzin', title: 'Lakeside Camp at Pangong Tso', city: 'Leh', state: 'Ladakh',
    lat: 33.759, lng: 78.667, price: 5200, category: 'Camping', type: 'CAMPING_SITE', spots: [15, 0],
    photos: ['tent-stars', 'mountain-cabin', 'trek-trail'], tags: ['NEW_LISTING'],
    amenities: ['Washing facilities', 'Hot water', 'Generator'],
    description:
      'Insulated tents a stone’s throw from the shore of Pangong Tso, the high lake that changes from turquoise to deep blue through the day. At 4,300 metres the nights are cold and the stars are extraordinary.\n\nSpend two nights in Leh first to acclimatise; we arrange the inner-line permit for you.',
  },
  {
    host: 'lakshmi', title: 'Riverside Tents in Coorg Coffee Country', city: 'Coorg', state: 'Karnataka',
    lat: 12.4244, lng: 75.7382, price: 2200, category: 'Camping', type: 'CAMPING_SITE', spots: [10, 8],
    photos: ['tent-stars', 'forest-cabin', 'tea-cottage'],
    amenities: ['Washing facilities', 'Parking', 'Security'],
    description:
      'Tents on a coffee plantation along the Kaveri, with fishing, coracle rides and plantation walks. Evenings are for pandi curry and akki rotti around the campfire.',
  },

  // Design
  {
    host: 'lakshmi', title: 'Glass House on a Bengaluru Rooftop', city: 'Bengaluru', state: 'Karnataka',
    lat: 12.9784, lng: 77.6408, price: 8800, category: 'Design',
    photos: ['design-house', 'city-apartment', 'nightlife'], tags: ['NEW_LISTING'],
    amenities: ['Wi-Fi', 'Air conditioning', 'Workspace', 'Kitchen', 'Elevator', 'CCTV in common areas', 'Power backup'],
    description:
      'A steel-and-glass pavilion on top of an Indiranagar building, with a rooftop garden and views over the city’s rain trees. The 100 Feet Road cafés and breweries are one lift ride away.',
  },
  {
    host: 'meera', title: 'Architect’s Loft in Bandra West', city: 'Mumbai', state: 'Maharashtra',
    lat: 19.0596, lng: 72.8295, price: 12500, category: 'Design',
    photos: ['city-apartment', 'design-house', 'nightlife'], tags: ['PREMIUM', 'SUPERHOST'],
    amenities: ['Wi-Fi', 'Air conditioning', 'Workspace', 'Kitchen', 'Washing machine', 'Elevator', 'TV', 'Security'],
    description:
      'A double-height loft designed by a Mumbai architect, with polished concrete floors, a library wall and a balcony that catches the sea breeze. Carter Road promenade and Bandstand are a short walk.\n\nPerfect for a work trip that turns into a long weekend.',
  },
  {
    host: 'lakshmi', title: 'Mud-and-Stone Eco Home in Hampi', city: 'Hampi', state: 'Karnataka',
    lat: 15.335, lng: 76.46, price: 3400, category: 'Design', room: 'PRIVATE_ROOM',
    photos: ['design-house', 'heritage-haveli', 'trek-trail'], tags: ['GUEST_FAVOURITE'],
    amenities: ['Wi-Fi', 'Garden', 'Hot water', 'Towels', 'Power backup'],
    description:
      'A room in our rammed-earth home among the boulders and paddy fields across the river from Hampi bazaar. The walls keep the room cool without air conditioning, and we cook with vegetables from our own garden.\n\nCycle to the Vittala temple at dawn, or climb Matanga hill for the sunrise.',
  },
  {
    host: 'priya', title: 'Cantilever House over the Kodaikanal Valley', city: 'Kodaikanal', state: 'Tamil Nadu',
    lat: 10.2381, lng: 77.4892, price: 15500, category: 'Design',
    photos: ['design-house', 'tea-cottage', 'mountain-cabin'], tags: ['PREMIUM'],
    amenities: ['Wi-Fi', 'Heating', 'Kitchen', 'Workspace', 'Parking', 'Balcony', 'Generator'],
    description:
      'A contemporary home that juts out over the valley on a single concrete beam, with floor-to-ceiling glass on three sides. Mist rolls in below the deck in the mornings.',
  },
  {
    host: 'lakshmi', title: 'Bauhaus Studio in Koramangala', city: 'Bengaluru', state: 'Karnataka',
    lat: 12.9352, lng: 77.6245, price: 3900, category: 'Design', paused: true,
    photos: ['city-apartment', 'design-house', 'nightlife'],
    amenities: [...STAY_BASICS, 'Workspace', 'Elevator'],
    description: 'A compact studio with bold primary colours and modular furniture, close to the Koramangala start-up hubs.',
  },

  // Trending
  {
    host: 'priya', title: 'Houseboat Cruise on the Alleppey Backwaters', city: 'Alleppey', state: 'Kerala',
    lat: 9.4981, lng: 76.3388, price: 9500, category: 'Trending',
    photos: ['houseboat', 'street-food', 'yoga-sunrise'], tags: ['GUEST_FAVOURITE', 'POPULAR_IN_AREA'],
    amenities: ['Air conditioning', 'TV', 'Hot water', 'Towels', 'Bed linen', 'Generator'],
    description:
      'A two-bedroom kettuvallam of jackwood and coir that drifts through the canals of Kuttanad. The crew cooks karimeen fry and Kerala sadya on board while paddy fields and village churches slide past.\n\nThe boat moors for the night by a quiet village, and cruises again after breakfast.',
  },
  {
    host: 'arjun', title: 'Royal Haveli Room in the Pink City', city: 'Jaipur', state: 'Rajasthan',
    lat: 26.9239, lng: 75.8267, price: 5200, category: 'Trending', room: 'PRIVATE_ROOM',
    photos: ['heritage-haveli', 'street-food', 'desert-camp'], tags: ['GUEST_FAVOURITE', 'DUDODODO'],
    amenities: ['Wi-Fi', 'Air conditioning', 'Hot water', 'Towels', 'Bed linen', 'Security'],
    description:
      'Stay with our family in a 200-year-old haveli inside the walled city, with a courtyard, a rooftop for kite flying and rooms decorated with block-printed textiles. Hawa Mahal and Johari Bazaar are a five-minute walk.',
  },
  {
    host: 'priya', title: 'Tea Estate Bungalow in Munnar', city: 'Munnar', state: 'Kerala',
    lat: 10.0889, lng: 77.0595, price: 6800, category: 'Trending', room: 'PRIVATE_ROOM',
    photos: ['tea-cottage', 'mountain-cabin', 'trek-trail'], tags: ['GUEST_FAVOURITE', 'SUPERHOST'],
    amenities: ['Wi-Fi', 'Heating', 'Garden', 'Hot water', 'Towels', 'Bed linen', 'Parking'],
    description:
      'A planter’s bungalow from the 1920s in the middle of a working tea estate, where we have lived for three generations. Your room opens onto a garden of roses and the slopes of tea beyond.\n\nJoin a morning tea-tasting in the factory, or walk to the Eravikulam park to see the Nilgiri tahr.',
  },
  {
    host: 'tenzin', title: 'Family Homestay in Leh Old Town', city: 'Leh', state: 'Ladakh',
    lat: 34.1642, lng: 77.5848, price: 1800, category: 'Trending', room: 'SHARED_ROOM',
    photos: ['mountain-cabin', 'trek-trail', 'tent-stars'], tags: ['GUEST_FAVOURITE'],
    amenities: ['Wi-Fi', 'Heating', 'Hot water', 'Bed linen'],
    description:
      'A traditional Ladakhi house of mud brick and poplar beams below Leh Palace. Guests share a bright dormitory room and join us in the kitchen for butter tea, skyu and momos.\n\nWe can help arrange permits, bikes and treks to Markha valley.',
  },

  // Zero Broker (long-term homes)
  {
    host: 'lakshmi', title: 'Furnished 2BHK in Koramangala, Zero Brokerage', city: 'Bengaluru', state: 'Karnataka',
    lat: 12.9279, lng: 77.6271, price: 1200, category: 'Zero Broker', type: 'LONG_TERM_HOME',
    photos: ['city-apartment', 'design-house', 'nightlife'], tags: ['ZERO_BROKERAGE'],
    amenities: ['Wi-Fi', 'Washing machine', 'Refrigerator', 'Kitchen', 'Workspace', 'Parking', 'Power backup', 'CCTV in common areas'],
    description:
      'A fully furnished two-bedroom flat for stays of a month or more, rented directly by the owner with no broker fee. Fibre broadband, a dedicated workspace and a gated society with 24-hour security.\n\nMonthly rent includes maintenance; electricity is billed at actuals.',
  },
  {
    host: 'meera', title: 'Sunlit 1BHK in Baner for Monthly Stays', city: 'Pune', state: 'Maharashtra',
    lat: 18.559, lng: 73.7868, price: 900, category: 'Zero Broker', type: 'LONG_TERM_HOME',
    photos: ['city-apartment', 'design-house', 'tea-cottage'], tags: ['ZERO_BROKERAGE', 'NEW_LISTING'],
    amenities: ['Wi-Fi', 'Washing machine', 'Refrigerator', 'Microwave', 'Elevator', 'Parking'],
    description:
      'A bright one-bedroom flat on the ninth floor, close to the Baner IT parks and the Balewadi high street. Owner-managed with no brokerage and a simple monthly agreement.',
  },
  {
    host: 'meera', title: 'Lake-view Studio in Powai for Long Stays', city: 'Mumbai', state: 'Maharashtra',
    lat: 19.1176, lng: 72.906, price: 1500, category: 'Zero Broker', type: 'LONG_TERM_HOME',
    photos: ['city-apartment', 'nightlife', 'design-house'], tags: ['ZERO_BROKERAGE'],
    amenities: ['Wi-Fi', 'Air conditioning', 'Washing machine', 'Kitchen', 'Elevator', 'Gym', 'Security'],
    description:
      'A furnished studio in Hiranandani Gardens overlooking Powai lake, with a gym and pool in the complex. Rented directly by the owner for three months or more.',
  },
  {
    host: 'vikram', title: 'Family 3BHK in Gachibowli, Zero Broker', city: 'Hyderabad', state: 'Telangana',
    lat: 17.4401, lng: 78.3489, price: 1100, category: 'Zero Broker', type: 'LONG_TERM_HOME',
    photos: ['city-apartment', 'design-house', 'villa-pool'], tags: ['ZERO_BROKERAGE', 'POPULAR_IN_AREA'],
    amenities: ['Wi-Fi', 'Washing machine', 'Refrigerator', 'Kitchen', 'Parking', 'Gym', 'Power backup', 'Elevator'],
    description:
      'A spacious three-bedroom flat for families relocating to the Financial District, with a clubhouse, children’s play area and power backup. No brokerage; the owner meets you for the handover.',
  },
  {
    host: 'fatima', title: 'Work-from-Goa 1BHK in Panjim', city: 'Panaji', state: 'Goa',
    lat: 15.4909, lng: 73.8278, price: 1300, category: 'Zero Broker', type: 'LONG_TERM_HOME',
    photos: ['city-apartment', 'heritage-haveli', 'beach-hut'], tags: ['ZERO_BROKERAGE'],
    amenities: ['Wi-Fi', 'Workspace', 'Air conditioning', 'Kitchen', 'Washing machine', 'Power backup'],
    description:
      'A calm one-bedroom flat near the Mandovi riverfront, set up for remote work with a standing desk and backup internet. Rented by the month, with no broker in between.',
  },

  // Experiences
  {
    host: 'kabir', title: 'Hampta Pass Sunrise Trek', city: 'Manali', state: 'Himachal Pradesh',
    lat: 32.27, lng: 77.23, price: 2500, category: 'Trekking', spots: [12, 7], duration: '6 hours',
    photos: ['trek-trail', 'mountain-cabin', 'tent-stars'], tags: ['POPULAR_IN_AREA'],
    amenities: ['Parking'],
    description:
      'Start before dawn from Jobra and climb through birch forest and alpine meadows to watch the first light on the Hampta ridge. A certified mountain guide leads groups of up to twelve, with a hot breakfast at the top.',
  },
  {
    host: 'kabir', title: 'Triund Ridge Day Hike', city: 'Dharamshala', state: 'Himachal Pradesh',
    lat: 32.246, lng: 76.323, price: 1800, category: 'Trekking', spots: [15, 9], duration: '7 hours',
    photos: ['trek-trail', 'forest-cabin', 'mountain-cabin'], tags: ['NEW_LISTING'],
    amenities: [],
    description:
      'A classic day hike from McLeod Ganj through oak and rhododendron to the grassy ridge of Triund, with the Dhauladhar wall rising right in front of you. Lunch of rajma chawal is served at the top.',
  },
  {
    host: 'vikram', title: 'Old Delhi Street Food Walk', city: 'Delhi', state: 'Delhi',
    lat: 28.6562, lng: 77.241, price: 1500, category: 'Food & Drink', spots: [10, 4], duration: '3 hours',
    photos: ['street-food', 'heritage-haveli', 'nightlife'], tags: ['GUEST_FAVOURITE'],
    amenities: [],
    description:
      'Taste your way through the lanes of Chandni Chowk: parathas at Gali Paranthe Wali, kebabs near Jama Masjid, daulat ki chaat in winter and jalebis fresh from the kadhai. Our guide grew up in the old city and knows every vendor by name.',
  },
  {
    host: 'fatima', title: 'Goan Home-cooking Class in Benaulim', city: 'Benaulim', state: 'Goa',
    lat: 15.25, lng: 73.928, price: 2200, category: 'Food & Drink', spots: [8, 8], duration: '4 hours',
    photos: ['street-food', 'beach-hut', 'villa-pool'], tags: ['SUPERHOST'],
    amenities: ['Kitchen', 'Parking'],
    description:
      'Visit the Margao market for fresh fish and spices, then cook prawn balchão, chicken cafreal and bebinca in our family kitchen. Recipes go home with you, along with a bottle of our own recheado masala.',
  },
  {
    host: 'vikram', title: 'Beginner Scuba Dive at Havelock Reefs', city: 'Havelock Island', state: 'Andaman and Nicobar Islands',
    lat: 12.01, lng: 92.97, price: 4500, category: 'Scuba Diving', spots: [6, 2], duration: '3 hours',
    photos: ['scuba-reef', 'beach-hut', 'villa-pool'], tags: ['GUEST_FAVOURITE', 'POPULAR_IN_AREA'],
    amenities: ['Towels', 'Hot water'],
    description:
      'No experience needed: a PADI instructor teaches you the basics in shallow water, then takes you down to twelve metres among coral gardens, parrotfish and sea turtles. Underwater photos are included.',
  },
  {
    host: 'fatima', title: 'Fontainhas Latin Quarter Heritage Walk', city: 'Panaji', state: 'Goa',
    lat: 15.4989, lng: 73.833, price: 900, category: 'Cultural Walk', spots: [15, 11], duration: '2 hours',
    photos: ['heritage-haveli', 'city-apartment', 'street-food'], tags: ['NEW_LISTING'],
    amenities: [],
    description:
      'Wander the painted lanes of Fontainhas with a local historian, past azulejo tiles, oyster-shell windows and the chapel of St Sebastian. The walk ends with a cup of chai and a slice of bebinca at a century-old bakery.',
  },
  {
    host: 'vikram', title: 'Sunrise Yoga by the Ganga', city: 'Rishikesh', state: 'Uttarakhand',
    lat: 30.126, lng: 78.329, price: 1200, category: 'Yoga Retreat', spots: [20, 13], duration: '90 minutes',
    photos: ['yoga-sunrise', 'trek-trail', 'tent-stars'], tags: ['GUEST_FAVOURITE'],
    amenities: ['Washing facilities'],
    description:
      'A gentle hatha session on a riverside deck near Laxman Jhula as the sun rises over the hills, followed by pranayama and a short meditation. Mats and herbal tea are provided; all levels welcome.',
  },
  {
    host: 'priya', title: 'Birdwatching Canoe Ride in Kumarakom', city: 'Kumarakom', state: 'Kerala',
    lat: 9.6175, lng: 76.4301, price: 1600, category: 'Nature', spots: [6, 3], duration: '2 hours',
    photos: ['houseboat', 'forest-cabin', 'tea-cottage'],
    amenities: [],
    description:
      'Glide through the narrow canals around Vembanad lake in a traditional canoe at dawn, looking for kingfishers, herons, darters and the Indian pond heron. Binoculars and a bird checklist are provided.',
  },
  {
    host: 'fatima', title: 'Anjuna Night Market and Beach Party Tour', city: 'Anjuna', state: 'Goa',
    lat: 15.5733, lng: 73.74, price: 2000, category: 'Nightlife', spots: [25, 18], duration: '5 hours',
    photos: ['nightlife', 'beach-hut', 'street-food'], tags: ['POPULAR_IN_AREA'],
    amenities: [],
    description:
      'Start at the Saturday night market for live bands and street food, then head to the beach clubs of Anjuna and Vagator with a local host who knows the music scene. Safe transport back is included.',
  },
  {
    host: 'arjun', title: 'Blue Pottery Workshop in Jaipur', city: 'Jaipur', state: 'Rajasthan',
    lat: 26.9124, lng: 75.7873, price: 1400, category: 'Workshops', spots: [8, 5], duration: '3 hours',
    photos: ['heritage-haveli', 'street-food', 'design-house'], tags: ['DUDODODO'],
    amenities: ['Air conditioning'],
    description:
      'Learn Jaipur’s famous blue pottery from a master craftsman whose family has worked with quartz clay for four generations. Shape, paint and glaze your own tile or bowl; we fire it and deliver it to your hotel.',
  },
  {
    host: 'arjun', title: 'Chai and Stories with a Varanasi Boatman', city: 'Varanasi', state: 'Uttar Pradesh',
    lat: 25.3109, lng: 83.0107, price: 450, category: 'Local Life', spots: [6, 6], duration: '1 hour',
    photos: ['yoga-sunrise', 'street-food', 'heritage-haveli'], tags: ['NEW_LISTING'],
    amenities: [],
    description:
      'Share kulhad chai with Ramesh, whose family has rowed the ghats for generations, as he tells the stories of Dashashwamedh, Manikarnika and the morning aarti. A slow, quiet hour on the river.',
  },
  {
    host: 'kabir', title: 'Paragliding over Bir Billing', city: 'Bir', state: 'Himachal Pradesh',
    lat: 32.044, lng: 76.721, price: 3200, category: 'Sports', spots: [10, 1], duration: '2 hours',
    photos: ['trek-trail', 'mountain-cabin', 'campervan-road'], tags: ['GUEST_FAVOURITE'],
    amenities: ['Parking'],
    description:
      'Take off from Billing at 2,400 metres on a tandem flight with a certified pilot and soar over the Kangra valley, tea gardens and Tibetan monasteries before landing in Bir. Flights last 20 to 30 minutes depending on the thermals.',
  },
  {
    host: 'meera', title: 'Monsoon Waterfall Rappelling in Lonavala', city: 'Lonavala', state: 'Maharashtra',
    lat: 18.7481, lng: 73.4072, price: 2600, category: 'Sports', spots: [12, 12], duration: '5 hours', paused: true,
    photos: ['trek-trail', 'forest-cabin', 'villa-pool'],
    amenities: [],
    description: 'Rappel down a 100-foot monsoon waterfall with trained instructors. Runs from July to September only.',
  },
];

/**
 * Matched exactly, including case and the ampersand. A listing marked 'trekking' instead of
 * 'Trekking' would still be inserted, but as a stay: is_experience 0 and room_type ENTIRE_PLACE. A
 * new kind of experience therefore has to be added here as well as on its listing. Stay categories
 * such as Cabins or Camping must stay out of the set.
 */
const EXPERIENCE_CATEGORIES = new Set([
  'Trekking', 'Food & Drink', 'Scuba Diving', 'Cultural Walk', 'Yoga Retreat',
  'Nature', 'Nightlife', 'Workshops', 'Local Life', 'Sports',
]);

// Fixed so that a re-seed gives the same data and order.
const SEEDED_AT = Date.UTC(2025, 0, 1);

/**
 * Writes the whole demo data set. The tables for users and properties must exist already, because
 * the statements are prepared at the start and name their columns. It uses plain INSERTs with
 * fixed uids and ids and neither clears nor updates old rows, so it is meant for a database for
 * which needsSeed returned true. Running it a second time is not a way to refresh the data; start
 * from an empty database instead.
 */
export function seedDatabase(db: Db): void {
  // The names after @ are looked up as keys of the object given to run, so a key that is missing
  // there makes the insert fail. That is why guests, who have no host flags in their data, get
  // them added in the loop below.
  const insertUser = db.prepare(
    `INSERT INTO users (uid, phone_number, email, display_name, photo_url, is_superhost, is_dudo_dodo, created_at)
     VALUES (@uid, @phone, @email, @name, @photo, @superhost, @dudoDodo, @createdAt)`,
  );
  // Two values are the same for each seeded listing and are written straight into the SQL: the
  // country, and '[]' as an empty JSON array of videos. The columns images, tags and amenities
  // hold JSON text too. The rest is bound by name, so the order of the keys in the object passed
  // to run does not matter, but each @ name needs its key. A new column has to be added to the
  // column list, to the values and to that object.
  const insertProperty = db.prepare(
    `INSERT INTO properties (id, host_uid, title, city, state, country, price_per_night, category, property_type,
       description, lat, lng, status, images, video_urls, tags, amenities, long_term_available, is_staying_with_host,
       room_type, max_spots, available_spots, is_sponsored, sponsored_tier, is_experience, duration, created_at)
     VALUES (@id, @hostUid, @title, @city, @state, 'India', @price, @category, @type, @description, @lat, @lng,
       @status, @images, '[]', @tags, @amenities, @longTerm, @withHost, @roomType, @maxSpots, @availableSpots,
       @sponsored, @tier, @experience, @duration, @createdAt)`,
  );

  // db.transaction only wraps the function; the empty call at the end of the block runs it. If any
  // insert throws, the users and listings written so far are rolled back together, the users table
  // is as empty as before, and needsSeed still returns true on the next attempt. The 10 users and
  // 49 listings also share one commit instead of needing one each. The callback must stay
  // synchronous, since work after an await would fall outside the transaction.
  db.transaction(() => {
    // Brings both sources into one shape whose keys match the @ names of insertUser. Phone and
    // photo are null where a guest has none, not left out, because the statement expects the keys
    // to be there. The account fields are renamed on the way: displayName becomes name and
    // photoPath becomes photo.
    const users = [
      { uid: TEST_GUEST_UID, phone: '+919999999999', email: 'rohan.mehta@lodra.test', name: 'Rohan Mehta', photo: null },
      ...GOOGLE_TEST_ACCOUNTS.map((account) => ({
        uid: GOOGLE_TEST_UID, phone: null, email: account.email, name: account.displayName, photo: account.photoPath,
      })),
    ];
    // Guests are never superhosts, so both flags are fixed at 0. All users, hosts included, share
    // the same creation time, so sorting users by created_at alone does not give them a defined
    // order.
    for (const user of users) insertUser.run({ ...user, superhost: 0, dudoDodo: 0, createdAt: SEEDED_AT });
    // Hosts have to be in place before the listings, whose host_uid names them. The entries come
    // back in the order they are written in HOSTS, which keeps the insert order the same on each
    // run.
    for (const [key, host] of Object.entries(HOSTS)) {
      // The email is made from the uid: the leading 'host-' is dropped and the next hyphen becomes
      // a dot, so host-a-b gives a.b before the @ sign. A string pattern replaces only the first
      // match, so host-a-b-c would give a.b-c. The flags are converted to 1 and 0 because SQLite
      // has no boolean type and the driver does not bind JavaScript booleans.
      insertUser.run({
        uid: host.uid,
        phone: null,
        email: `${host.uid.replace(/^host-/, '').replace('-', '.')}@hosts.lodra.test`,
        name: host.name,
        photo: avatarPath(key),
        superhost: host.superhost ? 1 : 0,
        dudoDodo: host.dudoDodo ? 1 : 0,
        createdAt: SEEDED_AT,
      });
    }

    // The index is needed as well as the listing, because both the id and the creation time are
    // computed from it. Filtering or sorting the list before this loop would renumber the rows.
    LISTINGS.forEach((listing, index) => {
      // Decided by category alone. The type, spots and duration of a listing have no say in it: a
      // campsite has spots too and is still not an experience.
      const experience = EXPERIENCE_CATEGORIES.has(listing.category);
      // Decided by type, not by the category text, so a long-term home filed under another
      // category would still be flagged.
      const longTerm = listing.type === 'LONG_TERM_HOME';
      // The first experience, at index 36, shows the derived values: id prop-037, type STAY,
      // status ACTIVE, no room type, 7 of 12 spots free, and a creation time 36 minutes after
      // SEEDED_AT. Each entry is one minute newer than the one before, so sorting by newest gives
      // a fixed order. An explicit room sets is_staying_with_host and is kept as the room type;
      // otherwise a stay, van or camp becomes ENTIRE_PLACE. The defaults use ?? so that 0 free
      // spots stays 0 and does not turn into NULL. Ids are padded to three digits, so they sort
      // correctly as text up to prop-999.
      insertProperty.run({
        id: `prop-${String(index + 1).padStart(3, '0')}`,
        hostUid: HOSTS[listing.host].uid,
        title: listing.title,
        city: listing.city,
        state: listing.state,
        price: listing.price,
        category: listing.category,
        type: listing.type ?? 'STAY',
        description: listing.description,
        lat: listing.lat,
        lng: listing.lng,
        status: listing.paused ? 'PAUSED' : 'ACTIVE',
        images: JSON.stringify(listing.photos.map(photoPath)),
        tags: JSON.stringify(listing.tags ?? []),
        amenities: JSON.stringify(listing.amenities),
        longTerm: longTerm ? 1 : 0,
        withHost: listing.room ? 1 : 0,
        roomType: listing.room ?? (experience ? null : 'ENTIRE_PLACE'),
        maxSpots: listing.spots?.[0] ?? null,
        availableSpots: listing.spots?.[1] ?? null,
        sponsored: listing.sponsored ? 1 : 0,
        tier: listing.sponsored ?? null,
        experience: experience ? 1 : 0,
        duration: listing.duration ?? null,
        createdAt: SEEDED_AT + index * 60_000,
      });
    });
  })();
  // The remaining seeders start only after the transaction has ended, so they find all users and
  // listings in place. They are not part of it: an error in one of them does not by itself undo
  // the rows written above, and the calls after it do not run.
  seedBookings(db);
  // A wishlist row has to name an existing property, as wishlist_entries.property_id references
  // properties(id), so this call cannot move above the listings.
  seedWishlist(db);
  seedLoyalty(db);
  seedMessaging(db);
  seedDocs(db);
}

/** True for a database that has never been seeded (a new file or memory). */
export function needsSeed(db: Db): boolean {
  // COUNT returns one row even for an empty table, and pluck makes get return the bare number.
  // Without pluck the result would be a row object, and the comparison with 0 would never be true.
  // Only users is looked at, so a single user from any source is enough to answer false, even when
  // there are no listings. The users table itself must exist, or prepare throws, so the schema has
  // to be created before this is called.
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() === 0;
}
