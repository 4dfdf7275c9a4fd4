// The demo data: two companies with a fortnight of past bookings and two months of coming ones,
// laid out relative to the day of seeding. A fixed pseudo-random sequence keeps it the same every time.
import type { DemoCredentials } from './demo-credentials.ts';
import type { SeedBooking, SeedCustomer, SeedData, SeedService, SeedSlot } from './format.ts';

/**
 * A mulberry32 generator: one 32-bit state in the closure, stepped and mixed on each draw. The
 * helpers share that state, so adding, dropping or moving a single call changes what is generated
 * after it.
 */
function sequence(seed: number) {
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 4294967295, so the quotient stays below 1 and below(count)
    // reaches count - 1 at most.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (probability: number) => next() < probability,
    below: (count: number) => Math.floor(next() * count),
    pick<T>(items: readonly T[]): T {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new Error('nothing to pick from');
      return item;
    },
  };
}

const firstNames = [
  'Oliver',
  'Amelia',
  'Harry',
  'Isla',
  'Jack',
  'Ava',
  'George',
  'Mia',
  'Noah',
  'Grace',
  'Leo',
  'Freya',
  'Arthur',
  'Lily',
  'Oscar',
  'Sophie',
  'Charlie',
  'Ella',
  'Theo',
  'Poppy',
  'Élodie',
  'Åsa',
  'Ömer',
  'Zoë',
];
const lastNames = [
  'Smith',
  'Jones',
  'Taylor',
  'Brown',
  'Williams',
  'Wilson',
  'Davies',
  'Evans',
  'Thomas',
  'Johnson',
  'Roberts',
  'Walker',
  'Wright',
  'Robinson',
  'Thompson',
  'White',
  'Hughes',
  'Edwards',
  'Green',
  'Hall',
];
const streets = ['High Street', 'Station Road', 'Church Lane', 'Mill Road', 'Park Avenue', 'Victoria Street'];
const towns = ['Bristol', 'Bath', 'Clifton', 'Keynsham', 'Portishead'];
const notes = [
  'Running ten minutes late',
  'Prefers the window seat',
  'First visit: allow extra time\nAsked about the loyalty card',
  'Bring the colour chart',
  'Gift voucher to be redeemed',
];

/**
 * Durations and prices are paired by position: the 45 minutes of Wash & Cut cost 32. A
 * detail_group_id names an entry of questionGroups; a service without one gets no answers.
 */
const services: SeedService[] = [
  {
    id: 1,
    company_id: 1,
    name: 'Wash & Cut',
    durations: [30, 45, 60],
    prices: [25, 32, 40],
    detail_group_id: 1,
  },
  { id: 2, company_id: 1, name: 'Colour', durations: [90, 120], prices: [65, 85], detail_group_id: 1 },
  { id: 3, company_id: 1, name: 'Blow Dry', durations: [30], prices: [20] },
  { id: 4, company_id: 1, name: 'Beard Trim', durations: [15, 30], prices: [10, 18] },
  { id: 5, company_id: 1, name: 'Bridal Package', durations: [240], prices: [180], detail_group_id: 1 },
  {
    id: 6,
    company_id: 2,
    name: 'Massage',
    durations: [30, 60, 90],
    prices: [35, 60, 85],
    detail_group_id: 2,
  },
  { id: 7, company_id: 2, name: 'Facial', durations: [45, 60], prices: [45, 55], detail_group_id: 2 },
];

/** Each question with the answers a customer would give to it, one picked per booking. */
const questionGroups = [
  {
    id: 1,
    company_id: 1,
    name: 'Hair consultation',
    questions: [
      { id: 1, name: 'Hair type?', answers: ['Fine, straight', 'Thick, curly', 'Wavy', 'Coarse'] },
      { id: 2, name: 'Any allergies?', answers: ['None', 'Nut allergy', 'Sensitive to hair dye', 'Latex'] },
      {
        id: 3,
        name: 'How did you hear of us?',
        answers: ['A friend', 'Instagram', 'Walked past the salon', 'Google'],
      },
    ],
  },
  {
    id: 2,
    company_id: 2,
    name: 'Spa health check',
    questions: [
      {
        id: 4,
        name: 'Any medical conditions?',
        answers: ['None', 'High blood pressure', 'Pregnant', 'Back pain'],
      },
      { id: 5, name: 'Pressure preference?', answers: ['Light', 'Medium', 'Firm'] },
    ],
  },
];

/**
 * Ids follow the order of adding: 1 to 65 belong to company 1, 66 to 75 to company 2. Some
 * bookings name customers by number, so a customer inserted early shifts who they mean.
 */
