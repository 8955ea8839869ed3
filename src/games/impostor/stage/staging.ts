// The impostor's staging in one import, for the screen and the 3D scenes alike: the verdict
// cinema's director, camera and copy, and the speaker stage's model with the shared clocks.
export * from './verdict-director';
export * from './verdict-camera';
export * from './cinema-copy';
export * from './speaker-stage-model';
export * from './lineup';
export {
  clueTiming,
  cueStage,
  cueTimeOrigin,
  graphemes,
  IMPOSTOR_TIMINGS,
  isClueReadable,
  isClueRevealing,
  speakerMsLeft,
  speakerRoulette,
  stageCue,
  stageCueKey,
  STAGE_PLAN,
  TIME_UP_REVEAL_MS,
  TIME_UP_TEXT,
  type ClueTiming,
  type CueStage,
  type StageCue,
  type StageReveal,
  type StageSuspect,
} from '../stage-timing';
