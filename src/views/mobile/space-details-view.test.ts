/*
 * Draws booking details from records held in memory and compares the lines, buttons and links with
 * what the booking and its customer hold. Most tests go through one helper, which adds a booking
 * to fresh records and renders it inline or as the full page. The later ones change the booking
 * after drawing and expect the view to follow, since it listens to its model rather than being
 * told to redraw. The scroller is replaced by a mock, so that its creation can be counted without
 * a real layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SharedRecords } from '../../models/shared.ts';
import { Space, type SpaceAttributes } from '../../models/space.ts';
import { SpaceDetailsView } from './space-details-view.ts';
import { booking, screenRecords, type TestContext } from './testing-screens.ts';

/**
 * The mock factory below is moved above the imports when the file runs, so the function it hands
 * out has to be hoisted too, or it would not exist yet.
 */
const createScroller = vi.hoisted(() =>
  vi.fn(() => ({ refresh() {}, destroy() {}, scrollTo() {}, scrollToElement() {} })),
);
vi.mock('../../platform/scroller.ts', () => ({ createScroller }));

let records: SharedRecords;
let context: TestContext;

// Records and context are made anew for each test, so bookings and dialog calls do not carry over.
// Customer 5 has every contact and an address, customer 6 just a name; a test picks one through
// member_id.
beforeEach(() => {
  ({ records, context } = screenRecords());
  records.clients.add([
    {
      id: 5,
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann+x@shop.test',
      mobile: '07700 900?1',
      address1: '1 High St',
      postcode: 'AB1 2CD',
    },
    { id: 6, first_name: 'Bo', last_name: 'Ray' },
  ]);
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The booking has id 1 on every call, so a test that calls this in a loop has to empty the
 * bookings in between.
 */
function details(attributes: SpaceAttributes, fullPage = false): SpaceDetailsView {
  const space = records.spaces.add(booking(1, 0, '14:30:00', attributes));
  return new SpaceDetailsView({ model: space, fullPage, context }).render();
}

/** The label/value lines, as "label: value". */
const lines = (view: SpaceDetailsView) =>
  [...view.el.querySelectorAll('dt')].map(
    (dt) => `${dt.textContent}: ${dt.nextElementSibling?.querySelector('.dd_value')?.textContent?.trim()}`,
  );
/**
 * Takes the buttons in document order, so the comparisons check their order as well as their
 * presence.
 */
const buttons = (view: SpaceDetailsView) =>
  [...view.el.querySelectorAll('.details_footer .button, .details_actions .button')].map((b) =>
    b.textContent?.trim(),
  );

describe('booking details', () => {
  // The line shows the price with tax: 10 at 20 percent gives £12.00, whether the amounts come as
  // numbers or as text. Payment is judged by the price before tax, so 10 paid against 10 offers
  // none, while 5.00 paid still does. A price of 0 draws no line at all.
  it.each([
    ['paid the price before tax', '£12.00  (£10 Paid)', false, { price: 10, tax_percentage: 20, paid: 10 }],
    [
      'partly paid, the money as text',
      '£12.00  (£5.00 Paid)',
      true,
      { price: '10.00', tax_percentage: '20', paid: '5.00' },
    ],
    ['a price and nothing paid', '£10.00  (£ Paid)', true, { price: 10 }],
    ['a price of nothing', null, false, { price: 0, paid: 0 }],
    ['no money at all', null, false, {}],
  ])('%s: price line %j, Payment offered %s', (_case, priceLine, offered, money) => {
    for (const fullPage of [false, true]) {
      const view = details({ member_id: 6, ...money }, fullPage);
      // A missing price line reads as undefined, turned into null here to match the table.
      expect(view.el.querySelector('.price_line')?.textContent ?? null).toBe(priceLine);
      expect(buttons(view).includes('Payment')).toBe(offered);
      records.spaces.reset();
    }
  });

  it('shows the booking and its customer, with buttons whose links carry the values encoded', () => {
    const view = details({ member_id: 5, person_id: 3, describe_duration: '1 hour' });
    expect(lines(view)).toEqual([
      expect.stringMatching(/^Date\/Time: \w{3} \w{3} \d{2} \d{4} 14:30$/),
      'Duration: 1 hour',
      'Service: Cut & Finish',
      'Person: ',
      'Customer: Ann Lee',
      'Email: ann+x@shop.test',
      'Mobile: +4407700 900?1',
      'Address: 1 High St, AB1 2CD',
    ]);
    // The lines are text: a tap on a contact goes to its button, at a finger's size.
    expect(view.el.querySelectorAll('dd a')).toHaveLength(0);
    // Spaces, commas, the question mark and the plus inside a value are escaped, while the plus
    // that starts the number and the @ of the address stay as they are.
    const hrefs = [...view.el.querySelectorAll('.details_footer a')].map((a) => a.getAttribute('href'));
    expect(hrefs).toEqual([
      expect.stringContaining('?q=1%20High%20St%2CAB1%202CD%2C'),
      'tel:+4407700%20900%3F1',
      'mailto:ann%2Bx@shop.test',
    ]);
    expect(buttons(view)).toEqual(['Map', 'Call', 'Email', 'Edit', 'Cancel Booking', 'Book again', 'More..']);
  });

  it('shows only the name of a customer without address, mobile or e-mail, and no contact buttons', () => {
    const view = details({ member_id: 6, price: 10 });
    // Leaves out the lines about the booking itself, so any contact line drawn without a value
    // would show up beside the name.
    expect(lines(view).filter((line) => !/^(Date|Duration|Service|Price)/.test(line))).toEqual([
      'Customer: Bo Ray',
    ]);
    expect(buttons(view)).toEqual(['Payment', 'Edit', 'Cancel Booking', 'Book again', 'More..']);
  });

  it('the full page adds the title, notes, answers and Close, in place of the inline buttons', () => {
    const view = details(
      {
        member_id: 6,
        notes: 'Line one\nLine two',
        answers: [
          { question: 'Allergies?', answer: 'None' },
          { question: 'First visit?', answer: 'Yes' },
        ],
      },
      true,
    );
    expect(view.el.id).toBe('space_details_view');
    expect(view.el.querySelector('.details_title')?.textContent).toBe('Booking: Cut & Finish');
    expect(view.el.querySelector('.notes_text')?.textContent).toBe('Line one\nLine two');
    // Answers come after all other lines, in the order the booking holds them.
    expect(lines(view).slice(-2)).toEqual(['Allergies?: None', 'First visit?: Yes']);
    expect(buttons(view)).toEqual(['Edit', 'Cancel Booking', 'Book again', 'Close']);
  });

  it.each([
    ['inline', false, ['Book again', 'More..']],
    ['full page', true, ['Book again', 'Close']],
  ])(
    'a cancelled booking says so, %s, and offers neither Edit nor Cancel Booking, but Book again',
    (_form, fullPage, left) => {
      const view = details({ member_id: 6, is_cancelled: 1 }, fullPage);
      // The status stands before the date, as the first line.
      expect(lines(view)[0]).toBe('Status: Cancelled');
      expect(buttons(view)).toEqual(left);
    },
  );

  it('follows the booking it shows, and after a switch only the new one', () => {
    const first = records.spaces.add(booking(1, 0, '09:00:00'));
    const second = records.spaces.add(booking(2, 0, '10:00:00', { service_id: 2 }));
    const getAnswers = vi.spyOn(Space.prototype, 'getAnswers');
    // The full page asks for the answers when it starts to follow a booking, not when it draws, so
    // the extra render below adds no call.
    const view = new SpaceDetailsView({ model: first, fullPage: true, context }).render();
    view.showBooking(second);
    view.render();
    // The contexts are the objects the method was called on, so this checks which booking was
    // asked, and that each was asked once.
    expect(getAnswers.mock.contexts).toEqual([first, second]);
    // Changes a field the details show, so a listener left on the first booking would draw it into
    // the page.
    first.set('describe_duration', 'changed');
    expect(view.el.textContent).not.toContain('changed');
    second.set('notes', 'Bring the voucher');
    expect(view.el.querySelector('.notes_text')?.textContent).toBe('Bring the voucher');
  });

  it('while a payment of the booking is under way, inline details and the full page offer no other', () => {
    const inline = details({ member_id: 6, price: 10 });
    // Built on the same model as the inline details, so one payment event has to reach both views.
    const page = new SpaceDetailsView({ model: inline.model, fullPage: true, context }).render();
    const paymentButtons = () =>
      [inline, page].map((view) => view.el.querySelector<HTMLButtonElement>('.payment_button'));
    inline.model.paymentStarted();
    for (const button of paymentButtons()) {
      expect(button?.textContent?.trim()).toBe('..Updating..');
      expect(button?.disabled).toBe(true);
    }
    // Called directly, since a disabled button would swallow the click; the method's own check has
    // to refuse.
    page.paymentDlg();
    expect(context.showDialog).not.toHaveBeenCalled();
    inline.model.paymentEnded();
    expect(paymentButtons().map((button) => button?.textContent?.trim())).toEqual(['Payment', 'Payment']);
    page.paymentDlg();
    expect(context.showDialog).toHaveBeenCalledTimes(1);
  });

  it('the full page closed before its scroller timer fires builds no scroller', () => {
    // Faked before the view is drawn, because rendering the full page starts the zero-delay timer
    // that sets up the scroller.
    vi.useFakeTimers();
    // The mock is shared by the whole file, so calls from earlier full-page tests are cleared
    // first.
    createScroller.mockClear();
    const view = details({}, true);
    document.body.append(view.el);
    view.close();
    // Runs whatever is still waiting; had closing left the timer in place, the scroller would be
    // built here.
    vi.runAllTimers();
    vi.useRealTimers();
    expect(createScroller).not.toHaveBeenCalled();
  });

  // Unescaped, the slash would split the id into two segments. Each special character is encoded
  // once: the space as %20, the slash as %2F, the percent sign as %25 and the hash as %23.
  it.each([
    ['the id 1', {}, '#space_details/1'],
    // An id the service sends as text, though the attributes type it as a number.
    [
      'the text id "a b/c%d#e"',
      { id: 'a b/c%d#e' } as unknown as SpaceAttributes,
      '#space_details/a%20b%2Fc%25d%23e',
    ],
  ])('"More.." goes to the full page route with %s as one segment', (_case, attributes, hash) => {
    details(attributes).el.querySelector<HTMLElement>('.more_button')?.click();
    expect(location.hash).toBe(hash);
  });
});
