// The form in which customers' e-mail addresses are compared: two addresses that a person would
// read as the same (spaces around them, letter case in any script, composed or decomposed accents)
// give the same key. The keys are stored, so a change here needs a migration that recomputes them.

/** The address as stored: without the spaces a form field may carry around it. */
export function storedEmail(email: string | null): string | null {
  return email === null ? null : email.trim();
}

/**
 * The comparison key of an address, or null for none. Upper-casing first folds letters that have no
 * one-to-one lower case ("ß" and "SS", final and medial sigma) the way Unicode case folding does.
 */
export function emailKey(email: string | null): string | null {
  const address = storedEmail(email);
  if (!address) return null;
  return address.normalize('NFC').toUpperCase().toLowerCase().normalize('NFC');
}
