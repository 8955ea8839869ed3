// The stage kit's game-show namespace: the studio scene and the show pieces it is made of.
export { createGameShowScene, type GameShowController, type GameShowSceneOptions } from './gameshow-scene';
export { beamMaterial, canvas, ledText, radial } from '../../stage/show-kit';
export { CHAMPION_LIFT, GAMESHOW_PALETTE, GAMESHOW_STUDIO, PODIUMS } from './gameshow-frame';
