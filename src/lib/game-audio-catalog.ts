// Which soundtrack of the audio manifest each room screen on the party audio hook plays.
import type { AudioGame } from './audio-manifest';

export const SCREEN_AUDIO_GAMES = {
  quiz: 'quiz',
  werewolf: 'werewolf',
  capy: 'capy',
  mango: 'capy',
  bingo: 'quiz',
  heist: 'werewolf',
  dial: 'quiz',
} as const satisfies Record<string, AudioGame>;

export type AudioScreen = keyof typeof SCREEN_AUDIO_GAMES;
