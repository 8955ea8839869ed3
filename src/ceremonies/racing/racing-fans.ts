// Every player who is not on the podium is a fan: a full avatar cheering on the sidewalks beside
// the finish straight (every third waving a flag), turning to watch each car arrive, and lining up
// behind the parked cars in the group scene. Fans outside the view are neither drawn nor posed.
import type { BufferGeometry, Camera, Frustum, Group, Material, Object3D, Scene } from 'three';
import { avatarEmoji, isMascotAvatar } from '../cast-avatars';
import type { Entrant } from '../celebration-cast';
import { racingGridSpots, racingSidewalkSpots, type SeatSpot } from '../crowd-seats';
import type { RacingTimes } from './racing-drive';
import { clampEmissive } from '../cast-materials';
import { carriesFlag, fanFlagColour, fanInView, fanPhase, fanSmile, fanStand, FAN_SHADOW } from './racing-fans-plan';
import { disposeLighter, drawnBodyParts, lightenMeshes, shadowBodyParts } from '../../stage/body-lod';
import { createFlagProp, type FlagProp } from '../../stage/celebration-props';
import { crowdCheerSchedule } from '../../stage/dovor-layout';
import { MascotStance, mascotStanceOf } from '../../stage/mascot-moves';
import type { MotionMap } from '../../stage/motion-catalogue';
import type { NamePlateEntry, NameTags } from '../../stage/name-tags';
import { Performer, type BodySex } from '../../stage/performer';

export interface Fan {
  entrant: Entrant;
  performer: Performer;
  spot: SeatSpot;
  parade: SeatSpot;
  plate: HTMLElement;
  flag: Group | null;
  phase: number;
}

export interface RacingFansInput {
  scene: Scene;
  camera: Camera;
  plates: NameTags;
  times: RacingTimes;
  /** The fans in cast order, at most 47. */
  others: readonly Entrant[];
  /** Each fan's avatar model, in the same order. */
  models: readonly Object3D[];
  motionsOf(entrant: Entrant): [MotionMap, BodySex];
  shadows: boolean;
  /** A phone: the fans draw lighter bodies and cast lighter shadows (the scene has awaited the simplifier). */
  lighterBodies?: boolean;
  /** The light towers' pole material. */
  pole: Material;
  /** The six stadium flag cloths, one per party colour. */
  cloths: readonly Material[];
}

export interface RacingFans {
  fans: readonly Fan[];
  performers: readonly Performer[];
  /** Stands every fan for t and hands out each one's ground shadow (centre and size). */
  place(t: number, shadow: (x: number, y: number, z: number, size: number) => void): void;
  /** Shows the fans in the given view (every fan without one) and poses those at t. */
  cullAndPose(t: number, view: Frustum | null): void;
  /** Turns the shown fans' eyes to where the camera stands now. */
  watchCamera(t: number): void;
  /** Name plate entries of every fan, always asked to show (culled fans lose theirs). */
  plateEntries(out: NamePlateEntry[]): void;
  /** After the start-up warm-up: the mascots' rings and trails go back out of sight. */
  hideWarmUp(): void;
  flags: FlagProp;
  dispose(): void;
}

export function createRacingFans(input: RacingFansInput): RacingFans {
  const { scene, camera, plates, times, others } = input;
  const flags = createFlagProp(input.pole);
  const spots = racingSidewalkSpots(others.length);
  const parade = racingGridSpots(others.length);
  const deck = others.map((e) => e.id).join('|');
  const champion = (times.placeStart[1] ?? times.groupStart) + 3;
  const performers: Performer[] = [];
  const lighter = new Map<BufferGeometry, BufferGeometry>();

  const fans: Fan[] = others.map((entrant, k) => {
    const [motions, sex] = input.motionsOf(entrant);
    const performer = new Performer(input.models[k], motions, entrant.avatar, sex, input.shadows);
    performers.push(performer);
    const mascot = isMascotAvatar(entrant.avatar);
    MascotStance.attach(performer, mascot, null)?.plan(null, times.groupStart, champion, times.total);
    clampEmissive(performer.root);
    performer.dress('crowd', camera);
    performer.economise({ lighterShadows: true });
    if (input.lighterBodies) {
      lightenMeshes(drawnBodyParts(performer.root), lighter);
      lightenMeshes(shadowBodyParts(performer.root), lighter);
    }
    let schedule = crowdCheerSchedule(performer, `racing-${entrant.id}`, times.total + 1, times.sidewalkEnd, k, deck);
    let flag: Group | null = null;
    if (carriesFlag(k, mascot)) {
      flag = flags.grip(performer, input.cloths[fanFlagColour(k)]);
      const raising = flag ? flags.raising(performer) : [];
      if (flag && raising.length === 0) {
        flag.removeFromParent();
        flag = null;
      }
      if (flag) schedule = flags.waving(performer, raising, entrant.id, times.total + 1);
    }
    performer.setSchedule(schedule);
    performer.setSmile(fanSmile(k));
    performer.root.name = `fan-${entrant.id}`;
    scene.add(performer.root);
    const plate = plates.add(entrant.emoji || avatarEmoji(entrant.avatar), entrant.name);
    return { entrant, performer, spot: spots[k], parade: parade[k], plate, flag, phase: fanPhase(k) };
  });

  return {
    fans,
    performers,
    flags,
    place(t, shadow) {
      for (const fan of fans) {
        const stand = fanStand(times, fan.spot, fan.parade, t);
        const root = fan.performer.root;
        root.position.set(stand.x, stand.y, stand.z);
        root.rotation.set(0, stand.yaw, 0);
        shadow(stand.x, stand.y + FAN_SHADOW.lift, stand.z, FAN_SHADOW.size);
      }
    },
    cullAndPose(t, view) {
      for (const fan of fans) {
        const root = fan.performer.root;
        root.visible = view === null || fanInView(view, root.position.x, root.position.z);
        if (!root.visible) continue;
        fan.performer.pose(t);
        if (fan.flag) flags.hold(fan.flag, fan.performer, t, fan.phase);
      }
    },
    watchCamera(t) {
      for (const fan of fans) if (fan.performer.root.visible) fan.performer.updateFace(t);
    },
    plateEntries(out) {
      for (const fan of fans) out.push({ label: fan.plate, body: fan.performer, show: true });
    },
    hideWarmUp() {
      for (const performer of performers) mascotStanceOf(performer)?.moves.hide();
    },
    dispose() {
      flags.dispose();
      disposeLighter(lighter);
    },
  };
}

