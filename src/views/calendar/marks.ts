// The selected mark of the calendar: at most one month cell or hour cell in the whole page carries it.

export const SELECTED_MARK = 'selected_mark';

export function clearSelectedMarks(): void {
  for (const marked of document.querySelectorAll(`.${SELECTED_MARK}`)) marked.classList.remove(SELECTED_MARK);
}

/** Moves the mark to the element. */
export function markSelected(element: Element): void {
  clearSelectedMarks();
  element.classList.add(SELECTED_MARK);
}
