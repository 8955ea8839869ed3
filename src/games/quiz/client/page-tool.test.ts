/*
 * Checks the page tool that reports the joined quiz room, from its fixed description to its
 * registration and withdrawal. The seat getter and the state read are handed in as plain
 * functions, so no request or room client takes part. Registration runs against a stubbed
 * navigator global, which is put back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NO_ARGUMENTS, QUIZ_TOOL_NAME, quizRoomTool, registerPageTool } from './page-tool';
import type { QuizState } from '../protocol';

afterEach(() => vi.unstubAllGlobals());

const SEAT = { code: '123456', token: 'secret-token', role: 'player' as const };
/**
 * The cast allows partial players and a question that carries its answer. The index 4 counts from
 * zero, so the report should say question 5.
 */
const STATE = {
  code: '123456', role: 'player', phase: 'question', version: 3, serverNow: 0, questionIndex: 4, totalQuestions: 20,
  players: [{ id: 'a' }, { id: 'b' }], question: { id: 'q', text: 'T', choices: [], answer: 2 },
} as unknown as QuizState;

describe('the read_quiz_room page tool', () => {
  test('describes itself as a read-only tool without inputs', () => {
    const tool = quizRoomTool(() => null, vi.fn());
    expect(tool.name).toBe(QUIZ_TOOL_NAME);
    expect(tool.inputSchema).toEqual({ type: 'object', properties: {}, additionalProperties: false });
    expect(tool.annotations).toEqual({ readOnlyHint: true, untrustedContentHint: true });
  });

  // An empty array and null are listed because both have typeof 'object' and could pass a careless
  // check for an empty object.
  test.each([[{ code: '1' }], [[]], ['text'], [null]])('refuses the argument %j', async (input) => {
    const read = vi.fn();
    await expect(quizRoomTool(() => SEAT, read).execute(input)).rejects.toThrow(NO_ARGUMENTS);
    expect(read).not.toHaveBeenCalled();
  });

  test('without a seat: not joined', async () => {
    expect(await quizRoomTool(() => null, vi.fn()).execute({})).toEqual({ joined: false });
  });

  test('with a seat: counts and the phase, never the token or the answer', async () => {
    const read = vi.fn(async () => STATE);
    const answer = await quizRoomTool(() => SEAT, read).execute({});
    expect(read).toHaveBeenCalledWith(SEAT);
    // toEqual fails on an extra defined field too, so this also proves that the question and its
    // answer stay out.
    expect(answer).toEqual({ code: '123456', role: 'player', phase: 'question', players: 2, questionNumber: 5, totalQuestions: 20 });
    expect(JSON.stringify(answer)).not.toContain('secret-token');
  });

  test('a failed read fails the call with its text', async () => {
    await expect(quizRoomTool(() => SEAT, async () => Promise.reject(new Error('Room not found.'))).execute({})).rejects.toThrow('Room not found.');
  });

  test('registers where a registry exists, withdraws on demand, and ignores failures', () => {
    const unregister = vi.fn();
    const registerTool = vi.fn(() => ({ unregister }));
    vi.stubGlobal('navigator', { modelContext: { registerTool } });
    const withdraw = registerPageTool(quizRoomTool(() => null, vi.fn()));
    expect(registerTool).toHaveBeenCalledTimes(1);
    withdraw();
    expect(unregister).toHaveBeenCalledTimes(1);

    vi.stubGlobal('navigator', { modelContext: { registerTool: () => { throw new Error('no'); } } });
    // The trailing call runs the returned withdrawal as well, so neither step may throw.
    expect(() => registerPageTool(quizRoomTool(() => null, vi.fn()))()).not.toThrow();
    vi.stubGlobal('navigator', {});
    expect(() => registerPageTool(quizRoomTool(() => null, vi.fn()))()).not.toThrow();
  });
});
