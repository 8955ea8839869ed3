// The people of both space looks: the finalists (pilots) with their clips, cut planes and place
// on the group pad, the crew on the mission-control tiers and floating in zero gravity, the LED
// board's texts, the title card that names each finalist, and the name plates.
import {
  DoubleSide,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Plane,
  PlaneGeometry,
  Vector3,
  type BufferGeometry,
  type Group,
  type Material,
  type Object3D,
  type PerspectiveCamera,
  type Scene,
} from 'three';
import type { Place } from '../celebration-plan';
import type { Entrant } from '../celebration-cast';
import { avatarEmoji, isMascotAvatar } from '../cast-avatars';
import { spaceRingSpots, spaceTierSpots, type SeatSpot } from '../crowd-seats';
import { clampEmissive, ownMaterials } from '../cast-materials';
import { SPACE_DOVOR_COLOURS } from './space-bursts';
import { crewPages, hologramLayout, plateName, type CrewLabel } from '../crew-boards';
import { captionAt, crewPose, hologramText, mascotShakeTime, padSpot, pilotSchedule } from './space-crew-plan';
import { sceneKindAt, placeOfKind, type SpaceTimes } from './space-times';
import { crowdCheerSchedule } from '../../stage/dovor-layout';
import { createFlagProp, type FlagProp } from '../../stage/celebration-props';
import { disposeLighter, drawnBodyParts, lightenMeshes } from '../../stage/body-lod';
import { MascotStance, mascotStanceOf } from '../../stage/mascot-moves';
import type { NamePlateEntry, NameTags } from '../../stage/name-tags';
import type { Performer } from '../../stage/performer';
import { ledText } from '../../stage/show-kit';
import type { Stage } from '../../stage/stage';

/**
 * A finalist from build to group scene. `place` stays null until `assignPlace`, and `hipRest` is
 * the world height of the hips measured while building, before any schedule is set.
 */
export interface Pilot {
  player: Entrant;
  performer: Performer;
  place: Place | null;
  legs: Object3D[];
  cut: Plane;
  hipRest: number;
  plate: HTMLElement;
}

export interface CrewMember {
  player: Entrant;
  performer: Performer;
  spot: SeatSpot;
  float: SeatSpot;
  plate: HTMLElement;
  flag: Group | null;
  phase: number;
}

/**
 * An entrant's own emoji wins; an empty one falls back to the avatar's.
 */
const labelOf = (e: Entrant): CrewLabel => ({ emoji: e.emoji || avatarEmoji(e.avatar), name: e.name });

/**
 * Builds a finalist whose place is still unknown: hidden, without clips, but with materials and
 * clipping already set up. `assignPlace` must follow before `standOnPad` can be used.
 */
export function buildPilot(scene: Scene, player: Entrant, performer: Performer, plates: NameTags, phone: boolean, katana: Object3D | null): Pilot {
  MascotStance.attach(performer, isMascotAvatar(player.avatar), katana);
  clampEmissive(performer.root);
  performer.root.visible = false;
  performer.root.name = `pilot-${player.id}`;
  scene.add(performer.root);
  performer.root.updateMatrixWorld(true);
  const hips = performer.boneByName('Hips');
  const hipRest = hips ? hips.getWorldPosition(new Vector3()).y : 0.95;
  // Bones the model lacks are dropped, so `legs` can hold fewer than two entries and loops over it
  // need no null check.
  const legs = ['LeftUpLeg', 'RightUpLeg'].map((n) => performer.boneByName(n)).filter((b): b is Object3D => Boolean(b));
  // three.js clips what lies on the negative side of a plane. With an upward normal and a constant
  // of 10,000 that is only what lies below y = −10,000, so the body starts out whole.
  const cut = new Plane(new Vector3(0, 1, 0), 1e4);
  ownMaterials(performer.root);
  // the copies wear the wings' breathing before the warm-up compiles them
  performer.breath?.patch();
  performer.dress(phone ? 'near' : 'hero', null, [cut]);
  performer.economise();
  const label = labelOf(player);
  return { player, performer, place: null, legs, cut, hipRest, plate: plates.add(label.emoji, label.name) };
}

/**
 * Gives a built pilot its place, which selects the clips, the smile and the stance plan.
 * `standOnPad` and `layoutPlates` read the stored place later.
 */
export function assignPlace(pilot: Pilot, place: Place, times: SpaceTimes): void {
  pilot.place = place;
  pilot.performer.setSchedule(pilotSchedule(times, place));
  pilot.performer.setSmile(place === 1 ? 0.9 : 0.75);
  mascotStanceOf(pilot.performer)?.plan(place, times.groupStart, mascotShakeTime(times), times.total);
}

/**
 * Resources shared by the whole crew. Dispose of the kit only once no crew member is drawn any
 * more, since their flags use its cloth materials.
 */
