// The people of the claw ceremony: the finalists, who ride in their capsules and then stand on
// the podiums, and everyone else, who cheers from the plush bleachers (some with flags) and hops
// down to a ring round the podiums for the finale. Placed and posed from the time alone.
import { MeshStandardMaterial, DoubleSide, type BufferGeometry, type Group, type Material, type Mesh, type Object3D, type PerspectiveCamera, type Scene } from 'three';
import { createFlagProp, type FlagProp } from '../../stage/celebration-props';
import { crowdCheerSchedule } from '../../stage/dovor-layout';
import { MascotStance } from '../../stage/mascot-moves';
import type { MotionMap } from '../../stage/motion-catalogue';
import { createNameTags, type NamePlateEntry, type NameTags } from '../../stage/name-tags';
import { Performer, type BodySex } from '../../stage/performer';
import type { Stage } from '../../stage/stage';
import { avatarEmoji, isMascotAvatar } from '../cast-avatars';
import type { Entrant } from '../celebration-cast';
import type { Place } from '../celebration-plan';
import { CLAW_PODIUMS } from '../choreography';
import { carriesFlag, crowdPhase, crowdSmileOf, crowdStand, finalistSegments, finalistSmile, flagCloth, mascotShakeAt, podiumYaw } from './claw-cast-plan';
import { CLAW_DOVOR_COLOURS, type Keeper } from './claw-hall';
import type { Capsule } from './claw-rigs';
import { drawnBodyParts, lightenMeshes } from '../../stage/body-lod';
import type { ClawTimes } from './claw-runs';
import { clawRingSpots, clawRowSpots, type SeatSpot } from '../crowd-seats';

/**
 * A finalist has no place until assignPlace gives it one, and updateFinalists keeps the body
 * hidden while place is null. The body's parent changes during the show: the scene at first, a
 * capsule seat during the place scenes, then the scene again for the group scene.
 */
export interface ClawFinalist {
  player: Entrant;
  performer: Performer;
  place: Place | null;
  plate: HTMLElement;
  mascot: boolean;
  /** Where the body stands among the scene's children when it is not riding a capsule. */
  home: number;
}

/**
 * The bleacher spot and the ring spot are fixed at build time by the member's index. updateCrowd
 * derives the position from them afresh for a given time, so seeking backwards gives the same
 * picture.
 */
export interface ClawCrowdMember {
  player: Entrant;
  performer: Performer;
  spot: SeatSpot;
  ring: SeatSpot;
  plate: HTMLElement;
  /**
   * Null for members who carry no flag, and for chosen carriers whose performer has no raising
   * motion.
   */
  flag: Group | null;
  phase: number;
}

/**
 * The model arrays are matched to the entrants by index: finalistModels[i] belongs to finalists[i]
 * and crowdModels[i] to others[i], so both must be in the same order and at least as long.
 */
export interface ClawCastInput {
  scene: Scene;
  container: HTMLElement;
  finalists: readonly Entrant[];
  others: readonly Entrant[];
  finalistModels: readonly Object3D[];
  crowdModels: readonly Object3D[];
  motionsOf(entrant: Entrant): [MotionMap, BodySex];
  katana: Object3D | null;
  times: ClawTimes;
  shadows: boolean;
  phone: boolean;
  poleMaterial: Material;
  keep: Keeper;
}

/** Caps every glowing performer material at 0.8, so bloom does not halo the faces. */
export function clampEmissive(performer: Performer): void {
  // The materials are changed in place, so a material shared between performers is capped for all
  // of them, and running this twice changes nothing more. A mesh may hold one material or an
  // array, and both cases go through the same loop.
  performer.root.traverse((node) => {
    const mesh = node as Mesh;
    if (!mesh.isMesh) return;
    for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
      const standard = material as MeshStandardMaterial;
      if (standard.isMeshStandardMaterial && standard.emissiveIntensity > 0.8) standard.emissiveIntensity = 0.8;
    }
  });
}

/**
 * Within a frame the order matters: updateCrowd and updateFinalists set positions and visibility,
 * poseCast then culls the crowd and poses the visible bodies, and layoutPlates comes last because
 * it lays the names out from the performers. assignPlace has to run before a finalist can appear.
 */
export interface ClawCast {
  finalists: ClawFinalist[];
  crowd: ClawCrowdMember[];
  plates: NameTags;
  flags: FlagProp;
  performers: Performer[];
  finalistFor(place: Place): ClawFinalist | null;
  assignPlace(finalist: ClawFinalist, place: Place): void;
  watch(camera: PerspectiveCamera): void;
  updateCrowd(t: number): void;
  updateFinalists(t: number, capsules: Readonly<Record<Place, Capsule>>, squash: Readonly<Record<Place, number>>): void;
  poseCast(t: number, stage: Stage): void;
  layoutPlates(t: number, stage: Stage): void;
}

