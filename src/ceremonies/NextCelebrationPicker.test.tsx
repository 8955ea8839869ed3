/*
 * Drives the picker against a replaced global fetch, so a test decides what the first read and any
 * later saves answer. A test installs the replies, renders, lets pending promises run inside act,
 * and then checks the select, the alert or the recorded requests. The replies must be in place
 * before render, because the picker sends its read from an effect on mount. Saves are used up in
 * order, so their list has to follow the order of the change events.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NextCelebrationPicker, SAVE_FAILED, SAVE_OFFLINE, SAVE_UNREADABLE } from './NextCelebrationPicker';

/**
 * An Error makes the request reject the way a lost connection does, and a function lets the test
 * decide when the reply arrives.
 */
type Reply = { status: number; body: unknown } | Error | (() => Promise<Response>);

function json(status: number, body: unknown): Response {
  // Strings go out unchanged, so '<html>' reaches the picker as text that JSON.parse rejects;
  // stringifying it would turn it into valid JSON.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** Answers the read, then each save in turn. */
function server(read: Reply, ...saves: Reply[]) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const answer = async (reply: Reply | undefined) => {
    // Reached when a test sends more saves than it listed. The picker catches the rejection and
    // shows SAVE_OFFLINE, so look for an extra POST if that sentence appears unexpectedly.
    if (reply === undefined) throw new Error('unexpected request');
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'function') return reply();
    return json(reply.status, reply.body);
  };
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init = {}) => {
    calls.push({ url: String(input), init });
    // Only a POST takes a reply off the list; a repeated read gets the same answer again.
    return answer(init.method === 'POST' ? saves.shift() : read);
  });
  return calls;
}

async function settle() {
  await act(async () => {
    // The picker awaits the fetch and then the body text before it sets state, so one promise turn
    // is not enough. A longer chain of awaits in the picker may need more turns here.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

function select(): HTMLSelectElement {
  return screen.getByRole('combobox') as HTMLSelectElement;
}

afterEach(() => vi.restoreAllMocks());

const PROPS = { game: 'quiz' as const, code: '123456', token: 'abc' };

describe('next-celebration picker', () => {
  // In all four rows `allowed` stays false in the picker. The first row still carries the valid
  // kind 'claw', which shows that a usable `next` alone does not reveal the control.
  test.each([
    ['allowed false', { status: 200, body: { allowed: false, next: 'claw' } }],
    ['a refused read', { status: 403, body: { error: 'Only the host can pick the celebration.' } }],
    ['a network failure', new TypeError('Failed to fetch')],
    ['an unreadable reply', { status: 200, body: '<html>' }],
  ])('%s renders nothing', async (_, read) => {
    server(read as Reply);
    const { container } = render(<NextCelebrationPicker {...PROPS} />);
    await settle();
    expect(container.innerHTML).toBe('');
  });

  test('the read sends the host token without cache; a next that is no kind shows the playlist pick', async () => {
    const calls = server({ status: 200, body: { allowed: true, next: 'fireworks' } });
    render(<NextCelebrationPicker {...PROPS} />);
    await settle();
    expect(calls[0].url).toBe('/api/dovor-celebration?game=quiz&code=123456');
    expect(calls[0].init).toMatchObject({ method: 'GET', cache: 'no-store', headers: { Authorization: 'Bearer abc' } });
    expect(screen.getByText('Tester: next celebration')).toBeTruthy();
    // 'fireworks' fails the kind check, so the selection falls back to the empty value, which is
    // the playlist option.
    expect(select().value).toBe('');
    expect([...select().options].map((o) => o.textContent)).toEqual([
      'Playlist pick (normal)',
      '#1 Podium movie',
      '#2 Game show',
      '#3 Racing Finish Line',
      '#4 Galactic Space Race',
      '#5 Giant Toy Claw Machine',
      '#6 Wyrmquest',
    ]);
    expect(screen.getByText('Each finished game deals the next unused celebration.')).toBeTruthy();
  });

  test('choosing the claw sends it, shows the server’s answer after the reply, and the playlist pick sends null', async () => {
    let release: (reply: Response) => void = () => undefined;
    const calls = server(
      { status: 200, body: { allowed: true, next: null } },
      () => new Promise<Response>((resolve) => (release = resolve)),
      { status: 200, body: { next: null } },
    );
    render(<NextCelebrationPicker {...PROPS} />);
    await settle();
    fireEvent.change(select(), { target: { value: 'claw' } });
    await settle();
    expect(select().disabled).toBe(true);
    // The select is controlled by the confirmed selection, so it still shows the old value
    // although the user has already chosen 'claw'.
    expect(select().value).toBe('');
    expect(JSON.parse(String(calls[1].init.body))).toEqual({ game: 'quiz', code: '123456', kind: 'claw' });
    expect(calls[1].init.headers).toEqual({ Authorization: 'Bearer abc', 'Content-Type': 'application/json' });
    await act(async () => release(json(200, { next: 'claw' })));
    await settle();
    expect(select().value).toBe('claw');
    expect(select().disabled).toBe(false);
    expect(screen.getByText('Plays once, at the end of the next game. The playlist is not advanced.')).toBeTruthy();
    fireEvent.change(select(), { target: { value: '' } });
    await settle();
    expect(JSON.parse(String(calls[2].init.body)).kind).toBeNull();
    expect(select().value).toBe('');
  });

  test.each([
    ['a refusal without error', { status: 403, body: {} }, SAVE_FAILED],
    ['a refusal with its sentence', { status: 400, body: { error: 'Unknown celebration kind.' } }, 'Unknown celebration kind.'],
    ['a network failure', new TypeError('Failed to fetch'), SAVE_OFFLINE],
    ['an unreadable success', { status: 200, body: 'not json' }, SAVE_UNREADABLE],
  ])('%s shows a sentence and keeps the confirmed selection', async (_, reply, message) => {
    // The second save succeeds, so the end of the test can show that a new attempt clears the
    // alert and that the select works again after a failure.
    server({ status: 200, body: { allowed: true, next: 'racing' } }, reply as Reply, { status: 200, body: { next: 'space' } });
    render(<NextCelebrationPicker {...PROPS} />);
    await settle();
    fireEvent.change(select(), { target: { value: 'dragon' } });
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(select().value).toBe('racing');
    fireEvent.change(select(), { target: { value: 'space' } });
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(select().value).toBe('space');
  });

  test('a read that lands after the room changed is dropped', async () => {
    let first: (reply: Response) => void = () => undefined;
    let count = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => {
      count += 1;
      if (count === 1) return new Promise<Response>((resolve) => (first = resolve));
      return Promise.resolve(json(200, { allowed: true, next: 'space' }));
    });
    const { rerender } = render(<NextCelebrationPicker {...PROPS} />);
    // The new code reruns the effect. The second read answers at once with 'space', while the
    // first one is still open and is released only afterwards with 'claw'.
    rerender(<NextCelebrationPicker {...PROPS} code="654321" />);
    await settle();
    await act(async () => first(json(200, { allowed: true, next: 'claw' })));
    await settle();
    expect(select().value).toBe('space');
  });
});
