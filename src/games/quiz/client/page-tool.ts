// The read-only page tool through which an assistant in the web view may look at the joined
// quiz room: counts and the phase, never answers or tokens.
import type { RoomSession } from '../../../dovor/room/room-sessions';
import type { QuizState } from '../protocol';

export const QUIZ_TOOL_NAME = 'read_quiz_room';
export const NO_ARGUMENTS = 'No arguments are accepted.';

export interface PageTool {
  name: string;
  description: string;
  /**
   * Declares an object that takes no keys. execute still checks its input itself, since it is
   * typed unknown.
   */
  inputSchema: { type: 'object'; properties: Record<string, never>; additionalProperties: false };
  annotations: { readOnlyHint: true; untrustedContentHint: true };
  execute(input: unknown): Promise<Record<string, unknown>>;
}

/**
 * The seat getter is called on each execute, so one registered tool follows a change of seat. An
 * error from read passes to the caller unchanged.
 */
export function quizRoomTool(seat: () => RoomSession | null, read: (seat: RoomSession) => Promise<QuizState>): PageTool {
  return {
    name: QUIZ_TOOL_NAME,
    description: 'Read the currently joined quiz room, player count, phase and question number. Does not reveal answers or credentials.',
    inputSchema: { type: 'object', properties: {}, additionalProperties: false },
    annotations: { readOnlyHint: true, untrustedContentHint: true },
    async execute(input: unknown) {
      // Accepts undefined or {}. Null and arrays need their own tests: both are of type 'object',
      // and [] has no keys.
      const empty = input === undefined || (typeof input === 'object' && input !== null && !Array.isArray(input) && Object.keys(input).length === 0);
      if (!empty) throw new Error(NO_ARGUMENTS);
      const current = seat();
      if (!current) return { joined: false };
      const state = await read(current);
      // Fields are picked one by one, so a field added to QuizState stays out until it is named
      // here. A zero-based index of 4 becomes 5, and a missing one becomes 1.
      return {
        code: state.code,
        role: state.role,
        phase: state.phase,
        players: Array.isArray(state.players) ? state.players.length : 0,
        questionNumber: (state.questionIndex ?? 0) + 1,
        totalQuestions: state.totalQuestions ?? 0,
      };
    },
  };
}

interface ToolRegistry {
  registerTool?(tool: PageTool): unknown;
  unregisterTool?(name: string): unknown;
}

/** Registers the tool where the web view offers a registry; returns the withdrawal. */
export function registerPageTool(tool: PageTool): () => void {
  // The typeof test avoids a ReferenceError where navigator does not exist, and the final ?? turns
  // a null registry into undefined.
  const registry = (typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { modelContext?: ToolRegistry }).modelContext) ?? undefined;
  if (!registry?.registerTool) return () => undefined;
  let handle: unknown;
  try {
    handle = registry.registerTool(tool);
  } catch {
    return () => undefined;
  }
  return () => {
    try {
      // The handle's own unregister goes first, called with the handle as this; without one, the
      // tool is withdrawn by name.
      const unregister = (handle as { unregister?: () => void } | undefined)?.unregister;
      if (typeof unregister === 'function') unregister.call(handle);
      else registry.unregisterTool?.(tool.name);
    } catch {
      // Already gone.
    }
  };
}
