// Writing seed data into a new database. The password hashes are made first, since they take time and
// the writing runs inside the synchronous transaction that creates the schema; days relative to today
// are laid out from the moment of seeding.
import { hashPassword } from '../auth/passwords.ts';
import { describeBooking, describeDuration } from '../booking-text.ts';
import { customerTextFields } from '../customer-fields.ts';
import { bookingTime, checkedBookingTime, clockToMinutes, dayFromToday, localDateText } from '../dates.ts';
import { ensurePurchaseTotal, insertBooking } from '../db/bookings.ts';
import { type CustomerFields, insertCustomer } from '../db/customers.ts';
import type { Db } from '../db/database.ts';
import { insertSlot } from '../db/slots.ts';
import { toCents } from '../money.ts';
import { type SeedBooking, type SeedData, SeedError, type SeedMoment, type SeedService } from './format.ts';

/**
 * Defaults for an entry that gives no status of its own. A booking with a service_id gets 1 and
 * one without gets 3; a slot gets 1 whether or not it names a service.
 */
const blockedStatus = 3;
const bookedStatus = 1;

/**
 * An explicit time wins over day and at. Without it a missing day means today and a missing at
 * means midnight, so day 2 with at "10:00" becomes ten o'clock two days after the local date of
 * now. The where text names the seed entry in the error, and a throw here stops the whole writer.
 */
function startTime(moment: SeedMoment, now: Date, where: string): string {
  if (moment.time !== undefined) {
    const time = checkedBookingTime(moment.time);
    if (!time) throw new SeedError(`${where}.time must be "yyyy-MM-dd HH:mm:ss"`);
    return time;
  }
  const minutes = clockToMinutes(moment.at ?? '00:00');
  // Compared with null, not tested for falsiness, because midnight is zero minutes and a valid
  // start.
  if (minutes === null) throw new SeedError(`${where}.at must be "HH:mm"`);
  return bookingTime(localDateText(dayFromToday(moment.day ?? 0, now)), minutes);
}

/**
 * With created_day, bookings are spaced a minute apart by their place in the list: index 5 lies 9
 * * 60 + 5 = 545 minutes after the start of the count. The minimum with now keeps a booking from
 * being created in the future, as when created_day is 0 and seeding runs early in the morning.
 * Without created_day, the first of three bookings is dated three minutes before now.
 */
function createdAt(booking: SeedBooking, index: number, count: number, now: Date): string {
  if (booking.created_day !== undefined) {
    const day = dayFromToday(booking.created_day, now);
    return new Date(Math.min(day.getTime() + (9 * 60 + index) * 60_000, now.getTime())).toISOString();
  }
  // Later entries of the seed were made later, the last one a minute before seeding.
  return new Date(now.getTime() - (count - index) * 60_000).toISOString();
}

/**
 * Durations and prices are parallel lists, matched by position. With durations [30, 60] and prices
 * [25, 40], a duration of 60 finds position 1 and costs 40. A duration that is not listed gives
 * -1, which is raised to 0, so 45 costs 25. If a duration is listed twice the last one counts; no
 * service or an empty price list gives 0.
 */
function listPrice(service: SeedService | undefined, duration: number): number {
  if (!service) return 0;
  const position = service.durations.lastIndexOf(duration);
  return service.prices[Math.max(position, 0)] ?? 0;
}

/**
 * Readies the seed (password hashes take time) and answers the writer that puts it into a new
 * database, meant to run inside the transaction that creates the schema.
 */
