/*
 * Drives the narrowing field as a user would, by dispatching key, input, mouse and focus events at
 * its input and reading the result back from the DOM. A small form is drawn with lit-html and a
 * `Combobox` listens on its root; the helpers look up elements afresh on each call, because the
 * form may be redrawn under the field. A fresh form and field are set up before each test, closed
 * on the fallback choice.
 */
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { Combobox, type ComboOption, type ComboSource, comboboxInput, comboboxPopup } from './combobox.ts';

/**
 * The labels overlap on purpose: "ap" finds Apple and Apricot, "a" finds Banana as well, and "apr"
 * finds Apricot alone. The empty value is a real choice here and also the fallback.
 */
const FRUIT: ComboOption[] = [
  { value: '', label: 'Nothing' },
  { value: 'a', label: 'Apple' },
  { value: 'b', label: 'Banana', detail: 'yellow' },
  { value: 'c', label: 'Cherry' },
  { value: 'd', label: 'Apricot' },
];

const source: ComboSource = {
  // Every label includes the empty string, so an empty text finds all five. With "a" and a limit
  // of 2, three are found: two are returned and `more` is 1.
  matches(typed, limit) {
    const found = FRUIT.filter((fruit) => fruit.label.toLowerCase().includes(typed.toLowerCase()));
    return { options: found.slice(0, limit), more: Math.max(0, found.length - limit) };
  },
  labelOf: (value) => FRUIT.find((fruit) => fruit.value === value)?.label,
};

let root: HTMLElement;
let field: Combobox;

function draw() {
  render(
    html`<label id="fruit_label">Fruit</label>${comboboxInput('fruit')}${comboboxPopup('fruit', 'fruit_label')}<button>next</button>`,
    root,
  );
}

/**
 * The new root replaces the old one in the page, so ids stay unique and the earlier field's
 * listeners hear nothing further.
 */
function setUp(limit = 10) {
  root = document.createElement('form');
  document.body.replaceChildren(root);
  draw();
  field = new Combobox(root, {
    id: 'fruit',
    source,
    texts: {
      noMatch: 'None found',
      keepTyping: (more) => `${more} more`,
      found: (count) => `${count} found`,
      chosen: (label) => `Chose ${label}`,
    },
    fallback: '',
    limit,
  });
  // Writes the label "Nothing" into the input, which the template draws empty.
  field.show('');
}

const input = () => root.querySelector<HTMLInputElement>('#fruit') as HTMLInputElement;
/**
 * Returns what `dispatchEvent` does: false when the field prevented the key's default action, true
 * when it left the key to the form.
 */
const key = (name: string) =>
  input().dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
/**
 * Setting `value` from a script raises no input event, so one is sent by hand.
 */
const type = (text: string) => {
  input().value = text;
  input().dispatchEvent(new Event('input', { bubbles: true }));
};
const shown = () =>
  [...root.querySelectorAll('[role="option"]')].map(
    (option) => option.querySelector('.combobox_label')?.textContent,
  );
/**
 * Follows `aria-activedescendant` to the option it names and checks that the same option is marked
 * selected. With no active option the check passes by its default and the result is null.
 */
const activeLabel = () => {
  const id = input().getAttribute('aria-activedescendant');
  const option = id ? root.querySelector(`#${id}`) : null;
  expect(option?.getAttribute('aria-selected') ?? 'true').toBe('true');
  return option?.querySelector('.combobox_label')?.textContent ?? null;
};
const expanded = () => input().getAttribute('aria-expanded');
const status = () => root.querySelector('[role="status"]')?.textContent;

beforeEach(() => setUp());

