// The finalists as drivers: seated in the car of their place while it arrives, cut away below the
// car's floor, hands on the buggy's wheel by a two-bone arm solver, and standing in the lineup in
// front of the parked cars in the group scene; a mascot holds its stance and plays its katana.
import { Euler, Object3D, Plane, Quaternion, Vector3, type Scene } from 'three';
import type { Place } from '../celebration-plan';
import type { Entrant } from '../celebration-cast';
import { carPoseAt, placeTime, type RacingTimes } from './racing-drive';
import { driverSchedule, gripWeight, lineupSpot, SEAT_FOLD } from './racing-driver-plan';
import type { RaceCar } from './racing-cars';
import { clampEmissive, ownMaterials } from '../cast-materials';
import { bendTwoBone } from '../../stage/arm-ik';
import { mascotStanceOf, poseRebuildingTrail } from '../../stage/mascot-moves';
import type { Performer } from '../../stage/performer';

interface FoldEntry {
  bone: Object3D;
  saved: Quaternion;
  fold: Quaternion;
}

interface ArmChain {
  upper: Object3D;
  lower: Object3D;
  hand: Object3D;
  side: -1 | 1;
}

export interface Driver {
  entrant: Entrant;
  performer: Performer;
  place: Place | null;
  legs: Object3D[];
  folds: FoldEntry[];
  arms: ArmChain[];
  hips: Object3D | null;
  hipsRest: Vector3;
  hipRest: number;
  cut: Plane;
  plate: HTMLElement;
}

export function createDriver(entrant: Entrant, performer: Performer, plate: HTMLElement, buggy: boolean, tier: 'hero' | 'near', camera: Object3D): Driver {
  clampEmissive(performer.root);
  performer.root.visible = false;
  performer.root.name = `driver-${entrant.id}`;
  performer.root.updateMatrixWorld(true);
  const legs = ['LeftUpLeg', 'RightUpLeg'].map((n) => performer.boneByName(n)).filter((b): b is Object3D => Boolean(b));
  const hips = performer.boneByName('Hips') ?? null;
  const hipRest = hips ? hips.getWorldPosition(new Vector3()).y : 0.95;
  const arms: ArmChain[] = [];
  for (const [side, sign] of [
    ['Left', -1],
    ['Right', 1],
  ] as const) {
    const upper = performer.boneByName(`${side}Arm`);
    const lower = performer.boneByName(`${side}ForeArm`);
    const hand = performer.boneByName(`${side}Hand`);
    if (upper && lower && hand) arms.push({ upper, lower, hand, side: sign });
  }
  const cut = new Plane(new Vector3(0, 1, 0), 1e4);
  ownMaterials(performer.root);
  // the copies wear the wings' breathing before the warm-up compiles them
  performer.breath?.patch();
  performer.dress(tier, camera as never, [cut]);
  performer.economise({ lighterShadows: true });
  const folds: FoldEntry[] = [];
  if (buggy) {
    for (const [name, x, y, z] of SEAT_FOLD) {
      const bone = performer.boneByName(name);
      if (bone) folds.push({ bone, saved: bone.quaternion.clone(), fold: new Quaternion().setFromEuler(new Euler(x, y, z)) });
    }
  }
  return { entrant, performer, place: null, legs, folds, arms, hips, hipsRest: hips ? hips.position.clone() : new Vector3(), hipRest, cut, plate };
}

/** A new place: its schedule from the seat to the lineup and the smile of that place. */
export function assignPlace(driver: Driver, place: Place, times: RacingTimes): void {
  driver.place = place;
  driver.performer.setSchedule(driverSchedule(times, driver.entrant.id, place));
  // a mascot stands with folded arms and draws its katana in the group scene
  mascotStanceOf(driver.performer)?.plan(place, times.groupStart, (times.placeStart[1] ?? times.groupStart) + 3, times.total);
  driver.performer.setSmile(place === 1 ? 0.9 : 0.75);
}

