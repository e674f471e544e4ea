// The demo marketplace as plain records: reference lists, jobs and the demo contractor's story.
// Nothing here touches the database; seed.ts writes these records on a fresh data folder.

/** The demo contractor's number, as a person types it; it signs in to a set-up account. */
export const DEMO_PHONE = '09171234567';
/** The same number in the one form the server stores. */
export const DEMO_PHONE_NORMALISED = '+639171234567';
export const DEMO_DISPLAY_NAME = 'Ramon Dela Cruz';
export const DEMO_BUSINESS_NAME = 'Dela Cruz Aircon & Electrical';

/** Titles of the demo contractor's two signature leads, for journeys that look for them. */
export const DEMO_URGENT_LEAD_TITLE = 'Aircon leaking water and smells burnt';
export const DEMO_UNLOCKED_LEAD_TITLE = 'Install 3 new outlets in the kitchen';

// Approximate centres, close enough for distance labels. The codes follow the PSGC form of the
// city's barangays (region, province/city, barangay) but are demo values.
const NAMED_BARANGAYS: readonly [string, number, number][] = [
  ['Alangilan', 10.653, 123.065],
  ['Alijis', 10.637, 122.948],
  ['Banago', 10.701, 122.953],
  ['Bata', 10.704, 122.967],
  ['Cabug', 10.63, 123.02],
  ['Estefania', 10.681, 122.995],
  ['Felisa', 10.626, 122.995],
  ['Granada', 10.668, 123.033],
  ['Handumanan', 10.615, 122.97],
  ['Mandalagan', 10.695, 122.962],
  ['Mansilingan', 10.633, 122.979],
  ['Montevista', 10.684, 122.98],
  ['Pahanocoy', 10.6, 122.95],
  ['Punta Taytay', 10.595, 122.925],
  ['Singcang-Airport', 10.645, 122.94],
  ['Sum-ag', 10.585, 122.935],
  ['Taculing', 10.655, 122.962],
  ['Tangub', 10.62, 122.94],
  ['Villamonte', 10.672, 122.968],
  ['Vista Alegre', 10.665, 122.98],
];

export type SeedBarangay = { psgcCode: string; name: string; lat: number; lng: number };

/** The 61 barangays of Bacolod City: the named ones, then Barangay 1 to 41 of the city proper. */
export const BARANGAYS: readonly SeedBarangay[] = [
  ...NAMED_BARANGAYS.map(([name, lat, lng]) => ({ name, lat, lng })),
  // The numbered barangays sit in the old town centre; spread them on a small grid there.
  ...Array.from({ length: 41 }, (_, i) => ({
    name: `Barangay ${i + 1}`,
    lat: 10.664 + Math.floor(i / 7) * 0.0025,
    lng: 122.94 + (i % 7) * 0.0025,
  })),
].map((barangay, i) => ({ psgcCode: `0645010${String(i + 1).padStart(2, '0')}`, ...barangay }));

export function barangayCode(name: string): string {
  const found = BARANGAYS.find((barangay) => barangay.name === name);
  if (!found) throw new Error(`No barangay named ${name}`);
  return found.psgcCode;
}

export type SeedTrade = { id: string; name: string; basePriceCredits: number };

export const TRADES: readonly SeedTrade[] = [
  {
    id: '3a3a76e2-78ec-4972-90e4-575c2f5d066c',
    name: 'Aircon repair & cleaning',
    basePriceCredits: 2,
  },
  { id: '6bb50cd5-aa5a-42a2-9faf-70fa4c2307f2', name: 'Plumbing', basePriceCredits: 2 },
  { id: 'c94f0857-caa3-4b21-a444-87ed5873f111', name: 'Electrical', basePriceCredits: 2 },
  { id: '43669342-2d20-4804-997d-4ead49ef0a70', name: 'Carpentry', basePriceCredits: 2 },
  { id: '054c8420-8326-4b40-a7b0-684a879669c8', name: 'Masonry & tiling', basePriceCredits: 2 },
  { id: 'a30424ed-4212-46e4-9806-b9b07343cfcd', name: 'Painting', basePriceCredits: 1 },
  { id: '7963bc34-f572-469f-b08e-48787700ca66', name: 'Roofing & gutters', basePriceCredits: 3 },
  {
    id: 'a7e2af4c-f3ea-410d-aa08-ebef56b2ef0e',
    name: 'Welding & fabrication',
    basePriceCredits: 2,
  },
  { id: '91c6ae0f-4093-404a-b36a-e71ffb847a73', name: 'Appliance repair', basePriceCredits: 1 },
  { id: '67267da4-2c6c-477f-a0a8-6735e06099da', name: 'Pest control', basePriceCredits: 1 },
  { id: '4113bd30-7d39-46f6-a991-a3c1548a6730', name: 'House cleaning', basePriceCredits: 1 },
  {
    id: '5304002c-bea7-4a25-999e-bdb97f5e0204',
    name: 'Landscaping & gardening',
    basePriceCredits: 1,
  },
];

