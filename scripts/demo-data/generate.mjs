// Writes the nine demo data files under public/assets/demo/. The committed JSON files are what the app
// ships and what the tests read; this script only saves typing them by hand. It is deterministic (no
// clock, no randomness), so re-running it on unchanged input leaves the files byte for byte as they are,
// and it overwrites any hand edit made to the JSON files since.
//
//   npx tsx scripts/demo-data/generate.mjs
//
// It prices the sample orders with the app's own pricing module, hence tsx (which runs TypeScript).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bill, deliveryFee, roundMoney, sumLines, VAT_PERCENT } from '../../src/core/utils/pricing.ts';

/**
 * Taken from this script's own place, two folders below the project root, so the output lands in
 * the same folder whatever directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'demo');
/**
 * Every image address in the data starts with this. Product, category and combo images add a slug
 * made from the name, so renaming an entry changes its image addresses as well as its slug; the
 * sliders write their file names out.
 */
const IMG = 'https://img.tindleyard.example';

// The sample orders below are priced as the demo store prices a cart.
const DELIVERY = { normal_delivery_fee: 100, instant_delivery_fee: 250, free_delivery_at: 5000 };

// Ids 4 and 5 are the categories whose products carry the brand warranty.
const CATEGORIES = [
  {
    id: 1,
    name: 'Groceries',
    code: 'GRO',
    description: 'Rice, lentils, noodles and cooking oils for the everyday kitchen.',
  },
  {
    id: 2,
    name: 'Beverages',
    code: 'BEV',
    description: 'Hill teas, fresh coffee, fruit juices and drinking water.',
  },
  {
    id: 3,
    name: 'Personal Care',
    code: 'PER',
    description: 'Face wash, shampoo, soap and oral care for the whole family.',
  },
  {
    id: 4,
    name: 'Home Appliances',
    code: 'HAP',
    description: 'Kettles, fans, mixers and heaters, each with a one-year brand warranty.',
  },
  {
    id: 5,
    name: 'Electronics',
    code: 'ELE',
    description: 'Earbuds, power banks, watches, speakers, chargers and smart bulbs.',
  },
  {
    id: 6,
    name: 'Kitchen',
    code: 'KIT',
    description: 'Pressure cookers, kadais, thalis, bottles and storage for a busy kitchen.',
  },
];

/**
 * Pairs of [id, name]. The shelves refer to a brand by name and the products carry both, so each
 * name must be unique and spelled the same in both tables.
 */
const BRANDS = [
  [1, 'Tindle Pantry'],
  [2, 'Dhanbari'],
  [3, 'Goldfurrow'],
  [4, 'Kuhiro Estates'],
  [5, 'Brewhollow'],
  [6, 'Sunmesa Orchards'],
  [7, 'Dewpetal'],
  [8, 'Mintwhistle'],
  [9, 'Saffrelle'],
  [10, 'Voltarra'],
  [11, 'Airwhirl'],
  [12, 'Hearthly'],
  [13, 'Zyntrix'],
  [14, 'Pulsewave'],
  [15, 'Glowmark'],
  [16, 'Ironleaf'],
  [17, 'Thalora'],
  [18, 'Pakaune Home'],
];
const brandId = (name) => {
  const found = BRANDS.find(([, n]) => n === name);
  // A misspelt brand stops the script here. Without the check, found[0] would fail on undefined
  // without saying which brand was meant.
  if (!found) throw new Error(`unknown brand ${name}`);
  return found[0];
};