/** Seats the driver in its car before the group scene, else stands it in the lineup. */
export function anchorDriver(driver: Driver, cars: Readonly<Record<Place, RaceCar>>, times: RacingTimes, scene: Scene, t: number): boolean {
  const root = driver.performer.root;
  const place = driver.place;
  if (place === null || !carPoseAt(times, place, t)) {
    root.visible = false;
    return false;
  }
  root.visible = true;
  if (t < times.groupStart) {
    const car = cars[place];
    if (root.parent !== car.seat) car.seat.add(root);
    const height = car.buggy ? car.buggy.hip.y : 0.46;
    root.position.set(0, height - driver.hipRest, 0);
    root.rotation.set(0, Math.PI / 2, 0);
  } else {
    if (root.parent !== scene) scene.add(root);
    const spot = lineupSpot(times, place, t);
    root.position.set(spot.x, 0, spot.z);
    root.rotation.set(0, spot.yaw, 0);
  }
  return true;
}

const shoulderAt = new Vector3();
const poleDirection = new Vector3();
const upperBefore = new Quaternion();
const lowerBefore = new Quaternion();
const solved = new Quaternion();

/**
 * The arm on the wheel: the stage kit's two-bone solve for the wrist and the elbow's side, each
 * bone then taking the weight's share of its turn (0 leaves the clip's arm, 1 holds the wheel).
 */
export function twoBoneArmIk(upper: Object3D, lower: Object3D, hand: Object3D, target: Vector3, pole: Vector3, weight: number): void {
  if (weight <= 0) return;
  upper.updateWorldMatrix(true, true);
  upper.getWorldPosition(shoulderAt);
  upperBefore.copy(upper.quaternion);
  lowerBefore.copy(lower.quaternion);
  bendTwoBone(upper, lower, hand, target, poleDirection.copy(pole).sub(shoulderAt));
  if (weight >= 1) return;
  upper.quaternion.copy(upperBefore.slerp(solved.copy(upper.quaternion), weight));
  lower.quaternion.copy(lowerBefore.slerp(solved.copy(lower.quaternion), weight));
  upper.updateMatrixWorld(true);
}

const upAxis = new Vector3();
const floorPoint = new Vector3();
const bodyQ = new Quaternion();
const shoulder = new Vector3();
const gripWorld = new Vector3();
const poleWorld = new Vector3();
const FAR_AWAY = 1e4;

/** Poses a visible driver at t: folds, the performer's clips, the arms on the wheel and the floor cut. */
export function poseDriver(driver: Driver, cars: Readonly<Record<Place, RaceCar>>, times: RacingTimes, t: number): void {
  const seated = t < times.groupStart;
  const place = driver.place;
  const car = place ? cars[place] : null;
  for (const f of driver.folds) f.bone.quaternion.copy(f.saved);
  const hideLegs = seated && car !== null && !car.buggy;
  for (const leg of driver.legs) leg.scale.setScalar(hideLegs ? 0.001 : 1);
  poseRebuildingTrail(driver.performer, t);
  const folding = seated && car?.buggy;
  for (const f of driver.folds) {
    f.saved.copy(f.bone.quaternion);
    if (folding) f.bone.quaternion.multiply(f.fold);
  }
  if (!seated || !car || place === null) {
    driver.cut.constant = FAR_AWAY;
    return;
  }
  car.body.updateMatrixWorld(true);
  if (car.buggy) {
    const rig = car.buggy;
    if (driver.hips) driver.hips.position.copy(driver.hipsRest);
    driver.performer.root.updateMatrixWorld(true);
    const weight = gripWeight(place, placeTime(times, place, t));
    car.body.getWorldQuaternion(bodyQ);
    for (const arm of driver.arms) {
      gripWorld.copy(arm.side < 0 ? rig.grips[0] : rig.grips[1]).applyMatrix4(car.group.matrixWorld);
      arm.upper.getWorldPosition(shoulder);
      poleWorld.set(-0.15, -0.6, 0.45 * arm.side).applyQuaternion(bodyQ).add(shoulder);
      twoBoneArmIk(arm.upper, arm.lower, arm.hand, gripWorld, poleWorld, weight);
    }
  } else {
    driver.performer.root.updateMatrixWorld(true);
  }
  upAxis.set(0, 1, 0).applyQuaternion(car.body.getWorldQuaternion(bodyQ));
  floorPoint.set(car.buggy ? car.buggy.hip.x : -0.25, car.buggy ? car.buggy.floor : 0.36, 0).applyMatrix4(car.body.matrixWorld);
  driver.cut.setFromNormalAndCoplanarPoint(upAxis, floorPoint);
}

