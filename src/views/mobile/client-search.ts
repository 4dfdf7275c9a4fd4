// The customer list's search: its rows carry their search text (`search` attributes), and a typed
// text shows the rows it finds, swaps the list's letter headers for its "?" header, and says when it
// finds no one. Kept with the customer list, whose code loads with it, not with the bar that asks.
import { searchFinds } from '../../models/client.ts';

/** Shows the items under `root` whose `search` attribute the text finds, swaps its headers, and
 * shows its `search_none` note when the text finds nothing. */
export function applySearch(root: ParentNode, text: string): void {
  let found = false;
  for (const item of root.querySelectorAll<HTMLElement>('.searchable')) {
    item.hidden = !searchFinds(item.getAttribute('search') ?? '', text);
    found ||= !item.hidden;
  }
  for (const header of root.querySelectorAll<HTMLElement>('.search_hide')) header.hidden = text !== '';
  for (const header of root.querySelectorAll<HTMLElement>('.search_show')) header.hidden = text === '';
  for (const note of root.querySelectorAll<HTMLElement>('.search_none')) note.hidden = text === '' || found;
}
