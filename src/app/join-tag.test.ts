// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createJoinTagger, JOIN_ID_HEADER, joinId } from './join-tag';

// joinId keeps its id in session storage, so an id left by one test would otherwise be read back
// by the next.
beforeEach(() => sessionStorage.clear());

describe('join tagger', () => {
  // A path is tagged with six digits and at most one lowercase segment before rooms. An absolute
  // URL is judged by its pathname alone, and five digits or another last word fall through.
  test.each([
    ['POST', '/api/rooms/123456/join', true],
    ['POST', '/api/impostor/rooms/123456/join', true],
    ['POST', 'http://localhost:3000/api/capy/rooms/654321/join', true],
    ['GET', '/api/rooms/123456/join', false],
    ['POST', '/api/rooms/123456/state', false],
    ['POST', '/api/rooms', false],
    ['POST', '/api/rooms/12345/join', false],
    ['POST', '/dovor/join', false],
  ])('%s %s tagged: %s', async (method, url, tagged) => {
    const saved = vi.fn(async (_target: RequestInfo | URL, _options?: RequestInit) => new Response('{}'));
    // The fixed id replaces the random one, so the header can be compared exactly. The
    // content-type header shows that the caller's own headers survive the tagging.
    await createJoinTagger(saved as unknown as typeof fetch, () => 'a'.repeat(32))(url, { method, headers: { 'content-type': 'application/json' } });
    // Untagged calls hand on the plain header object and tagged ones a Headers instance; wrapping
    // either gives one way to read them.
    const headers = new Headers(saved.mock.calls[0][1]?.headers);
    expect(headers.get(JOIN_ID_HEADER)).toBe(tagged ? 'a'.repeat(32) : null);
    expect(headers.get('content-type')).toBe('application/json');
  });

  test('the id stays the same for the tab and is 32 hex', () => {
    const id = joinId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(joinId()).toBe(id);
    sessionStorage.clear();
    expect(joinId()).not.toBe(id);
  });

  test('without working tab storage each page still makes one id of its own and keeps it', async () => {
    const failures = [
      vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
        throw new Error('blocked');
      }),
    ];
    // The finally block restores the getter even when an expectation fails, so later tests don't
    // inherit the throwing one.
    try {
      const id = joinId();
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect(joinId()).toBe(id);
      const saved = vi.fn(async (_target: RequestInfo | URL, _options?: RequestInit) => new Response('{}'));
      // With no id function given, the tagger falls back to joinId and must send the id already
      // made above.
      await createJoinTagger(saved as unknown as typeof fetch)('/api/rooms/123456/join', { method: 'POST' });
      expect(new Headers(saved.mock.calls[0][1]?.headers).get(JOIN_ID_HEADER)).toBe(id);
      // Another phone (another page) makes another id: seats are counted per device.
      vi.resetModules();
      const other = (await import('./join-tag')).joinId();
      expect(other).toMatch(/^[0-9a-f]{32}$/);
      expect(other).not.toBe(id);
    } finally {
      for (const spy of failures) spy.mockRestore();
    }
  });
});