export interface CrewKit {
  flags: FlagProp;
  cloth: MeshStandardMaterial[];
  /** On a phone: the crew's lighter body parts, one per source part (null elsewhere). */
  lighter: Map<BufferGeometry, BufferGeometry> | null;
  dispose(): void;
}

/**
 * The flag prop kit with its pole material and the six cloth colours of the crew's flags; on a
 * phone (the scene has awaited `prepareSimplifier`) the crew also draws lighter bodies.
 */
export function crewKit(pole: Material, phone = false): CrewKit {
  const flags = createFlagProp(pole);
  const cloth = SPACE_DOVOR_COLOURS.map((c) => new MeshStandardMaterial({ color: c, roughness: 0.5, emissive: c, emissiveIntensity: 0.28, side: DoubleSide }));
  const lighter = phone ? new Map<BufferGeometry, BufferGeometry>() : null;
  return {
    flags,
    cloth,
    lighter,
    dispose() {
      flags.dispose();
      for (const m of cloth) m.dispose();
      if (lighter) disposeLighter(lighter);
    },
  };
}

/**
 * `others` and `performers` run in parallel: entry i of one belongs to entry i of the other, and
 * the same index picks the seat and the floating spot. A shorter performer list would break the
 * build.
 */
export function buildCrew(scene: Scene, others: readonly Entrant[], performers: readonly Performer[], plates: NameTags, kit: CrewKit, times: SpaceTimes): CrewMember[] {
  const seats = spaceTierSpots(others.length);
  const floats = spaceRingSpots(others.length);
  const deck = others.map((e) => e.id).join('|');
  return others.map((player, i) => {
    const performer = performers[i];
    const mascot = isMascotAvatar(player.avatar);
    MascotStance.attach(performer, mascot, null)?.plan(null, times.groupStart, mascotShakeTime(times), times.total);
    clampEmissive(performer.root);
    performer.dress('crowd', null);
    performer.economise();
    if (kit.lighter) lightenMeshes(drawnBodyParts(performer.root), kit.lighter);
    // Everyone starts with a cheering schedule that lasts one second past the show's end; flag
    // bearers swap it for a waving one below.
    let schedule = crowdCheerSchedule(performer, `space-${player.id}`, times.total + 1, times.sidewalkEnd, i, deck);
    let flag: Group | null = null;
    // Members 0, 3, 6 and so on are offered a flag, except mascots.
    if (i % 3 === 0 && !mascot) {
      const raising = kit.flags.raising(performer);
      flag = kit.flags.grip(performer, kit.cloth[i % 6]);
      // A flag without any raising clip could not be waved, so it is taken off again and the
      // member keeps cheering.
      if (flag && raising.length === 0) {
        flag.removeFromParent();
        flag = null;
      }
      if (flag) schedule = kit.flags.waving(performer, raising, player.id, times.total + 1);
    }
    performer.setSchedule(schedule);
    // Spreads the smiles over 0.4 up to just under 0.8 without randomness: member 3 gives 1.11 % 1
    // = 0.11, so 0.4 + 0.044 = 0.444.
    performer.setSmile(0.4 + ((i * 0.37) % 1) * 0.4);
    performer.root.name = `crew-${player.id}`;
    scene.add(performer.root);
    const label = labelOf(player);
    // The phase offsets the bobbing in `crewPose` and the flag's movement, so neighbours do not
    // sway in step.
    return { player, performer, spot: seats[i], float: floats[i], plate: plates.add(label.emoji, label.name), flag, phase: i * 1.7 };
  });
}

/**
 * Sets visibility anew on each call, so it has to run before `poseCast` in a frame: that function
 * hides members outside the view, and they would stay hidden without this reset.
 */
export function updateCrew(crew: readonly CrewMember[], times: SpaceTimes, t: number): void {
  for (const member of crew) {
    const pose = crewPose(member.spot, member.float, member.phase, t, times.sidewalkEnd, times.groupStart);
    const root = member.performer.root;
    root.visible = pose.shown;
    // A hidden pose carries only zeros, so stopping here keeps the root from being moved to the
    // origin.
    if (!pose.shown) continue;
    root.position.set(pose.x, pose.y, pose.z);
    root.rotation.set(pose.rx, pose.ry, pose.rz);
  }
}

/** From the group start: a finalist whose ship pose exists stands on the pad at full size, uncut. */
export function standOnPad(pilot: Pilot, scene: Scene, times: SpaceTimes, t: number): void {
  const root = pilot.performer.root;
  // The root may still hang under another object. Adding it to the scene detaches it there, so the
  // pad coordinates below count as scene coordinates.
  if (root.parent !== scene) scene.add(root);
  // Legs and cut plane are put back to whole on every call, whatever an earlier scene left in
  // them.
  for (const leg of pilot.legs) leg.scale.setScalar(1);
  pilot.cut.constant = 1e4;
  // Needs a place, so `assignPlace` must have run.
  const spot = padSpot(pilot.place!, t, times.groupStart);
  root.position.set(spot.x, spot.y, spot.z);
  root.rotation.set(0, spot.yaw, 0);
  root.visible = true;
}