export async function prepareSeed(seed: SeedData, now = new Date()): Promise<(db: Db) => void> {
  // The result keeps the order of seed.users, so the writer can pair each hash with its user by
  // index. A user without a password gets null.
  const userHashes = await Promise.all(
    seed.users.map((user) => (user.password ? hashPassword(user.password) : null)),
  );
  const customers = seed.customers ?? [];
  // Paired by index as well, so the writer has to walk this same customers list.
  const memberHashes = await Promise.all(
    customers.map((customer) => (customer.password ? hashPassword(customer.password) : null)),
  );
  const at = now.toISOString();

  // Nothing in the writer may await, as the transaction around it is synchronous. Rows that others
  // refer to are written first: companies before users, services and people before bookings.
  // Changing the order can fail on a foreign key.
  return (db) => {
    const insertCompany = db.prepare(
      `INSERT INTO companies (id, name, parent_id, currency, phone_code, payment_tax)
       VALUES (@id, @name, @parent_id, @currency, @phone_code, @payment_tax)`,
    );
    for (const company of seed.companies) {
      // The nulls stand before the spread so that the company's own values replace them.
      // payment_tax stands after it, so a missing or null tax ends up as 0.
      insertCompany.run({
        parent_id: null,
        currency: null,
        phone_code: null,
        ...company,
        payment_tax: company.payment_tax ?? 0,
      });
    }

    const insertUser = db.prepare(
      'INSERT INTO users (email, password_hash, url, redirect) VALUES (?, ?, ?, ?)',
    );
    const linkUser = db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)');
    seed.users.forEach((user, index) => {
      // Users have no id in the seed, so the one the database assigns is read back here and used
      // for the company links.
      const userId = insertUser.run(
        user.email,
        userHashes[index],
        user.url ?? null,
        user.redirect ? 1 : 0,
      ).lastInsertRowid;
      for (const companyId of user.companies) linkUser.run(userId, companyId);
    });

    const insertGroup = db.prepare('INSERT INTO question_groups (id, company_id, name) VALUES (?, ?, ?)');
    const insertQuestion = db.prepare(
      'INSERT INTO questions (id, group_id, name, position) VALUES (?, ?, ?, ?)',
    );
    for (const group of seed.question_groups ?? []) {
      insertGroup.run(group.id, group.company_id, group.name);
      // The place in the seed's list, counted from 0, is stored as the position of the question.
      group.questions.forEach((question, position) => {
        insertQuestion.run(question.id, group.id, question.name, position);
      });
    }

    const insertService = db.prepare(
      'INSERT INTO services (id, company_id, name, durations, prices, detail_group_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const service of seed.services ?? []) {
      // Both lists are stored whole as JSON text, which keeps the pairing by position that
      // listPrice also relies on.
      insertService.run(
        service.id,
        service.company_id,
        service.name,
        JSON.stringify(service.durations),
        JSON.stringify(service.prices),
        service.detail_group_id ?? null,
      );
    }
    const insertPerson = db.prepare('INSERT INTO people (id, company_id, name) VALUES (?, ?, ?)');
    for (const person of seed.people ?? []) insertPerson.run(person.id, person.company_id, person.name);
    const insertResource = db.prepare('INSERT INTO resources (id, company_id, name) VALUES (?, ?, ?)');
    for (const resource of seed.resources ?? [])
      insertResource.run(resource.id, resource.company_id, resource.name);
    const insertSession = db.prepare(
      'INSERT INTO sessions (id, company_id, name, waitlength) VALUES (?, ?, ?, ?)',
    );
    for (const session of seed.sessions ?? []) {
      insertSession.run(session.id, session.company_id, session.name, session.waitlength ?? 0);
    }

    customers.forEach((customer, index) => {
      // Each text field is filled, with null where the seed has none, which is what makes the cast
      // to CustomerFields hold.
      const fields = Object.fromEntries(
        customerTextFields.map((field) => [field, customer[field] ?? null]),
      ) as CustomerFields;
      // The seed's own id is passed on, because bookings refer to customers by it through
      // member_id.
      insertCustomer(db, customer.company_id, fields, at, {
        id: customer.id,
        password_hash: memberHashes[index],
      });
    });

    const services = new Map((seed.services ?? []).map((service) => [service.id, service]));
    const customerById = new Map(customers.map((customer) => [customer.id, customer]));
    const taxOf = new Map(seed.companies.map((company) => [company.id, company.payment_tax ?? 0]));
    const bookings = seed.bookings ?? [];
    bookings.forEach((booking, index) => {
      const where = `seed.bookings[${index}]`;
      const service = booking.service_id === undefined ? undefined : services.get(booking.service_id);
      const customer = booking.member_id === undefined ? undefined : customerById.get(booking.member_id);
      const made = createdAt(booking, index, bookings.length, now);
      // Done before the booking is inserted, since the booking's row carries this id; it gets the
      // same creation time.
      if (booking.purchase_total_id !== undefined) {
        ensurePurchaseTotal(db, booking.purchase_total_id, booking.company_id, made);
      }
      const slotType = booking.slot_type ?? null;
      // A price given in the seed wins, even 0, because only null or undefined falls through to
      // the list price. The description is likewise built from service and customer only when the
      // seed has none. The tax comes from the booking's company, and created_at equals updated_at.
      insertBooking(
        db,
        {
          company_id: booking.company_id,
          status: booking.status ?? (booking.service_id === undefined ? blockedStatus : bookedStatus),
          time: startTime(booking, now, where),
          duration: booking.duration,
          slot_type: slotType,
          service_id: booking.service_id ?? null,
          person_id: booking.person_id ?? null,
          resource_id: booking.resource_id ?? null,
          member_id: booking.member_id ?? null,
          full_describe:
            booking.full_describe ??
            describeBooking(service?.name ?? null, customer ? nameParts(customer) : null),
          describe_duration: describeDuration(booking.duration, slotType),
          purchase_total_id: booking.purchase_total_id,
          price_cents: toCents(booking.price ?? listPrice(service, booking.duration)),
          paid_cents: toCents(booking.paid ?? 0),
          tax_percentage: taxOf.get(booking.company_id) ?? 0,
          is_cancelled: booking.is_cancelled ? 1 : 0,
          notes: booking.notes ?? null,
          created_at: made,
          updated_at: made,
        },
        booking.id,
      );
    });

    const insertAnswer = db.prepare('INSERT INTO answers (space_id, question_id, value) VALUES (?, ?, ?)');
    for (const answer of seed.answers ?? [])
      insertAnswer.run(answer.space_id, answer.question_id, answer.value);

    // Slots follow the same rules for time and list price as bookings. A slot without a service
    // looks up id 0, and where no service has that id its price is 0.
    (seed.slots ?? []).forEach((slot, index) => {
      insertSlot(db, {
        id: slot.id,
        company_id: slot.company_id,
        datetime: startTime(slot, now, `seed.slots[${index}]`),
        duration: slot.duration,
        service_id: slot.service_id ?? null,
        session_id: slot.session_id ?? null,
        person_id: slot.person_id ?? null,
        status: slot.status ?? bookedStatus,
        num_spaces: slot.num_spaces,
        spaces_booked: slot.spaces_booked ?? 0,
        spaces_reserved: slot.spaces_reserved ?? 0,
        spaces_blocked: slot.spaces_blocked ?? 0,
        spaces_enquired: slot.spaces_enquired ?? 0,
        spaces_wait: slot.spaces_wait ?? 0,
        price_cents: toCents(slot.price ?? listPrice(services.get(slot.service_id ?? 0), slot.duration)),
        describe: slot.describe ?? null,
      });
    });
  };
}

/**
 * Turns absent fields into null, the same form in which a missing customer or service name is
 * passed to describeBooking.
 */
function nameParts(customer: { first_name?: string; last_name?: string; email?: string }) {
  return {
    first_name: customer.first_name ?? null,
    last_name: customer.last_name ?? null,
    email: customer.email ?? null,
  };
}
