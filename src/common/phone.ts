/** A party's, customer's, branch manager's or staff member's phone: 7, 8, 11 or 12 characters. */
export function isPartyPhone(v: string): boolean {
  return [7, 8, 11, 12].includes(v.length);
}

/** A driver's phone: exactly 11 characters. */
export function isDriverPhone(v: string): boolean {
  return v.length === 11;
}