// Per category, in shelf order: [name, brand, unit, list price, selling price, stock, flags, description].
// Flags: F featured, N new arrival. A stock of 0 means out of stock.
const SHELVES = {
  1: [
    [
      'Basmati Rice, Long Grain',
      'Dhanbari',
      '5 kg',
      1350,
      1199,
      42,
      'F',
      'Aged long-grain basmati that cooks up fluffy and separate; made for pulao and festive meals.',
    ],
    [
      'Jeera Masino Rice',
      'Dhanbari',
      '10 kg',
      1990,
      1890,
      30,
      '',
      'Small, fragrant grains for daily dal bhat. Cleaned and sorted, no polish added.',
    ],
    [
      'Brown Rice, Hand-pounded',
      'Goldfurrow',
      '1 kg',
      260,
      260,
      18,
      'N',
      'Hand-pounded brown rice with the bran kept on; nutty and filling. Soak for 30 minutes before cooking.',
    ],
    [
      'Beaten Rice (Chiura), Thick',
      'Tindle Pantry',
      '1 kg',
      180,
      165,
      55,
      '',
      'Thick-cut chiura for snacks, khaja sets and quick breakfasts.',
    ],
    [
      'Masoor Dal, Split Red Lentils',
      'Tindle Pantry',
      '1 kg',
      215,
      199,
      64,
      'F',
      'Quick-cooking red lentils that turn creamy in 15 minutes. Cleaned twice.',
    ],
    [
      'Moong Dal, Yellow',
      'Goldfurrow',
      '1 kg',
      245,
      245,
      8,
      '',
      'Split yellow moong, light on the stomach; good for khichadi and soups.',
    ],
    [
      'Rahar Dal, Unpolished',
      'Goldfurrow',
      '1 kg',
      290,
      275,
      0,
      '',
      'Unpolished pigeon pea lentils with a rich, earthy taste.',
    ],
    [
      'Instant Noodles, Chicken Masala (pack of 10)',
      'Tindle Pantry',
      '10 x 70 g',
      250,
      225,
      120,
      '',
      'Ready in three minutes; eat as soup or dry with the spice sachet.',
    ],
    [
      'Wok Noodles, Hakka Style',
      'Dhanbari',
      '400 g',
      140,
      140,
      36,
      '',
      'Egg-free wheat noodles for stir-fries and chowmein.',
    ],
    [
      'Mustard Oil, Cold-pressed',
      'Goldfurrow',
      '1 L',
      380,
      345,
      48,
      '',
      'Pungent cold-pressed mustard oil for achar, tarkari and tempering.',
    ],
    [
      'Sunflower Oil, Refined',
      'Tindle Pantry',
      '5 L',
      1650,
      1495,
      22,
      '',
      'Light refined sunflower oil for frying and everyday cooking.',
    ],
  ],
  2: [
    [
      'Ilam Orthodox Tea, First Flush',
      'Kuhiro Estates',
      '250 g',
      650,
      585,
      40,
      'F',
      'Whole-leaf spring tea from the eastern hills: bright, floral and best without milk.',
    ],
    [
      'CTC Black Tea',
      'Kuhiro Estates',
      '500 g',
      420,
      420,
      75,
      '',
      'Strong granular tea for milk tea; one spoon makes two cups.',
    ],
    [
      'Green Tea with Tulsi (25 bags)',
      'Kuhiro Estates',
      '25 bags',
      360,
      325,
      36,
      'N',
      'Green tea blended with holy basil; steep for two minutes.',
    ],
    [
      'Masala Tea Premix',
      'Brewhollow',
      '10 sachets',
      240,
      240,
      50,
      '',
      'Sweetened milk tea with ginger, cardamom and clove; just add hot water.',
    ],
    [
      'Instant Coffee, Smooth Roast',
      'Brewhollow',
      '100 g',
      720,
      649,
      33,
      'F',
      'Freeze-dried coffee with a smooth, low-bitterness finish.',
    ],
    [
      'Ground Coffee, Himalayan Arabica',
      'Brewhollow',
      '250 g',
      980,
      899,
      14,
      'N',
      'Medium-roast arabica from mid-hill farms, ground for filter and French press.',
    ],
    [
      'Cold Brew Concentrate, Vanilla',
      'Brewhollow',
      '500 ml',
      560,
      560,
      0,
      '',
      'Steeped for 18 hours; mix one part with three parts milk or water over ice.',
    ],
    [
      'Mango Juice, No Added Sugar',
      'Sunmesa Orchards',
      '1 L',
      250,
      225,
      60,
      '',
      'Pressed from ripe terai mangoes with nothing added.',
    ],
    [
      'Mixed Fruit Juice',
      'Sunmesa Orchards',
      '1 L',
      240,
      240,
      44,
      '',
      'Apple, orange, pineapple and guava in one carton.',
    ],
    [
      'Litchi Juice',
      'Sunmesa Orchards',
      '6 x 200 ml',
      300,
      270,
      6,
      '',
      'Sweet litchi juice in lunch-box cartons.',
    ],
    [
      'Mineral Water (pack of 12)',
      'Tindle Pantry',
      '12 x 1 L',
      300,
      300,
      90,
      '',
      'Filtered and mineralised drinking water, sealed at source.',
    ],
  ],
  3: [
    [
      'Neem and Turmeric Face Wash',
      'Dewpetal',
      '100 ml',
      320,
      288,
      70,
      'F',
      'Gentle daily face wash that clears oil without drying the skin.',
    ],
    [
      'Honey Glow Face Wash',
      'Dewpetal',
      '150 ml',
      380,
      380,
      25,
      'N',
      'Creamy face wash with honey and oat extract for dry winter skin.',
    ],
    [
      'Aloe Vera Soothing Gel',
      'Saffrelle',
      '200 ml',
      350,
      299,
      40,
      '',
      'Cooling aloe gel for sun-tired skin and after shaving.',
    ],
    [
      'Aloe and Cucumber Body Lotion',
      'Saffrelle',
      '400 ml',
      520,
      468,
      3,
      '',
      'Light, non-greasy lotion that soaks in quickly.',
    ],
    [
      'Herbal Shampoo, Reetha and Amla',
      'Dewpetal',
      '340 ml',
      450,
      405,
      38,
      '',
      'Mild herbal shampoo for daily washing; free of added parabens.',
    ],
    [
      'Anti-dandruff Shampoo',
      'Saffrelle',
      '180 ml',
      310,
      310,
      0,
      '',
      'Clears flakes in two weeks of regular use.',
    ],
    [
      'Glycerine Bathing Soap (pack of 4)',
      'Mintwhistle',
      '4 x 100 g',
      260,
      234,
      80,
      '',
      'Clear glycerine bars that keep skin soft in cold weather.',
    ],
    [
      'Goat Milk Soap, Unscented',
      'Saffrelle',
      '125 g',
      180,
      180,
      28,
      '',
      'Handmade bar for sensitive skin, with no added fragrance.',
    ],
    [
      'Herbal Toothpaste, Clove and Mint',
      'Mintwhistle',
      '150 g',
      190,
      171,
      95,
      'F',
      'Fluoride toothpaste with clove oil for healthy gums.',
    ],
    [
      'Charcoal Toothbrush, Soft (pack of 3)',
      'Mintwhistle',
      '3 brushes',
      240,
      240,
      52,
      '',
      'Soft charcoal-infused bristles with a slim head.',
    ],
    [
      'Self-care Gift Box, Lavender',
      'Dewpetal',
      '5 items',
      1450,
      1250,
      22,
      '',
      'Lavender soap, bath salt, lotion, lip balm and a cotton towel in a gift box.',
    ],
  ],
  4: [
    [
      'Electric Kettle, Steel, 1.5 L',
      'Voltarra',
      '1.5 L',
      2400,
      1990,
      26,
      'F',
      'Boils a full kettle in about four minutes; auto shut-off and boil-dry protection.',
    ],
    [
      'Travel Kettle, Foldable',
      'Voltarra',
      '0.6 L',
      1800,
      1650,
      12,
      '',
      'Silicone kettle that folds flat for trips; dual voltage.',
    ],
    [
      'Ceiling Fan, 1200 mm',
      'Airwhirl',
      '1 piece',
      4800,
      4350,
      18,
      '',
      'Quiet five-speed ceiling fan with a rust-proof body.',
    ],
    [
      'Table Fan, 400 mm',
      'Airwhirl',
      '1 piece',
      3200,
      3200,
      17,
      '',
      'Oscillating table fan with three speeds and a tilting head.',
    ],
    [
      'Pedestal Fan, High Speed',
      'Airwhirl',
      '1 piece',
      4200,
      3780,
      11,
      '',
      'Height-adjustable pedestal fan for large rooms.',
    ],
    [
      'Mixer Grinder, 750 W, 3 Jars',
      'Voltarra',
      '1 set',
      6500,
      5490,
      15,
      'F',
      'Powerful motor with wet, dry and chutney jars; overload protection.',
    ],
    [
      'Hand Mixer, 5 Speeds',
      'Hearthly',
      '1 piece',
      2600,
      2340,
      20,
      '',
      'For cake batter, cream and dough; comes with beaters and dough hooks.',
    ],
    [
      'Quartz Room Heater, 800 W',
      'Hearthly',
      '1 piece',
      3200,
      2880,
      34,
      'N',
      'Two quartz rods, tip-over cut-off and a cool-touch grill.',
    ],
    [
      'Carbon Fibre Heater, 1200 W',
      'Hearthly',
      '1 piece',
      5200,
      4680,
      0,
      '',
      'Instant warmth with low glare; oscillates for even heating.',
    ],
    [
      'Induction Cooker, Touch Panel',
      'Voltarra',
      '1 piece',
      4500,
      3990,
      16,
      '',
      'Eight preset menus and a timer; works with flat-bottomed steel and iron pans.',
    ],
    [
      'Smart Home Air Purifier',
      'Airwhirl',
      '1 piece',
      12500,
      10990,
      5,
      'N',
      'HEPA filter for rooms up to 30 square metres; shows air quality and runs from the phone.',
    ],
  ],
  5: [
    [
      'Wireless Earbuds, Noise Cancelling',
      'Zyntrix',
      '1 pair',
      4999,
      3999,
      40,
      'F',
      'Active noise cancelling, 30 hours with the case and a low-latency game mode.',
    ],
    [
      'Sports Earbuds, Ear Hook',
      'Pulsewave',
      '1 pair',
      2499,
      2299,
      22,
      '',
      'Secure ear hooks for running; sweat resistant.',
    ],
    [
      'Power Bank, 10000 mAh',
      'Zyntrix',
      '1 piece',
      2299,
      1899,
      48,
      'F',
      'Slim power bank with USB-C in and out; charges a phone about twice.',
    ],
    [
      'Power Bank, 20000 mAh, Fast Charging',
      'Zyntrix',
      '1 piece',
      3499,
      3149,
      9,
      '',
      '22.5 W fast output and three ports; enough for a long trek.',
    ],
    [
      'Smart Watch, AMOLED, Heart-rate',
      'Pulsewave',
      '1 piece',
      6999,
      5999,
      14,
      'N',
      'Always-on AMOLED screen, heart-rate and sleep tracking, seven-day battery.',
    ],
    [
      'Fitness Band Watch, Slim',
      'Pulsewave',
      '1 piece',
      3200,
      2899,
      13,
      '',
      'Step, heart-rate and sleep tracking in a light band.',
    ],
    [
      'Portable Speaker, 20 W',
      'Pulsewave',
      '1 piece',
      4200,
      3590,
      27,
      'F',
      'Splash-proof speaker with deep bass and 12 hours of play.',
    ],
    [
      'Party Speaker with Mic',
      'Pulsewave',
      '1 piece',
      9800,
      8490,
      6,
      'N',
      'Big sound for gatherings, with a wired microphone and light show.',
    ],
    [
      'USB-C Fast Charger, 33 W',
      'Zyntrix',
      '1 piece',
      1499,
      1199,
      66,
      '',
      'Compact wall charger with a 1 m USB-C cable.',
    ],
    [
      'LED Bulb, 9 W (pack of 4)',
      'Glowmark',
      '4 pieces',
      640,
      560,
      150,
      '',
      'Cool daylight B22 bulbs that use a tenth of the power of old filament bulbs.',
    ],
    [
      'Smart Wi-Fi Bulb, 16 Colours',
      'Glowmark',
      '1 piece',
      1290,
      1090,
      31,
      'N',
      'Dimmable colour bulb with schedules, controlled from the phone.',
    ],
  ],
  6: [
    [
      'Pressure Cooker, Aluminium, 3 L',
      'Ironleaf',
      '1 piece',
      2650,
      2390,
      24,
      '',
      'Everyday cooker for dal and rice for two to three people.',
    ],
    [
      'Pressure Cooker, Stainless Steel, 5 L',
      'Ironleaf',
      '1 piece',
      4200,
      3650,
      28,
      'F',
      'Induction-ready steel cooker with a sandwich bottom and a spare gasket.',
    ],
    [
      'Cast Iron Kadai, 26 cm',
      'Ironleaf',
      '1 piece',
      2400,
      2160,
      19,
      '',
      'Pre-seasoned iron kadai for tarkari and deep frying; gets better with use.',
    ],
    [
      'Non-stick Kadai with Lid',
      'Pakaune Home',
      '1 piece',
      1850,
      1850,
      30,
      '',
      'Three-layer non-stick coating with a glass lid.',
    ],
    [
      'Insulated Steel Bottle, 750 ml',
      'Pakaune Home',
      '1 piece',
      1100,
      950,
      58,
      'F',
      'Keeps drinks hot for 12 hours and cold for 24.',
    ],
    [
      'Glass Fridge Bottle Set (pack of 6)',
      'Pakaune Home',
      '6 x 1 L',
      900,
      810,
      35,
      '',
      'Thick glass bottles with leak-proof caps.',
    ],
    [
      'Airtight Storage Container Set (pack of 5)',
      'Pakaune Home',
      '5 pieces',
      1350,
      1150,
      44,
      '',
      'Stackable clear containers for grains, lentils and snacks.',
    ],
    [
      'Steel Lunch Container, 3 Tier',
      'Thalora',
      '1 piece',
      1200,
      1200,
      16,
      '',
      'Three stacking tiers with a carry clip; fits rice, dal and tarkari.',
    ],
    [
      'Brass Thali Set, 6 Pieces',
      'Thalora',
      '6 pieces',
      3800,
      3420,
      4,
      'N',
      'Hand-finished brass plate, bowls and tumbler for festive meals.',
    ],
    [
      'Stainless Steel Thali with Bowls',
      'Thalora',
      '4 pieces',
      1450,
      1305,
      27,
      '',
      'Everyday steel plate with three matching bowls.',
    ],
    [
      'Kitchen Knife Set with Block',
      'Ironleaf',
      '6 pieces',
      2200,
      1890,
      21,
      '',
      'Five stainless knives and a wooden block.',
    ],
  ],
};

