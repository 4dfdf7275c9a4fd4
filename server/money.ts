// Money is kept in whole cents so that payments add up exactly; the interface speaks decimals.
export const toCents = (amount: number): number => Math.round(amount * 100);
export const fromCents = (cents: number): number => cents / 100;