export interface SpaceTexts {
  board: ReturnType<typeof ledText>;
  card: Mesh;
  cardText: ReturnType<typeof ledText>;
  updateCaptions(t: number): void;
  updateHologram(t: number, camera: PerspectiveCamera, hasPose: (place: Place) => boolean): void;
  dispose(): void;
}

/** The LED board's canvas (drawn on each look's own plane) and the title card in front of the camera. */
export function spaceTexts(scene: Scene, times: SpaceTimes, crew: readonly Entrant[], holder: (place: Place) => Entrant | null): SpaceTexts {
  const board = ledText(2048, 760);
  const cardText = ledText(1024, 400);
  // One unit wide with the canvas's proportions, so a uniform scale never distorts the text and
  // equals the card's width in world units.
  const geometry = new PlaneGeometry(1, 400 / 1024);
  const material = new MeshBasicMaterial({ map: cardText.texture, transparent: true, depthTest: false, depthWrite: false, toneMapped: false });
  const card = new Mesh(geometry, material);
  card.name = 'space-title-card';
  // With depth testing off, draw order alone decides what covers the card, so a high order puts it
  // over the scene.
  card.renderOrder = 10;
  card.frustumCulled = false;
  card.visible = false;
  scene.add(card);
  const pages = crewPages(crew.map(labelOf));
  // Asks `holder` at the time of the call, so a finalist set after construction still appears on
  // the board and the card.
  const who = (place: Place) => {
    const e = holder(place);
    return e ? labelOf(e) : null;
  };
  const local = new Vector3();
  return {
    board,
    card,
    cardText,
    updateCaptions(t) {
      const text = captionAt(times, t, pages, crew.length, who);
      board.set(text.lines, text.key);
    },
    updateHologram(t, camera, hasPose) {
      // Hidden first, so the early return below leaves no stale card standing outside a place
      // scene, before the name time or while the finalist has no pose.
      card.visible = false;
      const p = placeOfKind(sceneKindAt(times, t));
      if (p === null || t < times.nameTime[p] || !hasPose(p)) return;
      const layout = hologramLayout(camera.fov, camera.aspect, t, times.nameTime[p]);
      card.visible = true;
      // The camera may have moved since its last matrix update; without this the card would trail
      // behind it.
      camera.updateMatrixWorld(true);
      // A three.js camera looks down its negative z axis, so this is a point 4 units ahead, raised
      // by the layout's height.
      local.set(0, layout.y, -4).applyMatrix4(camera.matrixWorld);
      card.position.copy(local);
      card.quaternion.copy(camera.quaternion);
      card.scale.setScalar(layout.scale);
      material.opacity = layout.opacity;
      const text = hologramText(p, plateName(who(p)));
      cardText.set(text.lines, text.key);
    },
    dispose() {
      geometry.dispose();
      material.dispose();
      board.texture.dispose();
      cardText.texture.dispose();
    },
  };
}

/** Crew outside the view are neither shown nor posed; shown finalists are posed. */
export function poseCast(crew: readonly CrewMember[], pilots: readonly Pilot[], stage: Stage, flags: FlagProp, t: number): void {
  for (const member of crew) {
    const root = member.performer.root;
    if (!root.visible) continue;
    // The tested point lies 1 above the root, nearer the middle of the body. Skipping members out
    // of view saves the cost of posing them.
    if (!stage.inView(root.position.x, root.position.y + 1, root.position.z, 1.3)) {
      root.visible = false;
      continue;
    }
    member.performer.pose(t);
    // Comes after `pose`, so the flag is handled with the body already in this frame's pose.
    if (member.flag) flags.hold(member.flag, member.performer, t, member.phase);
  }
  for (const pilot of pilots) {
    if (!pilot.performer.root.visible) continue;
    pilot.performer.pose(t);
    // Refreshes the bones' world matrices right away, so code that reads their positions later in
    // the frame sees the new pose.
    pilot.performer.root.updateMatrixWorld(true);
  }
}

/**
 * Crew plates are always requested, while a pilot's waits for the name time, the same moment the
 * title card may appear. The null test comes first because `place` is used as an index.
 */
export function layoutPlates(plates: NameTags, crew: readonly CrewMember[], pilots: readonly Pilot[], times: SpaceTimes, stage: Stage, t: number): void {
  const entries: NamePlateEntry[] = crew.map((m) => ({ label: m.plate, body: m.performer, show: true }));
  for (const pilot of pilots) entries.push({ label: pilot.plate, body: pilot.performer, show: pilot.place !== null && t >= times.nameTime[pilot.place] });
  plates.layout(entries, stage.camera, stage.width, stage.height);
}
