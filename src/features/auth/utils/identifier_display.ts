/**
 * How the code screen names where the code went: an address as entered; a phone number with
 * the country prefix and its middle masked. Six X stand in for the four hidden digits of a
 * 10-digit number; a shorter number keeps at most its first four characters.
 */
export function shownIdentifier(identifier: string, channel: string): string {
  if (channel === 'email') return identifier;
  return `+91 ${identifier.slice(0, 4)}XXXXXX${identifier.slice(8)}`;
}
