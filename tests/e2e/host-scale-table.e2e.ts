import { setUpServerAndBrowser } from './harness';
import { describeHostScreens, finish, LOBBY, phase, standalone, type GameCase } from './host-scale-kit';

// The five table games' host screens (Vault Run, Fuse Lagoon, Zesty Stack, Bingo Night, Hint Wheel):
// lobby, phases and results at 720p, 1080p and 4K. Several minutes: 17 screens are drawn and shot at
// three sizes, the 4K ones in software; the party games' screens are in host-scale-party.
setUpServerAndBrowser({ testHooks: true });

const CASES: GameCase[] = [
  {
    game: 'heist',
    route: '/dovor/heist',
    seatKeys: standalone('heist'),
    backdrop: '.table-screen',
    root: '.host-fit-content',
    steps: [
      { ...LOBBY, ready: '.vr-host.is-lobby .vr-code', names: '.vr-chip-name' },
      { name: 'pick', set: phase('heist', { phase: 'pick' }), ready: '.vr-host.is-pick', headline: '.vr-banner h2, .vr-banner strong', names: '.vr-tags .vr-tag', fills: true },
      { name: 'vote', set: phase('heist', { phase: 'vote' }), ready: '.vr-host.is-vote', headline: '.vr-banner h2, .vr-banner strong', names: '.vr-tags .vr-tag', fills: true },
      { name: 'results', set: finish('heist'), ready: '.vr-host.is-ended', headline: '.vr-banner h2, .vr-banner strong', fills: true, replay: true },
    ],
  },
  {
    game: 'capy',
    route: '/dovor/capy',
    seatKeys: standalone('capy'),
    backdrop: '.table-screen',
    root: '.host-fit-content',
    steps: [
      { ...LOBBY, ready: '.cp-host.is-lobby .cp-code', names: '.cp-lobby-name' },
      { name: 'playing', set: phase('capy', { phase: 'playing' }), ready: '.cp-host.is-playing', fills: true },
      { name: 'results', set: finish('capy'), ready: '.cp-host.is-ended', fills: true, replay: true },
    ],
  },
  {
    game: 'mango',
    route: '/dovor/mango',
    seatKeys: standalone('mango'),
    backdrop: '.table-screen',
    // the lobby's card fan and fruit
    decoration: '.zs-home-stage',
    root: '.host-fit-content',
    steps: [
      { ...LOBBY, ready: '.zs-host.is-lobby .zs-code', names: '.zs-lobby-name' },
      { name: 'playing', set: phase('mango', { phase: 'playing' }), ready: '.zs-host.is-playing', names: '.zs-seat-name', fills: true },
      { name: 'results', set: finish('mango'), ready: '.zs-host.is-ended', fills: true, replay: true },
    ],
  },
  {
    game: 'bingo',
    route: '/dovor/bingo',
    seatKeys: standalone('bingo'),
    backdrop: '.table-screen',
    root: '.host-fit-content',
    steps: [
      // the machine behind the panels is not counted: the panels themselves reach the dock
      { ...LOBBY, ready: '.bg-host.is-lobby .bg-qr', names: '.bg-player-name', behind: '.bg-lobby-machine' },
      { name: 'playing', set: phase('bingo', { phase: 'playing', called: [3, 17, 33, 48, 62, 71, 9, 25] }), ready: '.bg-host:not(.is-lobby)', fills: true },
      { name: 'results', set: finish('bingo'), ready: '.bg-host .bg-results-wrap', fills: true, replay: true },
    ],
  },
  {
    game: 'dial',
    route: '/dovor/dial',
    seatKeys: standalone('dial'),
    backdrop: '.table-screen',
    root: '.host-fit-content',
    steps: [
      // the dial behind the panels is not counted: the panels themselves reach the dock
      { ...LOBBY, ready: '.dl-host.is-lobby .dl-code', names: '.dl-lobby-name', behind: '.dl-stage' },
      { name: 'clue', set: phase('dial', { phase: 'clue' }), ready: '.dl-host.is-clue', fills: true },
      { name: 'guess', set: phase('dial', { phase: 'guess' }), ready: '.dl-host.is-guess', fills: true },
      { name: 'results', set: finish('dial'), ready: '.dl-host.is-ended', fills: true, replay: true },
    ],
  },
];

describeHostScreens(CASES, {});
