// The link that opens the quiz's join form for a room, on the service's own origin.

export const QUIZ_ROUTE = '/dovor/game';

/**
 * `/dovor/game?join=<code>` on the origin's scheme, host and port (any path of it is dropped).
 * Empty while the origin is not known yet, so the invite stays blank instead of failing.
 */
export function quizJoinUrl(origin: string, code: string): string {
  let base: string;
  try {
    base = new URL(origin).origin;
  } catch {
    return '';
  }
  if (base === 'null') return '';
  const url = new URL(QUIZ_ROUTE, base);
  url.searchParams.set('join', code);
  return url.href;
}
