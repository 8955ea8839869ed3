// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createJoinTagger, JOIN_ID_HEADER, joinId } from './join-tag';

beforeEach(() => sessionStorage.clear());

describe('join tagger', () => {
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
    await createJoinTagger(saved as unknown as typeof fetch, () => 'a'.repeat(32))(url, { method, headers: { 'content-type': 'application/json' } });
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

  test('without storage the join goes out untagged', async () => {
    const saved = vi.fn(async (_target: RequestInfo | URL, _options?: RequestInit) => new Response('{}'));
    await createJoinTagger(saved as unknown as typeof fetch, () => '')('/api/rooms/123456/join', { method: 'POST' });
    expect(new Headers(saved.mock.calls[0][1]?.headers).has(JOIN_ID_HEADER)).toBe(false);
  });
});
