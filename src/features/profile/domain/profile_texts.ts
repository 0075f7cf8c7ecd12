/** The avatar's letter: the name's first character in capitals, or "?" without a name. */
export function profileInitial(name: string | null | undefined): string {
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

/** The "My Orders" line: how many orders are loaded, or an invitation when none are. */
export function ordersSubtitle(count: number): string {
  return count >= 1 ? `${count} orders placed` : 'View your orders';
}
