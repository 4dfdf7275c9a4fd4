/*
 * Measures the palette by colour arithmetic worked out here, then pins which entry an id takes and
 * when a booking keeps its usual look. Hex strings pass through one conversion to light-linear
 * channels, which feeds both the contrast ratio and the perceived distance, so a slip there would
 * bend both measures. The id and booking cases compare with the palette's own entries rather than
 * with hex values, so recolouring an entry leaves them standing while the measured rules judge the
 * new colour.
 */
import { describe, expect, it } from 'vitest';
import { bookingColours, PALETTE, type PaletteColour, paletteColour } from './booking-colour.ts';
import { readColourBy } from './colour-by.ts';
import { Space } from './space.ts';

/** "#rrggbb" as three channels from 0 to 1, light-linear (sRGB's curve undone). */
function linear(hex: string): [number, number, number] {
  // `at` is where the channel's two digits start, past the "#". For '#3a66d8', `channel(1)` reads
  // '3a', 58 of 255 or about 0.227, which the power curve turns into about 0.042.
  const channel = (at: number) => {
    const value = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return [channel(1), channel(3), channel(5)];
}

function luminance(hex: string): number {
  const [r, g, b] = linear(hex);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2's contrast ratio, 1 to 21. */
function contrast(one: string, other: string): number {
  // Sorting puts the lighter colour on top whichever way round the two are given, so the ratio
  // never falls below 1; white with black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** CIELAB (D65) of a colour, where a distance of about 2 is just seen and 25 is plainly another colour. */
function lab(hex: string): [number, number, number] {
  const [r, g, b] = linear(hex);
  // Near black the cube root gives way to a straight line; the two branches meet at t = 216/24389,
  // where both give 24/116.
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  const x = f((0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047);
  const y = f(0.2126 * r + 0.7152 * g + 0.0722 * b);
  const z = f((0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

function distance(one: string, other: string): number {
  const [a, b] = [lab(one), lab(other)];
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

/** The calendar's usual booking blue, which a booking wearing no one's colour keeps. */
const USUAL_BLUE = '#3a66d8';

/**
 * `slice(index + 1)` pairs an entry only with those after it, so no colour meets itself and no
 * pair comes twice: 11 entries make 55 pairs.
 */
const pairs = PALETTE.flatMap((one, index) =>
  PALETTE.slice(index + 1).map((other) => [one.background, other.background] as const),
);

describe('the palette', () => {
  it('holds 8 to 12 colours', () => {
    expect(PALETTE.length).toBeGreaterThanOrEqual(8);
    expect(PALETTE.length).toBeLessThanOrEqual(12);
  });

  it.each(PALETTE.map((colour) => [colour.background, colour.text, colour]))(
    '%s under %s text reads at WCAG AA (4.5:1), and is not the usual blue',
    (_background, _text, colour: PaletteColour) => {
      expect(contrast(colour.background, colour.text)).toBeGreaterThanOrEqual(4.5);
      expect(distance(colour.background, USUAL_BLUE)).toBeGreaterThanOrEqual(25);
    },
  );

  it('holds no two colours that are hard to tell apart', () => {
    // The close pairs are gathered rather than counted, so a failure prints which backgrounds
    // clash.
    const tooClose = pairs.filter(([one, other]) => distance(one, other) < 25);
    expect(tooClose).toEqual([]);
  });
});

describe('an id’s colour', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [PALETTE.length, 0],
    [PALETTE.length + 3, 3],
    [12345, 12345 % PALETTE.length],
  ])('id %j takes the palette’s entry %i', (id, entry) => {
    expect(paletteColour(id)).toBe(PALETTE[entry]);
  });

  // Zero needs its own refusal: 0 % 11 is 0, which would hand out the palette's first entry.
  it.each([null, undefined, 0, '', 'Ann', -4])('%j has no colour', (id) => {
    expect(paletteColour(id)).toBeNull();
  });

  it('gives each id of a team in a row a colour of its own', () => {
    // With 11 entries, ids 1 to 10 take entries 1 to 10 and id 11 wraps to entry 0. The Set
    // compares by identity, which works because `paletteColour` returns the palette's own objects.
    const team = Array.from({ length: PALETTE.length }, (_, index) => paletteColour(index + 1));
    expect(new Set(team).size).toBe(PALETTE.length);
  });
});

describe('a booking’s colours', () => {
  // Ids 1 and 7 land on different entries, so a mix-up of staff and service would show.
  const ann = paletteColour(1);
  const cut = paletteColour(7);

  it.each([
    ['a booking with Ann of the service 7', { person_id: 1, service_id: 7 }, { staff: ann, service: cut }],
    ['one with no one', { person_id: null, service_id: 7 }, { staff: null, service: cut }],
    ['a cancelled one', { person_id: 1, service_id: 7, is_cancelled: '1' }, { staff: null, service: null }],
    ['blocked time', { person_id: 1, status: 3 }, { staff: null, service: null }],
  ])('%s', (_name, attributes, colours) => {
    expect(bookingColours(new Space(attributes))).toEqual(colours);
  });
});

describe('the stored choice', () => {
  it.each([
    ['staff', 'staff'],
    ['service', 'service'],
    ['none', 'none'],
    [undefined, 'staff'],
    ['rainbow', 'staff'],
  ])('%j reads as %s', (stored, choice) => {
    expect(readColourBy(stored)).toBe(choice);
  });
});
