// Version tags (HTTP entity tags) and the If-Match check of a write. A record's tag is its version
// text in quotes, a strong validator: every write gives the record a new version. A write naming the
// tags it was made on goes ahead only while one of them is the record's own, so a phone working from
// an older copy cannot undo what another phone wrote meanwhile.

export const entityTag = (version: string): string => `"${version}"`;

// One member of an If-Match list and the comma (or end) after it; empty members are allowed.
const listMember = /(W\/)?("[\x21\x23-\x7e\x80-\xff]*")[ \t]*(?:,[ \t,]*|$)/y;

/** The strong tags an If-Match list names; none when the list cannot be read. */
function strongTags(list: string): string[] {
  const text = list.replace(/^[ \t,]+/, '');
  const tags: string[] = [];
  listMember.lastIndex = 0;
  while (listMember.lastIndex < text.length) {
    const member = listMember.exec(text);
    if (!member?.[2]) return [];
    // A weak tag names a version only roughly, and a write must be made on the very one.
    if (!member[1]) tags.push(member[2]);
  }
  return tags;
}

/**
 * Whether a write may go ahead on a record whose tag is `current`: always without If-Match (a caller
 * that does not know tags works as before), on "*", or when the list names `current` itself. A list
 * that cannot be read names no tag, so nothing is written on it.
 */
export function ifMatchHolds(header: string | undefined, current: string): boolean {
  if (header === undefined) return true;
  const list = header.trim();
  return list === '*' || strongTags(list).includes(current);
}