describe('the narrowing field by keyboard', () => {
  it('opens on the chosen option, moves within the list, and Enter chooses, closes and tells', () => {
    field.show('b');
    expect(input().value).toBe('Banana');
    expect(key('ArrowDown')).toBe(false);
    expect(expanded()).toBe('true');
    expect(input().getAttribute('aria-controls')).toBe('fruit_list');
    expect(shown()).toEqual(['Nothing', 'Apple', 'Banana', 'Cherry', 'Apricot']);
    expect(activeLabel()).toBe('Banana');
    // Banana is at index 2, so the third press would reach -1 and is held at 0.
    key('ArrowUp');
    key('ArrowUp');
    key('ArrowUp');
    expect(activeLabel()).toBe('Nothing');
    // Seven presses from index 0 stop at 4, the last option, without wrapping round.
    for (let press = 0; press < 7; press++) key('ArrowDown');
    expect(activeLabel()).toBe('Apricot');
    expect(key('Enter')).toBe(false);
    expect([field.value, input().value, expanded(), shown()]).toEqual(['d', 'Apricot', 'false', []]);
    expect(input().hasAttribute('aria-activedescendant')).toBe(false);
    expect(status()).toBe('Chose Apricot');
    // Closed, Enter and Escape are the form's.
    expect(key('Enter')).toBe(true);
    expect(key('Escape')).toBe(true);
  });

  it('narrows as it is typed in with the best match active, and Escape puts the chosen label back', () => {
    field.show('c');
    type('ap');
    expect(shown()).toEqual(['Apple', 'Apricot']);
    expect(activeLabel()).toBe('Apple');
    expect(status()).toBe('2 found');
    key('ArrowDown');
    let heard = false;
    const listener = () => {
      heard = true;
    };
    // The field listens on the form's root, below the document, so this listener hears Escape only
    // if the field lets it bubble on. Dispatching is synchronous, so `heard` is settled when `key`
    // returns.
    document.addEventListener('keydown', listener);
    key('Escape');
    document.removeEventListener('keydown', listener);
    expect(heard).toBe(false);
    expect([field.value, input().value, expanded()]).toEqual(['c', 'Cherry', 'false']);

    type('xyz');
    expect(shown()).toEqual([]);
    expect(activeLabel()).toBeNull();
    expect(root.querySelector('.combobox_hint')?.textContent).toBe('None found');
    // With nothing found the active index is -1 and there is no option to take: the list stays
    // open and the choice stays "c".
    key('Enter');
    expect([field.value, expanded()]).toEqual(['c', 'true']);
    // Typed away to nothing, every choice is found and the first is active: Enter takes "Nothing".
    type('');
    expect(activeLabel()).toBe('Nothing');
    key('Enter');
    expect([field.value, input().value]).toEqual(['', 'Nothing']);
  });

  it('leaving the field closes the list and keeps the choice', () => {
    field.show('a');
    type('ban');
    // Apple is still the choice although Banana is active: only Enter or a press on an option
    // changes the value.
    input().dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect([field.value, input().value, expanded()]).toEqual(['a', 'Apple', 'false']);
  });
});

describe('the narrowing field by finger', () => {
  it('opens on a press with the label ready to be typed over, and a press on an option chooses it without taking the focus', () => {
    input().click();
    expect(expanded()).toBe('true');
    expect(input().selectionEnd).toBe('Nothing'.length);
    // The press opened the list unfiltered, so index 2 is Banana.
    const banana = [...root.querySelectorAll<HTMLElement>('[role="option"]')][2] as HTMLElement;
    expect(banana.querySelector('.combobox_detail')?.textContent).toBe('yellow');
    // `click()` sends no mousedown, so the press is made separately. Its default action would move
    // the focus, and losing the focus closes the list before the click could choose.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    banana.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    banana.click();
    expect([field.value, input().value, expanded()]).toEqual(['b', 'Banana', 'false']);
  });
});

describe('the narrowing field', () => {
  it('draws at most its limit of matches and says how many more there are', () => {
    // Replaces the form and field that `beforeEach` made with the default limit of 10.
    setUp(2);
    type('a');
    expect(shown()).toEqual(['Apple', 'Banana']);
    const hint = root.querySelector<HTMLElement>('.combobox_hint');
    expect([hint?.hidden, hint?.textContent]).toEqual([false, '1 more']);
    // The status counts all matches, the two drawn and the one left out.
    expect(status()).toBe('3 found');
    // One match is within the limit, so nothing is left for the hint to say.
    type('apr');
    expect(hint?.hidden).toBe(true);
  });

  it('shows a value no choice has as the fallback, and keeps working over a form drawn anew', () => {
    field.show('gone');
    expect([field.value, input().value]).toEqual(['', 'Nothing']);
    // Drawing an empty template first removes the old elements, so `draw` makes new ones with the
    // same ids. The field has to find these, and its listeners on the root still have to hear
    // them.
    render(html``, root);
    draw();
    field.show('c');
    expect(input().value).toBe('Cherry');
    type('ban');
    key('Enter');
    expect(field.value).toBe('b');
  });
});
