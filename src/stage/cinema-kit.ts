// The stage kit in one import for scene modules.
export {
  createStage,
  isPhoneDevice,
  maxPixelRatio,
  startPixelRatio,
  FXAAShader,
  type CameraShot,
  type SceneController,
  type Stage,
  type StageOptions,
  type Vec3,
} from './stage';
export { createQualityGovernor } from './quality-governor';
export { createConfetti, createPuffs, createSparkBursts, type ConfettiCloud, type Puff, type SparkBurst } from './particles';
export { createShellFireworks, FIREWORK_KINDS, type FireworkShell } from './fireworks';
export {
  beamMaterial,
  canvas,
  ledText,
  ledWallMaterial,
  PODIUMS,
  radial,
  studioEnvironmentScene,
  type LedLine,
} from './show-kit';
export { blendShot, lerp, lerp3, orbitPoint, rampBetween } from './camera-ops';
export { seededRandom, smoothstep, smootherstep } from './random';
export {
  buildPremiumKit,
  clawLookFromUrl,
  domeTiltLimit,
  gameShowLookFromUrl,
  loadAssetPacks,
  loadClawPacks,
  loadGameShowPacks,
  type AssetPackSet,
  type MaterialSkin,
  type Placement,
  type PremiumKit,
} from './asset-packs';