/**
 * Fills with zeros on the left and never cuts: pad(7) is "07", pad(1042, 6) is "001042", and a
 * number already wider than the width stays whole.
 */
const pad = (n, width = 2) => String(n).padStart(width, '0');
/**
 * Each run of characters other than a-z and 0-9 becomes one hyphen, and hyphens at either end are
 * then dropped. "Electric Kettle, Steel, 1.5 L" gives "electric-kettle-steel-1-5-l"; the closing
 * bracket of "(pack of 10)" would leave a trailing hyphen without the last step. Nothing here
 * checks that two names give different slugs.
 */
const slugify = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
/**
 * A short local name for the app's own rounding, so combo prices, order lines and order totals are
 * rounded by the same rule as prices in the app.
 */
const round2 = roundMoney;

/** "YYYY-MM-DD HH:MM:SS": fixed widths, so the text order is the time order. */
function stamp(year, month, day, hour, minute, second) {
  // The month comes in as 1 to 12 and Date.UTC counts from 0, hence the minus one. Days past the
  // end of a month roll over into the next, which buildProducts relies on: November 42 becomes
  // December 12.
  const d = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Reads the date back with the UTC getters, matching Date.UTC above. Local getters would make
  // the text depend on the time zone of the machine, and the files would differ from one machine
  // to the next.
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

// Shelves are interleaved so that the data set order (which is also the id order) mixes the
// categories: the store's "top selling" list is the first ten products.
function buildProducts() {
  const products = [];
  // Shelf 1 sets the number of rounds for all six shelves, so they need the same number of rows,
  // eleven at present. A row added to one shelf needs a partner in every other.
  const perShelf = SHELVES[1].length;
  // These two counters run across all shelves, not per category. Each product takes the next free
  // day of its own series, so dates rise with the id within the new arrivals and within the older
  // stock.
  let olderSeen = 0;
  let newSeen = 0;
  // Round k takes the row at index k of every shelf. Round 0 gives ids 1 to 6 and round 1 ids 7 to
  // 12, so the first ten products are the top row of each shelf and the second row of the first
  // four.
  for (let k = 0; k < perShelf; k++) {
    for (const category of CATEGORIES) {
      const row = SHELVES[category.id][k];
      // Reached when a shelf has fewer rows than shelf 1. Going on would leave a hole in the ids,
      // which are worked out from the position and not counted up.
      if (!row) throw new Error(`shelf ${category.id} is short`);
      const [name, brand, unit, price, sellingPrice, stock, flags, description] = row;
      // With six categories, the second row (k = 1) of category 3 gets 1 * 6 + 3 = 9. This is
      // unique and without gaps only while the category ids run from 1 in table order. Putting a
      // row in the middle of a shelf moves the ids of the rows below it, and a seventh category
      // would move nearly all of them; adding rows at the end of every shelf keeps the existing
      // ids.
      const id = k * CATEGORIES.length + category.id;
      const slug = slugify(name);
      // New arrivals step two days from November 24: the first, id 9, gets "2026-11-24 09:03:57",
      // and the tenth, id 65, falls on December 12. Older stock steps four days from March 2: id 1
      // gets "2026-03-02 09:11:17", and the 56th falls on October 8. The older series would pass
      // November 24 with its 68th product, and from there on it would mix with the new arrivals.
      // The time of day comes from the id, so it varies without any randomness.
      const isNew = flags.includes('N');
      // New arrivals are the newest stock (late November on); the rest arrived from March on.
      const createdAt = isNew
        ? stamp(2026, 11, 24 + 2 * newSeen++, 9 + (id % 9), (id * 7) % 60, (id * 13) % 60)
        : stamp(2026, 3, 2 + 4 * olderSeen++, 8 + (id % 10), (id * 11) % 60, (id * 17) % 60);
      // The stock number alone decides in_stock, and the two prices alone decide the discount:
      // 1350 down to 1199 is 151 / 1350, or 11.2%, stored as 11. Equal prices give 0. The SKU
      // joins the category code and the id, as in TY-GRO-0001, so it changes whenever the id does.
      // The order of the keys here is their order in the JSON file.
      products.push({
        id,
        name,
        slug,
        sku: `TY-${category.code}-${pad(id, 4)}`,
        description,
        category_id: category.id,
        category_name: category.name,
        brand_id: brandId(brand),
        brand_name: brand,
        unit,
        price,
        selling_price: sellingPrice,
        discount_percentage: Math.round(((price - sellingPrice) / price) * 100),
        thumbnail: `${IMG}/products/${slug}.jpg`,
        images: [`${IMG}/products/${slug}-1.jpg`, `${IMG}/products/${slug}-2.jpg`],
        in_stock: stock > 0,
        stock_quantity: stock,
        is_featured: flags.includes('F'),
        new_arrival: isNew,
        created_at: createdAt,
      });
    }
  }
  return products;
}

/**
 * Built once, before everything below that reads it: the category counts, the combos, the home
 * lists and the order lines all take their product data from this one array, so a price changed in
 * SHELVES reaches all of them on the next run.
 */
const products = buildProducts();
/**
 * Combos and sample orders name their products in full, and the match is exact. After renaming a
 * product in SHELVES, rename it in COMBO_ROWS and in the order carts too; otherwise this throws
 * and the script ends before it has written any file.
 */
const productByName = (name) => {
  const found = products.find((p) => p.name === name);
  if (!found) throw new Error(`unknown product ${name}`);
  return found;
};

/**
 * The count is taken from the finished products and includes those out of stock, so every category
 * shows 11 at present.
 */
const categories = CATEGORIES.map((c) => {
  const slug = slugify(c.name);
  return {
    id: c.id,
    name: c.name,
    slug,
    description: c.description,
    image: `${IMG}/categories/${slug}.jpg`,
    icon: `${IMG}/categories/${slug}-icon.png`,
    parent_id: null,
    product_count: products.filter((p) => p.category_id === c.id).length,
  };
});

// [id, name, description, selling price, stock, end date or null, [[product name, quantity], ...]]
const COMBO_ROWS = [
  [
    1,
    'Dal Bhat Essentials',
    'Rice, red lentils and mustard oil: a week of dal bhat for a family of four.',
    1799,
    40,
    null,
    [
      ['Basmati Rice, Long Grain', 1],
      ['Masoor Dal, Split Red Lentils', 2],
      ['Mustard Oil, Cold-pressed', 1],
    ],
  ],
  [
    2,
    'Tea Time Trio',
    'First-flush hill tea, tulsi green tea and a masala premix for every mood.',
    999,
    25,
    '2027-02-28 23:59:59',
    [
      ['Ilam Orthodox Tea, First Flush', 1],
      ['Green Tea with Tulsi (25 bags)', 1],
      ['Masala Tea Premix', 1],
    ],
  ],
  [
    3,
    'Fresh Start Care Kit',
    'Face wash, shampoo, soap and two tubes of toothpaste to restock the bathroom shelf.',
    1099,
    30,
    null,
    [
      ['Neem and Turmeric Face Wash', 1],
      ['Herbal Shampoo, Reetha and Amla', 1],
      ['Glycerine Bathing Soap (pack of 4)', 1],
      ['Herbal Toothpaste, Clove and Mint', 2],
    ],
  ],
  [
    4,
    'Winter Warmth Set',
    'A carbon fibre heater and a steel kettle for cold valley mornings.',
    5999,
    0,
    '2027-01-15 23:59:59',
    [
      ['Carbon Fibre Heater, 1200 W', 1],
      ['Electric Kettle, Steel, 1.5 L', 1],
    ],
  ],
  [
    5,
    'Work From Home Kit',
    'Noise-cancelling earbuds, a power bank and a fast charger for long calls and power cuts.',
    6299,
    12,
    '2027-01-31 23:59:59',
    [
      ['Wireless Earbuds, Noise Cancelling', 1],
      ['Power Bank, 10000 mAh', 1],
      ['USB-C Fast Charger, 33 W', 1],
    ],
  ],
  [
    6,
    'New Kitchen Starter',
    'Pressure cooker, iron kadai, two steel thalis and storage containers for a first kitchen.',
    8499,
    9,
    null,
    [
      ['Pressure Cooker, Stainless Steel, 5 L', 1],
      ['Cast Iron Kadai, 26 cm', 1],
      ['Stainless Steel Thali with Bowls', 2],
      ['Airtight Storage Container Set (pack of 5)', 1],
    ],
  ],
  [
    7,
    'Noodle Night Box',
    'Two packs of instant noodles and two litres of mango juice for movie night.',
    799,
    50,
    null,
    [
      ['Instant Noodles, Chicken Masala (pack of 10)', 2],
      ['Mango Juice, No Added Sugar', 2],
    ],
  ],
];

/**
 * Turns each row into a combo with its parts filled in from the products. The selling price and
 * the stock are taken from the row as given: neither is worked out from the parts, so a change to
 * a part's price or stock may call for a new look at the row.
 */
const combos = COMBO_ROWS.map(([id, name, description, sellingPrice, stock, endDate, parts]) => {
  const slug = slugify(name);
  const items = parts.map(([productName, quantity]) => {
    const p = productByName(productName);
    // Only a short form of the product goes into the combo. Its selling_price is read again below
    // for the list price and in orderLines for sharing out the combo's discount, so it has to stay
    // among these fields.
    return {
      quantity,
      product: {
        id: p.id,
        name: p.name,
        slug: p.slug,
        price: p.price,
        selling_price: p.selling_price,
        thumbnail: p.thumbnail,
        category_name: p.category_name,
      },
    };
  });
  // The combo's list price is what its parts cost on their own.
  const price = round2(items.reduce((sum, it) => sum + it.product.selling_price * it.quantity, 0));
  // For "Dal Bhat Essentials" the list price is 1199 + 2 * 199 + 345 = 1942, against a selling
  // price of 1799. items_count counts the different products and not the pieces: this combo has 3,
  // though it holds two packs of lentils. A null end_date is written out as null, so the key is
  // there for every combo.
  return {
    id,
    name,
    slug,
    description,
    price,
    selling_price: sellingPrice,
    thumbnail: `${IMG}/combos/${slug}.jpg`,
    in_stock: stock > 0,
    stock_quantity: stock,
    end_date: endDate,
    items_count: items.length,
    items,
  };
});

/**
 * The links hold category ids as plain text, so they must follow any renumbering of CATEGORIES.
 * The texts make claims about the data as well: "up to 20% off" rests on the noise-cancelling
 * earbuds, 4999 down to 3999, and a price change there can make it untrue.
 */
const sliders = [
  {
    id: 1,
    title: 'Fresh pantry, every morning',
    subtitle: 'Rice, dal and oils at everyday prices',
    image: `${IMG}/sliders/fresh-pantry.jpg`,
    link: '/categories/1',
    button_text: 'Shop groceries',
  },
  {
    id: 2,
    title: 'Bundles that save more',
    subtitle: 'Combo deals with the saving shown upfront',
    image: `${IMG}/sliders/combo-deals.jpg`,
    link: '/combos',
    button_text: 'See combos',
  },
  {
    id: 3,
    title: 'Winter gadget sale',
    subtitle: 'Up to 20% off earbuds, speakers and power banks',
    image: `${IMG}/sliders/gadget-sale.jpg`,
    link: '/sale',
    button_text: 'Shop the sale',
  },
  {
    id: 4,
    title: 'Warm up the house',
    subtitle: 'Heaters, kettles and air purifiers with a one-year warranty',
    image: `${IMG}/sliders/warm-home.jpg`,
    link: '/categories/4',
    button_text: null,
  },
];

/**
 * Repeats data that also goes into the products, categories and combos files; the sliders are
 * written only here. Both product lists keep the id order, which for the new arrivals means the
 * earliest date first. At present 13 products are featured and 10 are new, and none is both.
 */
const home = {
  sliders,
  categories,
  featured: products.filter((p) => p.is_featured),
  new_arrivals: products.filter((p) => p.new_arrival),
  combos,
};

/**
 * The VAT rate and the delivery fees come from the same constants that price the sample orders, so
 * the settings the app reads agree with the totals in the orders file. The fees are copied into a
 * new object under the key names used in the JSON.
 */
const appConfig = {
  site_name: 'TindleYard',
  currency: 'NPR',
  phone: '01-5000100',
  email: 'hello@tindleyard.example',
  address: 'Ground floor, Cedar Arcade, Pulchowk, Lalitpur',
  vat_percent: VAT_PERCENT,
  delivery: { ...DELIVERY },
  support_hours: 'Every day, 7 AM to 9 PM',
};

/**
 * Used in three places: inside auth, for the names and the first phone number in the address book,
 * and for the e-mail address on every order.
 */
const user = {
  id: 101,
  email: 'sunaina.karki@inbox.example',
  full_name: 'Sunaina Karki',
  phone: '9800000101',
  address: 'House 14, Marigold Lane, Jhamsikhel, Lalitpur',
  company: 'Pinecone Loom Studio',
  user_code: 'C000101',
};

/**
 * The token texts are fixed. Generated ones would change the file on every run.
 */
const auth = {
  user,
  token: 'demo-access-3f9c1a7e52b04d68',
  refresh_token: 'demo-refresh-8b2e6d0f71c3a945',
  token_type: 'Bearer',
  expires_in: 3600,
};

/**
 * Orders point into this list by id, so an id used as addressId below must stay. Just one entry is
 * marked as the default.
 */
const addresses = [
  {
    id: 1,
    label: 'Home',
    full_name: user.full_name,
    phone: user.phone,
    address: 'House 14, Marigold Lane, Jhamsikhel',
    city: 'Lalitpur',
    state: 'Bagmati',
    postal_code: '44700',
    latitude: null,
    longitude: null,
    is_default: true,
  },
  {
    id: 2,
    label: 'Office',
    full_name: user.full_name,
    phone: '9800000102',
    address: '3rd floor, Juniper Court, New Baneshwor',
    city: 'Kathmandu',
    state: 'Bagmati',
    postal_code: '44600',
    latitude: null,
    longitude: null,
    is_default: false,
  },
];

/** Order lines as the demo store writes them: combo components priced by the combo's discount. */
function orderLines(cart) {
  // A cart entry is [kind, name, quantity], with 'p' for a product and any other kind read as a
  // combo. A product gives one line and a combo one line per part, so the cart with "Dal Bhat
  // Essentials" and a mixer grinder becomes four lines.
  const lines = [];
  for (const [kind, name, quantity] of cart) {
    if (kind === 'p') {
      // The line copies the product's current selling price. Changing a price in SHELVES therefore
      // also changes the sample orders already dated in the past.
      const p = productByName(name);
      lines.push({
        product_id: p.id,
        name: p.name,
        slug: p.slug,
        quantity,
        price: p.selling_price,
        discount: 0,
        combo_id: null,
        combo_name: null,
        thumbnail: p.thumbnail,
      });
      continue;
    }
    const combo = combos.find((c) => c.name === name);
    // Names the combo that was not found, as productByName does for products.
    if (!combo) throw new Error(`unknown combo ${name}`);
    for (const item of combo.items) {
      // The quantity multiplies the pieces in one combo by the number of combos: two "Dal Bhat
      // Essentials" would give four packs of lentils. The price is for one piece, the part's share
      // of the combo price: for the rice 1799 * 1199 / 1942, about 1110.71. As each price is
      // rounded by itself, the lines can add up to slightly more or less than the combo costs; the
      // order's totals do not depend on them, since summary works from the combo price.
      lines.push({
        product_id: item.product.id,
        name: item.product.name,
        slug: item.product.slug,
        quantity: item.quantity * quantity,
        price: round2((combo.selling_price * item.product.selling_price) / combo.price),
        discount: 0,
        combo_id: combo.id,
        combo_name: combo.name,
        thumbnail: item.product.thumbnail,
      });
    }
  }
  return lines;
}

/** The demo store's pricing: VAT-inclusive prices, VAT-exclusive threshold, VAT on the fee too. */
function summary(cart, deliveryType) {
  // Here a combo stays one line at its own selling price, unlike in orderLines. For order 1035 the
  // lines are 1799 and 5490, each with quantity 1.
  const lines = cart.map(([kind, name, quantity]) => {
    const item = kind === 'p' ? productByName(name) : combos.find((c) => c.name === name);
    return { unitPrice: item.selling_price, quantity };
  });
  const { net } = sumLines(lines);
  // Translates the JSON key names of DELIVERY into the option names the pricing module takes. The
  // net sum is passed, not the sum of the shelf prices, because the free delivery threshold is
  // meant without VAT.
  const fee = deliveryFee(deliveryType, net, {
    normalFee: DELIVERY.normal_delivery_fee,
    instantFee: DELIVERY.instant_delivery_fee,
    freeDeliveryAt: DELIVERY.free_delivery_at,
  });
  const { vat, total } = bill(net, fee);
  // Rounding is left to the very end: deliveryFee and bill get the net sum and the fee just as the
  // pricing functions returned them, so no rounding done here is carried into the VAT or the
  // total.
  return { net: round2(net), fee: round2(fee), vat: round2(vat), total: round2(total) };
}

/**
 * Every status an order uses needs an entry. A missing one would give undefined, and
 * JSON.stringify leaves such a key out of the file without an error.
 */
const LABELS = {
  new: 'New',
  pending: 'Pending',
  processing: 'Processing',
  completed: 'Completed',
  rejected: 'Rejected',
};

/**
 * Builds a whole order from a few facts. The totals come from summary and the lines from
 * orderLines, both fed with the same cart, while paid decides the invoice number, the three
 * payment fields and the payment method together so that they cannot disagree. canCancel is not
 * derived: it has to be set by hand to fit the status and the payment.
 */
function order({ id, status, paid, canCancel, createdAt, updatedAt, addressId, deliveryType, cart }) {
  // An id that is not in the address book leaves this undefined, and reading full_name from it
  // just below stops the script.
  const address = addresses.find((a) => a.id === addressId);
  // Shared by billing and delivery, which both spread it. The city is joined to the street here
  // because an order has a single address text; state and postal code are left out.
  const contact = {
    full_name: address.full_name,
    phone: address.phone,
    email: user.email,
    address: `${address.address}, ${address.city}`,
  };
  const totals = summary(cart, deliveryType);
  // Order 1039, which is paid, gets "#001039" and "INV-1039"; order 1042, not paid, gets "#001042"
  // and null for the invoice number and the payment method. The vat_percent is the pricing
  // module's own constant, the same one the app settings carry.
  return {
    id,
    order_number: `#${pad(id, 6)}`,
    invoice_number: paid ? `INV-${id}` : null,
    status,
    status_label: LABELS[status],
    sub_total: totals.net,
    vat_percent: VAT_PERCENT,
    vat_amount: totals.vat,
    delivery_fee: totals.fee,
    discount: 0,
    total: totals.total,
    payment_status: paid ? 'Paid' : 'Not Paid',
    payment_status_code: paid ? 1 : 0,
    is_paid: paid,
    can_cancel: canCancel,
    created_at: createdAt,
    updated_at: updatedAt,
    products: orderLines(cart),
    billing: { ...contact, company_name: null, vat_pan: null },
    delivery: {
      same_as_billing: false,
      ...contact,
      delivery_type: deliveryType,
      delivery_time: null,
    },
    payment_method: paid ? 'cash' : null,
  };
}

// Newest first, one order per status.
const orders = [
  order({
    id: 1042,
    status: 'new',
    paid: false,
    canCancel: true,
    createdAt: '2026-12-18 19:42:10',
    updatedAt: '2026-12-18 19:42:10',
    addressId: 1,
    deliveryType: 'normal',
    cart: [
      ['p', 'CTC Black Tea', 2],
      ['p', 'Instant Noodles, Chicken Masala (pack of 10)', 1],
      ['p', 'Herbal Toothpaste, Clove and Mint', 2],
    ],
  }),
  order({
    id: 1039,
    status: 'pending',
    paid: true,
    canCancel: false,
    createdAt: '2026-12-17 10:15:33',
    updatedAt: '2026-12-17 10:16:02',
    addressId: 2,
    deliveryType: 'instant',
    cart: [
      ['p', 'Power Bank, 10000 mAh', 1],
      ['p', 'USB-C Fast Charger, 33 W', 1],
    ],
  }),
  order({
    id: 1035,
    status: 'processing',
    paid: false,
    canCancel: false,
    createdAt: '2026-12-16 08:05:47',
    updatedAt: '2026-12-17 09:30:00',
    addressId: 1,
    deliveryType: 'normal',
    cart: [
      ['c', 'Dal Bhat Essentials', 1],
      ['p', 'Mixer Grinder, 750 W, 3 Jars', 1],
    ],
  }),
  order({
    id: 1031,
    status: 'completed',
    paid: true,
    canCancel: false,
    createdAt: '2026-12-02 14:20:05',
    updatedAt: '2026-12-03 11:45:12',
    addressId: 1,
    deliveryType: 'normal',
    cart: [
      ['p', 'Insulated Steel Bottle, 750 ml', 2],
      ['p', 'Neem and Turmeric Face Wash', 1],
    ],
  }),
  order({
    id: 1027,
    status: 'rejected',
    paid: false,
    canCancel: false,
    createdAt: '2026-11-21 17:03:41',
    updatedAt: '2026-11-21 18:10:00',
    addressId: 2,
    deliveryType: 'instant',
    cart: [
      ['p', 'Litchi Juice', 2],
      ['p', 'Beaten Rice (Chiura), Thick', 1],
    ],
  }),
];

/**
 * These texts repeat figures kept elsewhere and do not follow them by themselves. The terms give
 * free delivery from Rs. 5,650 because the threshold of 5,000 is without VAT: 5,000 * 1.13 =
 * 5,650. A change to free_delivery_at or to the VAT rate needs a new figure here, and the phone
 * number, the mail address and the opening hours must match appConfig. Paragraphs are joined by a
 * blank line into one content string.
 */
const pages = [
  {
    id: 1,
    slug: 'about',
    title: 'About TindleYard',
    content: [
      'TindleYard is a neighbourhood store that grew online. We stock groceries, drinks, personal care, home appliances, electronics and kitchenware, and deliver them across Kathmandu, Lalitpur and Bhaktapur.',
      'Normal delivery reaches you within a day; instant delivery comes within two hours. Every price on the app already includes VAT, and appliances and electronics carry a one-year brand warranty.',
      'Questions or feedback? Write to hello@tindleyard.example or call 01-5000100, every day from 7 AM to 9 PM.',
    ].join('\n\n'),
    updated_at: '2026-09-01 10:00:00',
  },
  {
    id: 2,
    slug: 'terms',
    title: 'Terms and Conditions',
    content: [
      'By placing an order you agree to these terms. Prices are in rupees and include 13% VAT. We may limit the quantity of an item per order.',
      'Orders can be cancelled while they are placed or confirmed and not yet paid. Once an order is on the way it can no longer be cancelled.',
      'Delivery is free on orders of Rs. 5,650 or more with normal delivery; instant delivery is always charged. We deliver inside the valley only.',
      'Faulty appliances and electronics are repaired or replaced under the brand warranty. Food and personal care items can be returned only if they arrive damaged or past their date.',
    ].join('\n\n'),
    updated_at: '2026-09-01 10:00:00',
  },
  {
    id: 3,
    slug: 'privacy',
    title: 'Privacy Policy',
    content: [
      'We collect your name, phone number, e-mail address and delivery addresses so that we can deliver your orders and keep you informed about them.',
      'We do not sell your details. Delivery partners see only what they need to bring your order to the door.',
      'You can update your profile and addresses in the app at any time. To have your account deleted, write to privacy@tindleyard.example.',
    ].join('\n\n'),
    updated_at: '2026-09-01 10:00:00',
  },
];

/**
 * Each key becomes a file name, so app_config is written as app_config.json. Renaming a key writes
 * a new file and leaves the old one in the folder, as nothing here deletes files.
 */
const files = {
  products,
  categories,
  combos,
  home,
  app_config: appConfig,
  auth,
  addresses,
  orders,
  pages,
};

// Everything has been built by now, so an unknown brand, product or combo has already stopped the
// script with the files untouched. With recursive set, a folder that already exists is no error.
mkdirSync(OUT, { recursive: true });
for (const [name, data] of Object.entries(files)) {
  // Each file wraps its content as { "data": ... }. The two-space indent and the closing line
  // break are part of what makes a second run give the same bytes; changing either rewrites all
  // nine files.
  writeFileSync(join(OUT, `${name}.json`), `${JSON.stringify({ data }, null, 2)}\n`);
}