function customers(random: ReturnType<typeof sequence>): SeedCustomer[] {
  const list: SeedCustomer[] = [];
  const add = (companyId: number, fields: Omit<SeedCustomer, 'id' | 'company_id'>) =>
    list.push({ id: list.length + 1, company_id: companyId, ...fields });
  for (let i = 0; i < 60; i++) {
    const first = firstNames[i % firstNames.length] ?? 'Sam';
    // Steps of 7 visit all 20 last names, and with 24 first names a full name repeats only after
    // 120 customers. At i = 3 this gives Isla Jones, as 21 % 20 is 1.
    const last = lastNames[(i * 7) % lastNames.length] ?? 'Lee';
    const email = `${first}.${last}${i}@example.com`
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z0-9.@]/g, '');
    const withAddress = random.chance(0.5);
    add(1, {
      first_name: first,
      last_name: last,
      email: random.chance(0.85) ? email : undefined,
      mobile_prefix: '44',
      mobile: random.chance(0.7) ? `7700${String(900000 + i).padStart(6, '0')}` : undefined,
      address1: withAddress ? `${1 + random.below(120)} ${random.pick(streets)}` : undefined,
      address3: withAddress ? random.pick(towns) : undefined,
      postcode:
        withAddress && random.chance(0.8) ? `BS${1 + random.below(40)} ${random.below(9)}AB` : undefined,
      country: withAddress ? 'United Kingdom' : undefined,
    });
  }
  // Those the lists must cope with: no names, no names and no e-mail, a first name or a last name
  // only, names starting with a digit.
  add(1, { email: 'walk-in@example.com' });
  add(1, {});
  add(1, { first_name: 'Madonna' });
  add(1, { last_name: 'Okafor', mobile_prefix: '234', mobile: '8031234567' });
  add(1, { first_name: '3D Hair Studio', email: 'bookings@3dhair.example.com' });
  for (let i = 0; i < 10; i++) {
    add(2, {
      first_name: firstNames[(i * 5) % firstNames.length],
      last_name: lastNames[(i * 3) % lastNames.length],
      email: `spa${i}@example.com`,
      mobile_prefix: '353',
      mobile: random.chance(0.5) ? `8712345${i}` : undefined,
    });
  }
  return list;
}

/**
 * Works through the days for both companies. A booking's id is its place in the list, and answers
 * refer to it by space_id, so a booking is added before its answers.
 */
function bookings(random: ReturnType<typeof sequence>, allCustomers: SeedCustomer[], now: Date) {
  const list: SeedBooking[] = [];
  const answers: SeedData['answers'] = [];
  const add = (booking: Omit<SeedBooking, 'id'>) => {
    const id = list.length + 1;
    list.push({ id, ...booking });
    return id;
  };
  const companyCustomers = (companyId: number) =>
    allCustomers.filter((customer) => customer.company_id === companyId);
  // These factors must agree with payment_tax in demoSeed: 20 per cent for company 1, none for
  // company 2.
  const taxOf = (companyId: number) => (companyId === 1 ? 1.2 : 1);

  for (let day = -14; day <= 60; day++) {
    // The Date constructor carries a day number outside the month into the neighbouring one, and
    // calendar days are not upset by a clock change as added hours would be.
    const weekday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day).getDay();
    if (weekday === 0) continue;
    if (weekday === 1) {
      add({ company_id: 1, day, at: '08:30', duration: 30, person_id: 1, notes: 'Team meeting' });
    }
    // A remainder keeps the sign of a negative day, so no past day matches: this falls on days 5,
    // 22, 39 and 56, Sundays excepted.
    if (day % 17 === 5) {
      add({
        company_id: 1,
        day,
        at: '00:00',
        duration: 1440,
        slot_type: 1,
        person_id: 3,
        notes: 'Training day',
      });
    }
    if (day % 23 === 9) {
      add({ company_id: 1, day, at: '00:00', duration: 1440, slot_type: 1, service_id: 5, member_id: 7 });
    }
    // Each row holds a company, its most bookings in a day, and the people and resources to pick
    // from, which must be that company's own in demoSeed.
    for (const [companyId, most, people, resources] of [
      [1, 6, [1, 2, 3], [1, 2]],
      [2, 3, [4], [3]],
    ] as const) {
      const count = random.below(most + 1);
      // The first start is 9:00, 9:15, 9:30 or 9:45. The loop can stop short of count, since no
      // booking starts at 17:00 or later, though one may run past it.
      let minutes = 9 * 60 + 15 * random.below(4);
      for (let n = 0; n < count && minutes < 17 * 60; n++) {
        const service = random.pick(services.filter((item) => item.company_id === companyId));
        // One position serves both lists, so the price fits the duration. Position 1 of Wash & Cut
        // is 45 minutes at 32, and full becomes 38.4 with tax.
        const position = random.below(service.durations.length);
        const duration = service.durations[position] ?? 60;
        const price = service.prices[position] ?? 0;
        const full = price * taxOf(companyId);
        const roll = random.below(10);
        // On a past day rolls 0 to 6 are paid in full, 7 and 8 not at all, and 9 has 10 paid. From
        // today on, 0 and 1 have 10 paid and the rest nothing.
        const paid = day < 0 ? (roll < 7 ? full : roll < 9 ? 0 : 10) : roll < 2 ? 10 : 0;
        const customer = random.pick(companyCustomers(companyId));
        const at = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
        // created_day is 1 to 20 days before the booking, but not after today: with a draw of 4,
        // day -3 gives -8, while day 40 gives 35, cut to 0.
        const id = add({
          company_id: companyId,
          day,
          at,
          duration,
          service_id: service.id,
          person_id: random.pick(people),
          resource_id: random.pick(resources),
          member_id: customer.id,
          price,
          paid,
          is_cancelled: random.chance(0.08),
          notes: random.chance(0.15) ? random.pick(notes) : undefined,
          created_day: Math.min(0, day - 1 - random.below(20)),
        });
        const group = questionGroups.find((item) => item.id === service.detail_group_id);
        // A service without a group skips the draw. When answers are given, the whole group is
        // answered.
        if (group && random.chance(0.6)) {
          for (const question of group.questions) {
            answers.push({ space_id: id, question_id: question.id, value: random.pick(question.answers) });
          }
        }
        // The next start is this one's end plus 0, 15 or 30 minutes, so the bookings of one run of
        // this loop do not overlap. The durations are multiples of 15, which keeps starts on the
        // quarter hour.
        minutes += duration + 15 * random.below(3);
      }
    }
  }
  // A few made just now, so the recent list has something fresh on top.
  for (const day of [2, 6, 13]) {
    add({
      company_id: 1,
      day,
      at: '17:30',
      duration: 45,
      service_id: 1,
      person_id: 2,
      resource_id: 1,
      member_id: 1 + day,
    });
  }
  return { list, answers };
}