export function buildClawCast(input: ClawCastInput): ClawCast {
  const { scene, times, shadows, phone, keep } = input;
  const performers: Performer[] = [];
  const plates = createNameTags(input.container);
  const flags = createFlagProp(input.poleMaterial);
  const totalS = times.total;

  const finalists: ClawFinalist[] = input.finalists.map((player, i) => {
    const [motions, sex] = input.motionsOf(player);
    const performer = new Performer(input.finalistModels[i], motions, player.avatar, sex, shadows);
    performers.push(performer);
    const mascot = isMascotAvatar(player.avatar);
    MascotStance.attach(performer, mascot, input.katana);
    clampEmissive(performer);
    // Stays hidden until assignPlace has been called, because a finalist without a place has
    // neither a capsule nor a podium.
    performer.root.visible = false;
    performer.root.name = `winner-${player.id}`;
    scene.add(performer.root);
    performer.dress(phone ? 'near' : 'hero');
    performer.economise({ lighterShadows: true });
    // Read straight after scene.add, when the body is the last child, so this is its own index.
    // standHome uses it later to restore the draw order.
    const home = scene.children.length - 1;
    return { player, performer, place: null, plate: plates.add(player.emoji || avatarEmoji(player.avatar), player.name), mascot, home };
  });

  // One map serves the whole crowd on a phone and gathers each source geometry with its lighter
  // version, so the results can be handed to keep once after the loop.
  const lighter = new Map<BufferGeometry, BufferGeometry>();
  const cloths = CLAW_DOVOR_COLOURS.map((colour) => keep(new MeshStandardMaterial({ color: colour, emissive: colour, emissiveIntensity: 0.3, roughness: 0.5, side: DoubleSide })));
  const spots = clawRowSpots(input.others.length);
  const rings = clawRingSpots(input.others.length);
  const ids = input.others.map((p) => p.id).join('|');
  const crowd: ClawCrowdMember[] = input.others.map((player, i) => {
    const [motions, sex] = input.motionsOf(player);
    const performer = new Performer(input.crowdModels[i], motions, player.avatar, sex, shadows);
    performers.push(performer);
    const mascot = isMascotAvatar(player.avatar);
    const stance = MascotStance.attach(performer, mascot, input.katana);
    // A crowd member holds no place, hence null, but its stance still follows the group start and
    // the same shake time as a mascot finalist.
    stance?.plan(null, times.groupStart, mascotShakeAt(times), totalS);
    clampEmissive(performer);
    performer.dress('crowd');
    performer.economise({ lighterShadows: true });
    if (phone) lightenMeshes(drawnBodyParts(performer.root), lighter);
    let schedule = crowdCheerSchedule(performer, `claw-${player.id}`, totalS + 1, times.sidewalkEnd, i, ids);
    let flag: Group | null = null;
    if (carriesFlag(i, mascot)) {
      flag = flags.grip(performer, cloths[flagCloth(i)]);
      // Waving needs a raising motion from this performer. Without one the flag is taken off again
      // and the member keeps the ordinary cheering schedule set above, so a flag is never left in
      // a hand that cannot raise it.
      const raising = flag ? flags.raising(performer) : [];
      if (flag && raising.length === 0) {
        flag.removeFromParent();
        flag = null;
      }
      if (flag) schedule = flags.waving(performer, raising, player.id, totalS + 1);
    }
    performer.setSchedule(schedule);
    performer.setSmile(crowdSmileOf(i));
    performer.root.name = `toy-box-${player.id}`;
    scene.add(performer.root);
    return { player, performer, spot: spots[i], ring: rings[i], plate: plates.add(player.emoji || avatarEmoji(player.avatar), player.name), flag, phase: crowdPhase(i) };
  });

  // Where lightening gave back the source geometry itself there is nothing new to own, so just the
  // newly made geometries are registered for disposal.
  for (const [source, made] of lighter) if (made !== source) keep(made);

  const finalistFor = (place: Place) => finalists.find((f) => f.place === place) ?? null;

  // The clip schedule, the smile and a mascot's stance all depend on the place, so they are set
  // here and not at build time. Calling it again replaces the place, schedule and smile.
  function assignPlace(finalist: ClawFinalist, place: Place): void {
    finalist.place = place;
    finalist.performer.setSchedule(finalistSegments(times, place));
    finalist.performer.setSmile(finalistSmile(place));
    if (finalist.mascot) {
      const stance = MascotStance.attach(finalist.performer, true, input.katana);
      stance?.plan(place, times.groupStart, mascotShakeAt(times), totalS);
    }
  }

  function updateCrowd(t: number): void {
    for (const member of crowd) {
      const root = member.performer.root;
      // Visibility is switched back on at each update because poseCast switches it off for members
      // outside the view. Without this a culled member would never return.
      root.visible = true;
      const at = crowdStand(member.spot, member.ring, member.phase, times.groupStart, t);
      root.position.set(at.x, at.y, at.z);
      root.rotation.set(0, at.yaw, 0);
    }
  }

  // the body goes back to its own place among the scene's children: the draw order, and so the
  // picture, must not depend on whether it rode a capsule in an earlier frame
  function standHome(finalist: ClawFinalist): void {
    // scene.add detaches the body from its capsule seat but appends it at the end. The two splices
    // then move it to its recorded index, capped at the list's length in case the scene has become
    // shorter.
    const root = finalist.performer.root;
    scene.add(root);
    const children = scene.children;
    children.splice(children.indexOf(root), 1);
    children.splice(Math.min(finalist.home, children.length), 0, root);
  }

  function updateFinalists(t: number, capsules: Readonly<Record<Place, Capsule>>, squash: Readonly<Record<Place, number>>): void {
    const group = t >= times.groupStart;
    for (const finalist of finalists) {
      const root = finalist.performer.root;
      const place = finalist.place;
      if (place === null) {
        root.visible = false;
        continue;
      }
      if (group) {
        // The parent test makes the move happen once on entering the group scene, not on each
        // frame of it.
        if (root.parent !== scene) standHome(finalist);
        const spot = CLAW_PODIUMS[place];
        root.visible = true;
        root.position.set(spot.x, spot.top + 0.01, spot.z);
        root.rotation.set(0, podiumYaw(place, times.groupStart, t), 0);
        // Clears the vertical stretch that the capsule ride may have left on the body.
        root.scale.set(1, 1, 1);
        continue;
      }
      const capsule = capsules[place];
      root.visible = capsule.group.visible;
      if (!root.visible) continue;
      // While riding, the body is a child of the seat, so the zero position and rotation below are
      // relative to the seat and the capsule's movement carries it along.
      if (root.parent !== capsule.seat) capsule.seat.add(root);
      root.position.set(0, 0, 0);
      root.rotation.set(0, 0, 0);
      // The inverse cancels a seat squashed by the same factor: with a squash of 0.8 the body is
      // scaled by 1.25 and keeps its height. The squash must therefore not be zero.
      root.scale.set(1, 1 / squash[place], 1);
    }
  }

  function poseCast(t: number, stage: Stage): void {
    for (const member of crowd) {
      const root = member.performer.root;
      if (!root.visible) continue;
      // Tested one unit above the feet, nearer the middle of the body. Members out of view skip
      // posing and flag work for this frame.
      root.visible = stage.inView(root.position.x, root.position.y + 1, root.position.z);
      if (!root.visible) continue;
      member.performer.pose(t);
      if (member.flag) flags.hold(member.flag, member.performer, t, member.phase);
    }
    for (const finalist of finalists) {
      if (!finalist.performer.root.visible) continue;
      finalist.performer.pose(t);
      // Forces the world matrices of the body and its bones up to date now, so that code running
      // before the render reads this frame's pose.
      finalist.performer.root.updateMatrixWorld(true);
    }
  }

  // One array is emptied and refilled on each call, so the list itself is not allocated anew per
  // frame.
  const entries: NamePlateEntry[] = [];
  function layoutPlates(t: number, stage: Stage): void {
    entries.length = 0;
    for (const member of crowd) entries.push({ label: member.plate, body: member.performer, show: true });
    for (const finalist of finalists) {
      const place = finalist.place;
      // The null check comes first because nameTime is looked up by place. The name stays hidden
      // until that place's reveal time.
      entries.push({ label: finalist.plate, body: finalist.performer, show: place !== null && t >= times.nameTime[place] });
    }
    plates.layout(entries, stage.camera, stage.width, stage.height);
  }

  return {
    finalists,
    crowd,
    plates,
    flags,
    performers,
    finalistFor,
    assignPlace,
    watch(camera) {
      for (const finalist of finalists) finalist.performer.watch(camera);
    },
    updateCrowd,
    updateFinalists,
    poseCast,
    layoutPlates,
  };
}

