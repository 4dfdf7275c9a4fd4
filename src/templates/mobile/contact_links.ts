// Links that hand a customer's contact details to the phone. Every value is percent-encoded, so a
// stray "?" or "&" in the data cannot add parameters to the link.

export function mailtoHref(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;
}

/** The leading "+" of the dialling form stays readable; everything else is encoded. */
export function telHref(number: string): string {
  return `tel:${encodeURIComponent(number).replace(/^%2B/, '+')}`;
}