/**
 * Bookable slots for the coming fortnight: a morning blow-dry class and an afternoon cut session on
 * each working day, some filling up, some with a waiting list.
 */
function slots(random: ReturnType<typeof sequence>, now: Date): SeedSlot[] {
  const list: SeedSlot[] = [];
  for (let day = 0; day < 14; day++) {
    const weekday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day).getDay();
    if (weekday === 0) continue;
    for (const [at, service_id, session_id, person_id, duration, num_spaces] of [
      ['10:00', 3, 1, 2, 30, 4],
      ['15:00', 1, 2, 1, 45, 3],
    ] as const) {
      // A slot may be empty or full. A place is reserved only while one is free, and a waiting
      // list needs a full slot: of 3 spaces, 2 booked may leave 1 reserved, while 3 booked leave
      // none and 0 to 2 waiting.
      const booked = random.below(num_spaces + 1);
      list.push({
        id: list.length + 1,
        company_id: 1,
        day,
        at,
        duration,
        service_id,
        session_id,
        person_id,
        num_spaces,
        spaces_booked: booked,
        spaces_reserved: booked < num_spaces && random.chance(0.3) ? 1 : 0,
        spaces_wait: booked === num_spaces ? random.below(3) : 0,
      });
    }
  }
  return list;
}

/**
 * Customers, bookings and slots draw from one sequence in that order, so a change to one shifts
 * those after it. The same day gives the same data; a day on another weekday moves the skipped
 * Sundays, and the draws with them.
 */
export function demoSeed(credentials: DemoCredentials, now = new Date()): SeedData {
  const random = sequence(20240514);
  const allCustomers = customers(random);
  const made = bookings(random, allCustomers, now);
  return {
    companies: [
      { id: 1, name: 'Riverside Salon', currency: 1, phone_code: 44, payment_tax: 20 },
      { id: 2, name: 'Riverside Spa', parent_id: 1, currency: 3, phone_code: 353, payment_tax: 0 },
    ],
    users: [
      { email: credentials.email, password: credentials.password, companies: [1] },
      { email: credentials.multiEmail, password: credentials.multiPassword, companies: [1, 2] },
    ],
    question_groups: questionGroups,
    services,
    people: [
      { id: 1, company_id: 1, name: 'Alex Morgan' },
      { id: 2, company_id: 1, name: 'Priya Shah' },
      { id: 3, company_id: 1, name: 'Tom Becker' },
      { id: 4, company_id: 2, name: 'Lena Novak' },
    ],
    resources: [
      { id: 1, company_id: 1, name: 'Chair 1' },
      { id: 2, company_id: 1, name: 'Chair 2' },
      { id: 3, company_id: 2, name: 'Treatment Room' },
    ],
    sessions: [
      { id: 1, company_id: 1, name: 'Morning', waitlength: 3 },
      { id: 2, company_id: 1, name: 'Afternoon', waitlength: 2 },
    ],
    customers: allCustomers,
    bookings: made.list,
    answers: made.answers,
    slots: slots(random, now),
  };
}