export function tradeId(name: string): string {
  const found = TRADES.find((trade) => trade.name === name);
  if (!found) throw new Error(`No trade named ${name}`);
  return found.id;
}

/** What happened between the demo contractor and a job, for the jobs seeded with a lead. */
export type DemoLead =
  | { status: 'matched' }
  | { status: 'declined'; reason: string }
  | { status: 'unlocked' }
  | { status: 'refunded' }
  | {
      status: 'quoted';
      quote: {
        status: 'sent' | 'viewed' | 'shortlisted' | 'accepted' | 'declined';
        pricingType: 'fixed' | 'range' | 'hourly' | 'inspection';
        min?: number;
        max?: number;
        message?: string;
      };
    };

export type SeedJob = {
  id: string;
  trade: string;
  barangay: string;
  title: string;
  description: string;
  urgency: 'emergency' | 'week' | 'month' | 'flexible';
  /** Offset from the barangay's centre, in degrees, so jobs do not all sit on one point. */
  offset: [number, number];
  addressLine: string;
  budget?: [number | null, number | null];
  status: 'open' | 'quoting' | 'awarded' | 'cancelled';
  daysAgo: number;
  demo?: DemoLead;
};

// Budgets are in centavos. Several descriptions hold contact details that the preview must hide.
export const JOBS: readonly SeedJob[] = [
  {
    id: '14082830-f652-4c8c-bb53-31252dc393e3',
    trade: 'Aircon repair & cleaning',
    barangay: 'Mandalagan',
    title: DEMO_URGENT_LEAD_TITLE,
    description:
      'Our split-type aircon in the master bedroom started dripping water on the wall this morning and now there is a burnt smell when it runs. Please come today if you can. Call or text me at 0917 555 0142.',
    urgency: 'emergency',
    offset: [0.0012, -0.0008],
    addressLine: 'Lot 4 Block 9, Sta. Clara Subdivision',
    budget: [150000, 300000],
    status: 'open',
    daysAgo: 0.1,
    demo: { status: 'matched' },
  },
  {
    id: '762b9545-5aaa-4395-b55e-4ab83960dc6e',
    trade: 'Electrical',
    barangay: 'Villamonte',
    title: DEMO_UNLOCKED_LEAD_TITLE,
    description:
      'Renovating our kitchen and need three new outlets along the counter plus one for the ref, on their own breaker. Walls are concrete. Email me the schedule at maria.santos@example.com.',
    urgency: 'week',
    offset: [-0.0006, 0.0011],
    addressLine: '17 Lacson Extension',
    budget: [200000, 400000],
    status: 'open',
    daysAgo: 1.5,
    demo: { status: 'unlocked' },
  },
  {
    id: '4d893e6c-f30c-484e-bfa5-9ab802d25214',
    trade: 'Appliance repair',
    barangay: 'Bata',
    title: "Washing machine won't spin",
    description:
      'Top-load washer fills and washes but stops before the spin cycle and hums. fb mo ako Jenny Ramos para sa details.',
    urgency: 'week',
    offset: [0.0005, 0.0004],
    addressLine: 'Purok Masinadyahon',
    budget: [50000, 80000],
    status: 'open',
    daysAgo: 0.6,
    demo: { status: 'matched' },
  },
  {
    id: '26316339-3f4d-40c4-a911-b39868833772',
    trade: 'Aircon repair & cleaning',
    barangay: 'Estefania',
    title: 'General cleaning for 4 window-type aircons',
    description:
      'Four window-type units in a two-storey house, last cleaned over a year ago. Two of them are noisy. Weekday afternoons are best for us.',
    urgency: 'month',
    offset: [-0.001, -0.0012],
    addressLine: 'Phase 2, Estefania Homes',
    budget: [200000, 240000],
    status: 'open',
    daysAgo: 2,
    demo: { status: 'matched' },
  },
  {
    id: '67698692-feae-47b8-b5ff-aff45052aed1',
    trade: 'Electrical',
    barangay: 'Taculing',
    title: 'Rewire an old two-storey house',
    description:
      'The wiring of our ancestral house is from the 1970s and the breakers trip often. Looking for a licensed electrician to quote a full rewiring with a new panel. Viber 0998 765 4321 anytime.',
    urgency: 'flexible',
    offset: [0.0009, 0.0009],
    addressLine: 'Corner Araneta and Burgos',
    budget: [3000000, 5000000],
    status: 'open',
    daysAgo: 3,
    demo: { status: 'matched' },
  },
  {
    id: '3198a08f-a058-44ef-b478-6893756f6540',
    trade: 'Aircon repair & cleaning',
    barangay: 'Banago',
    title: 'Aircon not cooling, needs freon check',
    description:
      'Inverter split-type, 1.5 HP. Blows air but it is not cold anymore. Maybe it needs freon or the capacitor. Gate is green, beside the sari-sari store.',
    urgency: 'week',
    offset: [0.0003, -0.0005],
    addressLine: 'Purok Sigay',
    budget: [100000, 250000],
    status: 'quoting',
    daysAgo: 4,
    demo: {
      status: 'quoted',
      quote: {
        status: 'sent',
        pricingType: 'range',
        min: 150000,
        max: 250000,
        message: 'Can check it Saturday morning.',
      },
    },
  },
  {
    id: '877d8441-f9cc-4a53-824f-6a0de658bda9',
    trade: 'Electrical',
    barangay: 'Barangay 12',
    title: 'Replace old breaker panel',
    description:
      'Small commercial space, the old fuse box needs to be replaced with a breaker panel before our business permit inspection next month.',
    urgency: 'month',
    offset: [-0.0002, 0.0003],
    addressLine: 'Gatuslao Street',
    budget: [800000, 1200000],
    status: 'quoting',
    daysAgo: 6,
    demo: { status: 'quoted', quote: { status: 'viewed', pricingType: 'fixed', min: 950000 } },
  },
  {
    id: 'a4a45d4a-228b-43ed-9659-a0e8762ffd64',
    trade: 'Electrical',
    barangay: 'Mandalagan',
    title: 'Install ceiling fans in three rooms',
    description:
      'We bought three ceiling fans and need them installed, each with its own wall switch. Ceiling height is about 3 metres.',
    urgency: 'week',
    offset: [-0.0011, 0.0006],
    addressLine: 'Villa Angela Subdivision',
    budget: [150000, 250000],
    status: 'quoting',
    daysAgo: 8,
    demo: { status: 'quoted', quote: { status: 'shortlisted', pricingType: 'hourly', min: 35000 } },
  },
  {
    id: 'fc188f9d-f4a2-40b6-ab81-7661bb29ea24',
    trade: 'Appliance repair',
    barangay: 'Mandalagan',
    title: 'Refrigerator not freezing',
    description:
      'Two-door refrigerator, the freezer stays soft and the bottom part is warm. We already defrosted it once and it did not help.',
    urgency: 'week',
    offset: [0.0007, 0.0002],
    addressLine: 'Purok Kapayapaan',
    budget: [100000, 300000],
    status: 'awarded',
    daysAgo: 12,
    demo: {
      status: 'quoted',
      quote: {
        status: 'accepted',
        pricingType: 'inspection',
        message: 'I need to check the compressor first.',
      },
    },
  },
  {
    id: 'ab66990e-8a17-4812-ab6b-5aadf0786e70',
    trade: 'Aircon repair & cleaning',
    barangay: 'Villamonte',
    title: 'Install a new inverter aircon',
    description:
      'New 1 HP inverter split-type, still in the box. Need installation with the copper piping, about 3 metres from the outdoor unit.',
    urgency: 'month',
    offset: [0.0004, -0.001],
    addressLine: 'Sunshine Ville',
    budget: [300000, 500000],
    status: 'awarded',
    daysAgo: 15,
    demo: { status: 'quoted', quote: { status: 'declined', pricingType: 'fixed', min: 450000 } },
  },
  {
    id: '5f71756f-0065-44b0-bf65-e9baf7668847',
    trade: 'Aircon repair & cleaning',
    barangay: 'Bata',
    title: 'Aircon remote control not working',
    description:
      'The aircon does not respond to the remote even with new batteries. Not sure if the remote or the receiver is broken.',
    urgency: 'flexible',
    offset: [-0.0004, -0.0002],
    addressLine: 'Bata Hills',
    budget: [null, 50000],
    status: 'open',
    daysAgo: 5,
    demo: { status: 'declined', reason: 'price_too_low' },
  },
  {
    id: '2390a2d5-8c36-4a39-a2b5-45c3e4b35883',
    trade: 'Electrical',
    barangay: 'Estefania',
    title: 'Outdoor lights for a garden party',
    description:
      'Needed temporary outdoor lighting for a party; the customer cancelled after finding a relative to do it.',
    urgency: 'week',
    offset: [0.0008, 0.0003],
    addressLine: 'Estefania Heights',
    budget: [100000, 200000],
    status: 'cancelled',
    daysAgo: 20,
    demo: { status: 'refunded' },
  },
  // Jobs for other trades and barangays, so a new contractor finds leads too.
  {
    id: '0d68a15c-7646-462c-a2db-20eef3113de2',
    trade: 'Plumbing',
    barangay: 'Barangay 1',
    title: 'Leaking pipe under the kitchen sink',
    description:
      'Water keeps dripping from the pipe under the sink even after we tightened it. Cabinet floor is getting soaked. Text 09171112233 when you are on the way.',
    urgency: 'emergency',
    offset: [0.0002, 0.0002],
    addressLine: 'Rizal Street',
    budget: [50000, 150000],
    status: 'open',
    daysAgo: 0.2,
  },
  {
    id: 'f6131e0d-04d4-4dc3-8d28-b83cc45fdf5e',
    trade: 'Plumbing',
    barangay: 'Alijis',
    title: 'Install a water heater in the bathroom',
    description:
      'Single-point water heater already bought, need it installed with a proper safety breaker and the water line connected.',
    urgency: 'week',
    offset: [-0.0007, 0.0005],
    addressLine: 'Alijis Road',
    budget: [150000, 300000],
    status: 'open',
    daysAgo: 1,
  },
  {
    id: '68479a08-15e6-4ff1-8ace-ed53a9729c08',
    trade: 'Carpentry',
    barangay: 'Mansilingan',
    title: 'Build kitchen cabinets (upper and lower)',
    description:
      'Looking for a carpenter to build marine plywood kitchen cabinets, about 3 metres long, upper and lower. Message me on IG @bahay_ni_lorna for the photos.',
    urgency: 'month',
    offset: [0.0005, -0.0006],
    addressLine: 'Mansilingan Heights',
    budget: [2500000, 4000000],
    status: 'open',
    daysAgo: 2.5,
  },
  {
    id: '011833cc-9196-4a66-a151-de0fd7340333',
    trade: 'Masonry & tiling',
    barangay: 'Tangub',
    title: 'Retile a small bathroom floor',
    description:
      'Bathroom is about 2 by 2.5 metres. Old tiles are cracked and need to be removed. We will buy the tiles, need labour and adhesive.',
    urgency: 'flexible',
    offset: [0.0001, 0.0009],
    addressLine: 'Tangub Village',
    budget: [600000, 900000],
    status: 'open',
    daysAgo: 4,
  },
  {
    id: '767968a8-dc3f-4b1e-b622-05f72303386f',
    trade: 'Painting',
    barangay: 'Granada',
    title: 'Repaint the outside of a bungalow',
    description:
      'One-storey bungalow, exterior walls and the front gate. Paint is peeling in some parts. You can reach me at rodel.g(at)gmail(dot)com.',
    urgency: 'month',
    offset: [-0.0009, -0.0003],
    addressLine: 'Granada Highway',
    budget: [1200000, 2000000],
    status: 'open',
    daysAgo: 6,
  },
  {
    id: 'd0445554-7e86-48c0-b8d8-117070236c55',
    trade: 'Roofing & gutters',
    barangay: 'Singcang-Airport',
    title: 'Roof leaks over the living room when it rains',
    description:
      'Several leaks in the GI sheet roof over the living room during heavy rain. Might need new sheets and sealant around the gutter.',
    urgency: 'week',
    offset: [0.0006, 0.0006],
    addressLine: 'Airport Subdivision',
    budget: [500000, 1500000],
    status: 'open',
    daysAgo: 1.2,
  },
  {
    id: 'b0f7f49a-489b-4e91-83df-cb833a28f75f',
    trade: 'Welding & fabrication',
    barangay: 'Sum-ag',
    title: 'Fabricate a steel gate for the driveway',
    description:
      'Need a sliding steel gate, about 4 metres wide, with a simple design. Please include the painting. Tawag lang sa zero nine one seven, one two three, four five six seven.',
    urgency: 'month',
    offset: [-0.0003, 0.0004],
    addressLine: 'Sum-ag Crossing',
    budget: [2000000, 3500000],
    status: 'open',
    daysAgo: 7,
  },
  {
    id: '4a14a0ca-c297-4bbb-8540-6c24abf4d2c9',
    trade: 'Pest control',
    barangay: 'Barangay 5',
    title: 'Termite treatment for a wooden house',
    description:
      'We found termite tracks on the wooden posts and the stairs. Need inspection and treatment for the whole house.',
    urgency: 'week',
    offset: [0.0002, -0.0002],
    addressLine: 'Lopez Jaena Street',
    budget: [300000, 600000],
    status: 'open',
    daysAgo: 3.5,
  },
  {
    id: '0fec8fdb-d894-4c0f-a4f9-c71c60311d7c',
    trade: 'House cleaning',
    barangay: 'Montevista',
    title: 'Deep cleaning before moving in',
    description:
      'Three-bedroom house, empty, needs deep cleaning of floors, windows, kitchen and two bathrooms before we move in next week.',
    urgency: 'week',
    offset: [-0.0005, -0.0005],
    addressLine: 'Montevista Homes',
    budget: [300000, 500000],
    status: 'open',
    daysAgo: 0.8,
  },
  {
    id: '68ecd40c-848b-4e52-a370-146833b4948c',
    trade: 'Landscaping & gardening',
    barangay: 'Handumanan',
    title: 'Trim trees and clean up the backyard',
    description:
      'Two mango trees need trimming away from the roof, and the backyard needs grass cutting and hauling of the cut branches.',
    urgency: 'flexible',
    offset: [0.0008, -0.0007],
    addressLine: 'Handumanan Proper',
    budget: [200000, 400000],
    status: 'open',
    daysAgo: 9,
  },
  {
    id: '80cebe68-7749-4334-bcf7-20ce2bc93503',
    trade: 'Aircon repair & cleaning',
    barangay: 'Alangilan',
    title: 'Aircon cleaning for a small office',
    description:
      'Two split-type units in a small office. Saturday is best so work is not disturbed. Our website is alangilanfarms.com for directions.',
    urgency: 'month',
    offset: [-0.0002, 0.0007],
    addressLine: 'Alangilan Road',
    budget: [150000, 200000],
    status: 'open',
    daysAgo: 2.2,
  },
  {
    id: '0f73f378-7deb-49b8-bdd1-c9385cd42f6c',
    trade: 'Electrical',
    barangay: 'Barangay 20',
    title: 'Fix flickering lights in the sala',
    description:
      'Lights in the living room flicker when the aircon turns on. Probably a loose connection somewhere. Small job, hopefully quick.',
    urgency: 'week',
    offset: [0.0001, 0.0001],
    addressLine: 'Hernaez Street',
    budget: [null, 80000],
    status: 'open',
    daysAgo: 1.8,
  },
  {
    id: 'b19fcc4b-3661-4720-b03b-d291d5d9f995',
    trade: 'Plumbing',
    barangay: 'Pahanocoy',
    title: 'Clogged toilet and slow drain',
    description:
      'The toilet is clogged and the shower drain is very slow. We tried a plunger already. Puwede ka mag-message sa Viber ko para sa location.',
    urgency: 'emergency',
    offset: [0.0004, 0.0008],
    addressLine: 'Pahanocoy Relocation Site',
    status: 'open',
    daysAgo: 0.4,
  },
  {
    id: '80df8dc8-24ac-40bd-8211-b0f8b997c160',
    trade: 'Appliance repair',
    barangay: 'Barangay 3',
    title: 'Microwave oven stopped heating',
    description:
      'The microwave turns on, the plate spins and the light works, but the food stays cold. It is a 25-litre model, about three years old.',
    urgency: 'flexible',
    offset: [-0.0003, 0.0002],
    addressLine: 'Burgos Street',
    budget: [50000, 100000],
    status: 'open',
    daysAgo: 2.8,
  },
];

/** The demo contractor's trades (the first is the main one), service barangays and base. */
export const DEMO_TRADES = ['Aircon repair & cleaning', 'Electrical', 'Appliance repair'];
export const DEMO_BARANGAYS = [
  'Mandalagan',
  'Bata',
  'Banago',
  'Villamonte',
  'Taculing',
  'Estefania',
  'Barangay 7',
  'Barangay 12',
];
export const DEMO_BASE = { lat: 10.689, lng: 122.961 };
