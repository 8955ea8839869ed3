// The order browser test files start in.

/** `items` in their order, with the marked ones moved to even intervals through it, the first first. */
export function spreadMarked<T>(items: T[], marked: (item: T) => boolean): T[] {
  const picks = items.filter(marked);
  const rest = items.filter((item) => !marked(item));
  if (picks.length === 0) return items;
  const gap = items.length / picks.length;
  const order: T[] = [];
  let placed = 0;
  while (picks.length + rest.length > 0) {
    const due = placed < Math.floor(order.length / gap) + 1;
    const next = (due && picks.length > 0) || rest.length === 0 ? picks.shift()! : rest.shift()!;
    if (marked(next)) placed += 1;
    order.push(next);
  }
  return order;
}
