// The link that opens the quiz's join form for a room, on the service's own origin.

export const QUIZ_ROUTE = '/dovor/game';

/** `/dovor/game?join=<code>` on the origin's scheme, host and port (any path of it is dropped). */
export function quizJoinUrl(origin: string, code: string): string {
  const url = new URL(QUIZ_ROUTE, new URL(origin).origin);
  url.searchParams.set('join', code);
  return url.href;
}
