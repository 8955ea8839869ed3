// Small werewolf states for the tests of the views and hooks.
import type { WerewolfEvent, WerewolfMe, WerewolfPlayer, WerewolfState } from './rules';

/**
 * The extra fields are spread last, so a test names only what it cares about. The id must not be
 * empty, because the name comes from its first character: "ana" becomes "Ana".
 */
export const wolfPlayer = (id: string, extra: Partial<WerewolfPlayer> = {}): WerewolfPlayer => ({
  id,
  name: id[0].toUpperCase() + id.slice(1),
  emoji: '🦊',
  avatar: 0,
  model: 'female',
  bot: false,
  alive: true,
  role: null,
  diedBy: null,
  diedDay: null,
  ready: false,
  voted: false,
  score: 0,
  wins: 0,
  ...extra,
});

export const wolfMe = (id: string, extra: Partial<WerewolfMe> = {}): WerewolfMe => ({
  id,
  alive: true,
  role: 'villager',
  pack: [],
  checks: [],
  nightKind: null,
  nightOptions: [],
  nightTarget: null,
  nightLocked: false,
  packPicks: [],
  canVote: false,
  voteOptions: [],
  vote: null,
  ...extra,
});

/**
 * A victim gets the role villager unless extra says otherwise, and a null victim gets a null role,
 * so the two fields agree by default.
 */
export const dawnEvent = (victim: string | null, extra: Partial<Extract<WerewolfEvent, { kind: 'dawn' }>> = {}): WerewolfEvent => ({
  kind: 'dawn',
  victim,
  victimRole: victim ? 'villager' : null,
  saved: false,
  hunch: null,
  ...extra,
});

/**
 * Passing a null player does not set tie, and passing a player does not set outRole; the caller
 * states both through extra.
 */
export const verdictEvent = (out: string | null, extra: Partial<Extract<WerewolfEvent, { kind: 'verdict' }>> = {}): WerewolfEvent => ({
  kind: 'verdict',
  out,
  outRole: null,
  tie: false,
  votes: [],
  tallies: [],
  ...extra,
});

/**
 * The merge is shallow and nothing is recounted: a test that replaces players still gets
 * aliveCount 5 and wolvesLeft 1 unless it passes those too.
 */
export function wolfState(extra: Partial<WerewolfState> = {}): WerewolfState {
  return {
    code: '123456',
    gameNumber: 1,
    phase: 'lobby',
    day: 1,
    phaseStartedAt: 100_000,
    phaseEndsAt: null,
    players: ['ana', 'ben', 'cleo', 'dan', 'eve'].map((id) => wolfPlayer(id)),
    me: null,
    event: null,
    chatter: [],
    awards: [],
    winner: null,
    wolvesLeft: 1,
    wolvesAtStart: 1,
    aliveCount: 5,
    doneCount: 0,
    doneTotal: 0,
    serverNow: 100_000,
    ...extra,
  };
}
