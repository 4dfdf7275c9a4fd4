// Reads the upcoming list's kept first screenful (`first-screen.ts`), trusting nothing of it: one that
// is not of the stored shape is dropped. Only a start that draws it takes this code in.
import {
  type ContactKind,
  type FirstScreen,
  type FirstScreenItem,
  forgetFirstScreen,
  storedFirstScreenText,
  type UpcomingRowValues,
} from './first-screen.ts';
import { asArray, asRecord, asText, isRecord, parseJson } from './narrow.ts';

const CONTACT_KINDS: readonly string[] = ['address', 'mobile', 'email'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isContactKind(value: unknown): value is ContactKind {
  return typeof value === 'string' && CONTACT_KINDS.includes(value);
}

function rowValues(value: unknown): UpcomingRowValues | null {
  if (!isRecord(value)) return null;
  const { id, cancelled, blocked, when, title, subtitle } = value;
  const contacts = value.contacts;
  if (
    typeof id !== 'string' ||
    typeof cancelled !== 'boolean' ||
    typeof blocked !== 'boolean' ||
    typeof when !== 'string' ||
    typeof title !== 'string' ||
    typeof subtitle !== 'string' ||
    !Array.isArray(contacts) ||
    !contacts.every(isContactKind)
  ) {
    return null;
  }
  return { id, cancelled, blocked, when, title, subtitle, contacts };
}

function item(value: unknown): FirstScreenItem | null {
  const day = asText(asRecord(value)?.day);
  if (day !== null) return DAY.test(day) ? { day } : null;
  return rowValues(value);
}

/** The kept screenful, or null when there is none; one that is not of this shape is dropped. */
export function storedFirstScreen(): FirstScreen | null {
  const text = storedFirstScreenText();
  if (text === null) return null;
  const stored = asRecord(parseJson(text));
  const companyId = asText(stored?.company_id);
  const read = asArray(stored?.items).map(item);
  const items = read.filter((entry): entry is FirstScreenItem => entry !== null);
  if (companyId === null || !Array.isArray(stored?.items) || items.length !== read.length) {
    console.log('stored first screen dropped: not of its shape');
    forgetFirstScreen();
    return null;
  }
  return { companyId, items };
}
