// The evidence wall of the speaker stage: a framed board beside the set with one pinned card per
// player, drawn into the host display's clue-board slot by a camera of its own. Cards flip one
// after another when their content changes while the wall is on screen.
import {
  AdditiveBlending,
  BoxGeometry,
  CanvasTexture,
  Color,
  CylinderGeometry,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PerspectiveCamera,
  PlaneGeometry,
  Quaternion,
  RepeatWrapping,
  SpotLight,
  SRGBColorSpace,
  Vector3,
  type Material,
  type Scene,
} from 'three';
import type { StageWall } from './SpeakerStage';
import type { WallCard } from './speaker-stage-model';
import { LINE_HEIGHT } from '../display/display-kit';
import { cardTexts } from '../display/wall-card-sizes';
import { tileTilt, wallBucket, wallCanvasSize, wallFlip, wallPlacement, wallTileCentre, type WallLayout } from './stage-plan';

/**
 * Canvas text falls back along this list when the first family is not loaded at the moment of
 * drawing. A card painted with a fallback keeps it until its content, round or size bucket
 * changes.
 */
const DISPLAY_FONT = '"Pemu Display", "DM Sans", Arial, sans-serif';
const EMOJI_FONT = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", sans-serif';
const WALL_X = 5.5;
const WALL_Z = -2.47;
/** The wall camera's distance from the wall and the margin it leaves around the board. */
const CAMERA_DISTANCE = 7.2;
const FRAME_MARGIN = 1.07;
/** Cards hang this far in front of the wall. */
const CARD_Z = 0.05;
/**
 * The camera shows a card a little smaller than the drawn wall's card in the same board, so its
 * texts are drawn this much larger to read at the room's sizes.
 */
export const WALL_TEXT_SCALE = (FRAME_MARGIN * (CAMERA_DISTANCE - CARD_Z)) / CAMERA_DISTANCE;

/**
 * Units are mixed here: `w` and `h` are the card's size in display units and must be multiplied by
 * `placement.k` for scene units. `key` is the JSON of the card and round last accepted, and ''
 * means nothing has been drawn yet. `pending` holds content that waits for the middle of a flip,
 * and `turnAt` is the flip's start on the caller's clock, or -1 when none runs.
 */
interface WallTile {
  id: string;
  key: string;
  group: Group;
  mesh: Mesh;
  face: MeshBasicMaterial;
  texture: CanvasTexture;
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  pending: { card: WallCard; round: number } | null;
  turnAt: number;
  w: number;
  h: number;
}

/**
 * Call `update` before `aim` in a frame, because `aim` frames the board from the placement that
 * `update` last built. `tile` gives null while the wall is hidden or the id has no card.
 */
export interface EvidenceWall {
  update(wall: StageWall | null, now: number, active: boolean, density: number): void;
  aim(aspect: number, now: number, reduced: boolean): void;
  readonly camera: PerspectiveCamera;
  tile(id: string): { position: [number, number, number]; width: number } | null;
  dispose(): void;
}

/**
 * Leaves the outline as the current path and paints nothing; the caller fills or strokes it.
 */
const rounded = (g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) => {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
};

/** Pins: a radius and the drop of their centre below the card's top, in scene units. */
const PIN_RADIUS = 0.0175;
/**
 * Small cards scale the drop and large ones stop at the cap: a height of 0.3 gives 0.036, while
 * 0.5 would give 0.06 and is held at 0.05.
 */
const pinDrop = (cardHeight: number): number => Math.min(0.05, 0.12 * cardHeight);

/**
 * Draws one card's face in display units onto its canvas. `pinBottom` is how far below the card's
 * top its pin reaches: the name's capitals stand below it.
 */
export function drawWallCard(g: CanvasRenderingContext2D, W: number, Hpx: number, card: WallCard, round: number, w: number, h: number, pinBottom = 0): void {
  // The context is kept between draws, so the previous scale has to be reset or it would multiply
  // with the new one. The backdrop is filled in canvas pixels before scaling and stays visible
  // outside the rounded corners.
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.fillStyle = '#060a1e';
  g.fillRect(0, 0, W, Hpx);
  // From here on all coordinates are display units: a 512 px canvas for a 256 unit card draws two
  // pixels per unit.
  g.scale(W / w, Hpx / h);
  const texts = cardTexts(card, round, w, h, WALL_TEXT_SCALE);
  const m = texts.metrics;
  const s = m.hh;
  const r = m.radius;
  const f = m.badge;
  const stops: Record<WallCard['state'], [string, string]> = {
    clue: ['#17215a', '#0c1236'],
    speaking: ['#4a1a62', '#22103f'],
    waiting: ['#111842', '#0a0f2c'],
    out: ['#2a1430', '#150a1c'],
  };
  const fill = g.createLinearGradient(0, 0, 0, h);
  fill.addColorStop(0, stops[card.state][0]);
  fill.addColorStop(1, stops[card.state][1]);
  rounded(g, 1.5, 1.5, w - 3, h - 3, r);
  g.fillStyle = fill;
  g.fill();
  g.setLineDash([]);
  // The order decides the border: speaking wins, then out, and only then does having a clue count.
  // An eliminated player's card therefore keeps the dull border even with a clue on it.
  if (card.state === 'speaking') {
    const edge = g.createLinearGradient(0, 0, w, h);
    edge.addColorStop(0, '#ff9ad5');
    edge.addColorStop(0.5, '#ff3ea5');
    edge.addColorStop(1, '#c4127a');
    g.strokeStyle = edge;
    g.lineWidth = 3;
  } else if (card.state === 'out') {
    g.strokeStyle = '#7a3a5a';
    g.lineWidth = 1.2;
  } else if (card.clue) {
    const edge = g.createLinearGradient(0, 0, w, h);
    edge.addColorStop(0, 'rgba(166,244,255,.8)');
    edge.addColorStop(1, 'rgba(31,111,146,.45)');
    g.strokeStyle = edge;
    g.lineWidth = 1.6;
  } else {
    g.strokeStyle = 'rgba(125,139,184,.6)';
    g.lineWidth = 1.2;
    g.setLineDash([6, 5]);
  }
  // Strokes the card outline that is still the current path from `rounded`. Starting another path
  // between the fill and this line would lose the border.
  g.stroke();
  // Without this reset a waiting card's dashes would carry on into the highlight, the disc's ring
  // and the divider.
  g.setLineDash([]);
  g.strokeStyle = `rgba(255,255,255,${card.state === 'speaking' ? 0.42 : 0.2})`;
  g.lineWidth = 1.6;
  g.beginPath();
  g.moveTo(r, 2.4);
  g.lineTo(w - r, 2.4);
  g.stroke();
  // face disc and emoji
  g.beginPath();
  g.arc(10 + f, 0.52 * s, f, 0, Math.PI * 2);
  g.fillStyle = '#121a46';
  g.fill();
  g.lineWidth = 1;
  g.strokeStyle = card.state === 'speaking' ? '#ff3ea5' : card.clue ? 'rgba(69,227,255,.7)' : 'rgba(125,139,184,.7)';
  g.stroke();
  g.font = `${1.25 * f}px ${EMOJI_FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#ffffff';
  g.fillText(card.emoji, 10 + f, 0.55 * s);
  // name: squeezed to its box rather than run past the card
  g.font = `800 ${texts.name.size}px ${DISPLAY_FONT}`;
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  g.fillStyle = card.state === 'speaking' ? '#ffe0f2' : '#cfd9ff';
  // The baseline moves down only when the pin would touch the name, taking capitals as 0.74 of the
  // font size. With size 20 and a pin reaching 10, the baseline is at least 10 + 2 + 14.8 = 26.8.
  g.fillText(card.name, texts.name.x, Math.max(texts.name.baseline, pinBottom + 2 + 0.74 * texts.name.size), texts.name.box);
  if (card.clue && card.state !== 'out') {
    g.beginPath();
    g.arc(w - 16, 0.52 * s, 4.5, 0, Math.PI * 2);
    g.fillStyle = '#45e3ff';
    g.fill();
  }
  if (card.offline) {
    g.beginPath();
    g.arc(w - 10, 10, 4, 0, Math.PI * 2);
    g.fillStyle = '#a6f4ff';
    g.fill();
  }
  g.strokeStyle = 'rgba(69,227,255,.16)';
  g.lineWidth = 1;
  g.beginPath();
  g.moveTo(12, s + 3);
  g.lineTo(w - 12, s + 3);
  g.stroke();
  // body text, each line squeezed to the card's width where it is wider
  const body = texts.body;
  g.font = card.clue ? `900 ${body.font}px ${DISPLAY_FONT}` : `italic 700 ${body.font}px Arial, sans-serif`;
  g.fillStyle = card.clue ? '#f4f7ff' : '#7883a6';
  body.lines.forEach((line, i) => g.fillText(line, 15, body.first + i * body.font * LINE_HEIGHT, body.width));
  if (texts.earlier) {
    g.font = `700 ${texts.earlier.size}px Arial, sans-serif`;
    g.fillStyle = 'rgba(69,227,255,.7)';
    g.fillText(texts.earlier.text, 15, texts.earlier.baseline, w - 30);
  }
}

/**
 * Materials, the pin and plane geometry, the grid and the glow are made once and live until
 * `dispose`. The board, cards, pins and shadows depend on the layout and are replaced together by
 * `rebuild`.
 */
export function createEvidenceWall(scene: Scene): EvidenceWall {
  const root = new Group();
  root.name = 'evidence-wall';
  root.visible = false;
  scene.add(root);
  const camera = new PerspectiveCamera(30, 1, 0.1, 40);
  // The light sits in the scene and not under `root`, so hiding the wall does not switch it off;
  // `update` does that through the intensity. This also keeps the scene's light count steady,
  // which three.js compiles lit materials for.
  const light = new SpotLight('#e8f2ff', 0, 16, 0.7, 0.85, 1.1);
  scene.add(light, light.target);

  const body = new MeshStandardMaterial({ color: '#070b22', roughness: 0.5, metalness: 0.4, fog: false });
  const backingMaterial = new MeshStandardMaterial({ color: '#0b1131', roughness: 0.5, metalness: 0.5, fog: false });
  const trimMaterial = new MeshStandardMaterial({ color: '#aab4d4', roughness: 0.28, metalness: 0.9, fog: false });
  const bracketMaterial = new MeshBasicMaterial({ color: new Color('#45e3ff').multiplyScalar(1.3), toneMapped: false, fog: false });
  const pinMaterial = new MeshStandardMaterial({ color: '#c9d2ec', roughness: 0.25, metalness: 0.9, fog: false });
  const shadowMaterial = new MeshBasicMaterial({ color: '#000000', transparent: true, opacity: 0.4, fog: false, depthWrite: false });
  // A cylinder's axis runs along y, so it is turned to point out of the wall along z. Its diameter
  // and length are 1, which lets an instance's scale be the pin's real size.
  const pinGeometry = new CylinderGeometry(0.5, 0.5, 1, 16);
  pinGeometry.rotateX(Math.PI / 2);
  // Shared by the glow and the shadows, so it must stay out of `partGeometry`, whose entries are
  // disposed on each rebuild.
  const unitPlane = new PlaneGeometry(1, 1);

  // grid: 2 px lines along the top and left edges of a repeating cell
  const gridCanvas = document.createElement('canvas');
  gridCanvas.width = 128;
  gridCanvas.height = 128;
  const gg = gridCanvas.getContext('2d');
  if (gg) {
    gg.fillStyle = 'rgba(69,227,255,.16)';
    gg.fillRect(0, 0, 128, 2);
    gg.fillRect(0, 0, 2, 128);
  }
  const gridTexture = new CanvasTexture(gridCanvas);
  gridTexture.wrapS = RepeatWrapping;
  gridTexture.wrapT = RepeatWrapping;
  gridTexture.anisotropy = 4;
  const gridMaterial = new MeshBasicMaterial({ map: gridTexture, transparent: true, depthWrite: false, fog: false });

  // the speaking card's magenta glow
  const glowCanvas = document.createElement('canvas');
  glowCanvas.width = 256;
  glowCanvas.height = 128;
  const glowG = glowCanvas.getContext('2d');
  if (glowG) {
    glowG.shadowColor = 'rgba(255,62,165,1)';
    glowG.shadowBlur = 26;
    glowG.fillStyle = 'rgba(255,62,165,.9)';
    rounded(glowG, 30, 30, 196, 68, 14);
    glowG.fill();
  }
  const glowTexture = new CanvasTexture(glowCanvas);
  glowTexture.colorSpace = SRGBColorSpace;
  const glow = new Mesh(unitPlane, new MeshBasicMaterial({ map: glowTexture, transparent: true, opacity: 0.75, blending: AdditiveBlending, depthWrite: false, toneMapped: false, fog: false }));
  glow.visible = false;

  let parts: Object3D[] = [];
  let partGeometry: { dispose(): void }[] = [];
  let tiles: WallTile[] = [];
  let pins: InstancedMesh | null = null;
  let shadows: InstancedMesh | null = null;
  // Walls are compared by identity, so changed content must arrive in a new object; editing the
  // same one in place would not be noticed.
  let lastWall: StageWall | null = null;
  let lastBucket = -1;
  let buildKey = '';
  let layout: WallLayout | null = null;
  // Starting values that let `aim` run before the first wall has been built.
  let placement = { k: 1, H: 1, c: 1.75 };

  // Frees what one build made. The glow is detached first because it hangs under a tile's group
  // but outlives it. `buildKey` is left alone, so a caller that wants a new build has to change
  // it.
  const clearParts = () => {
    glow.removeFromParent();
    for (const part of parts) root.remove(part);
    for (const g of partGeometry) g.dispose();
    for (const t of tiles) {
      t.mesh.geometry.dispose();
      t.face.dispose();
      t.texture.dispose();
    }
    pins?.dispose();
    shadows?.dispose();
    pins = null;
    shadows = null;
    parts = [];
    partGeometry = [];
    tiles = [];
  };

  // The pin's reach is known in scene units while the card is drawn in display units, hence the
  // division by `k`. With k 0.01 and a height of 40, the drop is 0.048, the reach 0.0655, and the
  // name is told 6.55. `placement` must already belong to the tile's layout.
  const drawTile = (tile: WallTile, card: WallCard, round: number) => {
    drawWallCard(tile.context, tile.canvas.width, tile.canvas.height, card, round, tile.w, tile.h, (pinDrop(tile.h * placement.k) + PIN_RADIUS) / placement.k);
    tile.texture.needsUpdate = true;
  };

  // Leaves the new tiles blank with an empty key; `update` paints them right after, without a
  // flip.
  function rebuild(wall: StageWall, density: number): void {
    clearParts();
    layout = wall.layout;
    placement = wallPlacement(layout);
    const { k, H, c } = placement;
    root.position.set(WALL_X, c, WALL_Z);
    // Registers the mesh for `clearParts`, which disposes its geometry. Pass only geometry made
    // for this build, never a shared one.
    const add = (mesh: Mesh) => {
      root.add(mesh);
      parts.push(mesh);
      partGeometry.push(mesh.geometry);
      return mesh;
    };
    add(new Mesh(new BoxGeometry(5.6, H + 0.2, 0.05), backingMaterial));
    gridTexture.repeat.set(layout.w / 36, layout.h / 36);
    // Depths are stacked by hand: the backing's front is at 0.025, the grid at 0.026, shadows at
    // 0.03, cards from 0.03 to 0.07 and pins from 0.065 to 0.085. Equal depths for overlapping
    // faces would flicker.
    add(new Mesh(new PlaneGeometry(5.4, H), gridMaterial)).position.z = 0.026;
    for (const sign of [-1, 1]) {
      add(new Mesh(new BoxGeometry(5.64, 0.04, 0.05), trimMaterial)).position.set(0, sign * (H / 2 + 0.1), 0.03);
      add(new Mesh(new BoxGeometry(0.04, H + 0.24, 0.05), trimMaterial)).position.set(sign * 2.8, 0, 0.03);
    }
    for (const sx of [-1, 1]) {
      for (const sy of [-1, 1]) {
        const cx = sx * 2.72;
        const cy = sy * (H / 2 + 0.02);
        add(new Mesh(new BoxGeometry(0.26, 0.022, 0.012), bracketMaterial)).position.set(cx - sx * 0.13, cy, 0.06);
        add(new Mesh(new BoxGeometry(0.022, 0.26, 0.012), bracketMaterial)).position.set(cx, cy - sy * 0.13, 0.06);
      }
    }
    const size = wallCanvasSize(layout, density);
    const cw = layout.cardWidth * k;
    const ch = layout.cardHeight * k;
    // With no cards a buffer for one instance is still allocated, and `count` is then set to 0 so
    // nothing is drawn.
    pins = new InstancedMesh(pinGeometry, pinMaterial, Math.max(1, wall.cards.length));
    shadows = new InstancedMesh(unitPlane, shadowMaterial, Math.max(1, wall.cards.length));
    pins.count = wall.cards.length;
    shadows.count = wall.cards.length;
    root.add(shadows, pins);
    parts.push(shadows, pins);
    const m = new Matrix4();
    const q = new Quaternion();
    wall.cards.forEach((card, n) => {
      const centre = wallTileCentre(layout!, n);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d')!;
      const texture = new CanvasTexture(canvas);
      texture.colorSpace = SRGBColorSpace;
      texture.anisotropy = 8;
      const face = new MeshBasicMaterial({ map: texture, fog: false });
      // box faces: +x, -x, +y, -y, +z (front), -z
      const mesh = new Mesh(new BoxGeometry(cw, ch, 0.04), [body, body, body, body, face, body]);
      // The group carries position, tilt and lift, while the mesh inside carries only the flip.
      // The card thus turns about its own tilted axis, and the glow, added to the group, does not
      // turn with it.
      const group = new Group();
      group.position.set(centre.x, centre.y, CARD_Z);
      group.rotation.z = tileTilt(card.id);
      group.add(mesh);
      root.add(group);
      parts.push(group);
      tiles.push({ id: card.id, key: '', group, mesh, face, texture, canvas, context, pending: null, turnAt: -1, w: layout!.cardWidth, h: layout!.cardHeight });
      m.compose(new Vector3(centre.x, centre.y + ch / 2 - pinDrop(ch), 0.075), q.identity(), new Vector3(2 * PIN_RADIUS, 2 * PIN_RADIUS, 0.02));
      pins!.setMatrixAt(n, m);
      m.compose(new Vector3(centre.x + 0.012, centre.y - 0.018, 0.03), q.identity(), new Vector3(cw, ch, 1));
      shadows!.setMatrixAt(n, m);
    });
    pins.instanceMatrix.needsUpdate = true;
    shadows.instanceMatrix.needsUpdate = true;
  }

  const world = new Vector3();
  return {
    camera,
    // Meant to be called each frame: content is compared only when the wall object or bucket
    // changes, but running flips advance on every call. A null wall hides the board and keeps its
    // build, so the same wall can return without being rebuilt.
    update(wall, now, active, density) {
      root.visible = wall !== null;
      light.intensity = 0;
      if (!wall) {
        lastWall = null;
        return;
      }
      const bucket = wallBucket(wall.layout.cardWidth, density);
      if (wall !== lastWall || bucket !== lastBucket) {
        // Only layout, ids in order and bucket force a rebuild; new text or state does not. Since
        // the order is part of the key, `tiles[n]` always belongs to `wall.cards[n]` below.
        const key = JSON.stringify([wall.layout, wall.cards.map((c) => c.id), bucket]);
        if (key !== buildKey) {
          buildKey = key;
          rebuild(wall, density);
        }
        let stagger = 0;
        wall.cards.forEach((card, n) => {
          const tile = tiles[n];
          if (!tile) return;
          const cardKey = JSON.stringify([card, wall.round]);
          if (cardKey === tile.key) return;
          const drawnBefore = tile.key !== '';
          tile.key = cardKey;
          // A first drawing, or a change while inactive, is painted at once. Otherwise the flip is
          // queued: three changed cards start at now, now + 0.035 and now + 0.07. A further change
          // before the middle replaces the pending content and restarts the flip.
          if (active && drawnBefore) {
            tile.pending = { card, round: wall.round };
            tile.turnAt = now + stagger;
            stagger += 0.035;
          } else {
            tile.pending = null;
            tile.turnAt = -1;
            drawTile(tile, card, wall.round);
          }
        });
        const speaking = wall.cards.findIndex((c) => c.state === 'speaking');
        const tile = speaking >= 0 ? tiles[speaking] : undefined;
        if (tile) {
          // Adding the glow to a group takes it out of its former one, so a single mesh follows
          // the speaker.
          tile.group.add(glow);
          const k = placement.k;
          // The factors undo the texture's blurred margin: the drawn box fills 196 of 256 px and
          // 68 of 128 px, so 1.3 and 1.9 bring it to about the card's own size.
          glow.scale.set(1.3 * tile.w * k, 1.9 * tile.h * k, 1);
          glow.position.set(0, 0, -0.03);
          glow.visible = true;
        } else {
          glow.removeFromParent();
          glow.visible = false;
        }
        lastWall = wall;
        lastBucket = bucket;
      }
      wall.cards.forEach((card, n) => {
        const tile = tiles[n];
        if (!tile) return;
        const { f, angle } = wallFlip(tile.turnAt, now);
        // The old face stays until the flip is half done. A late frame that jumps past the middle
        // still draws the new content, because this check comes before the flip is ended.
        if (f >= 0.5 && tile.pending) {
          drawTile(tile, tile.pending.card, tile.pending.round);
          tile.pending = null;
        }
        if (f >= 1) tile.turnAt = -1;
        tile.mesh.rotation.y = angle;
        const speaking = card.state === 'speaking';
        tile.group.position.z = speaking ? 0.17 : CARD_Z;
        tile.group.scale.setScalar(speaking ? 1.04 : 1);
        tile.face.color.setScalar(card.state === 'out' ? 0.72 : 1);
      });
      light.intensity = active ? 8 : 0;
    },
    aim(aspect, now, reduced) {
      const { H, c } = placement;
      // Fits the tighter direction, with 2.7 as half the grid's width. For H 3 and aspect 1.5, the
      // width needs 1.8 against 1.5 for the height; with the margin that is 1.926, a field of view
      // of about 30 degrees.
      const half = Math.max(H / 2, 2.7 / aspect) * FRAME_MARGIN;
      camera.fov = (2 * Math.atan(half / CAMERA_DISTANCE) * 180) / Math.PI;
      camera.aspect = aspect;
      const dx = reduced ? 0 : 0.1 * Math.sin(0.13 * now);
      const dy = reduced ? 0 : 0.04 * Math.sin(0.1 * now);
      // The z of 4.73 lies exactly `CAMERA_DISTANCE` in front of `WALL_Z`. Change one and the
      // others must follow, or the framing and the text scale no longer fit.
      camera.position.set(5.12 + dx, c - 0.18 + dy, 4.73);
      camera.lookAt(WALL_X + 0.4 * dx, c + 0.4 * dy, WALL_Z);
      camera.updateProjectionMatrix();
      camera.updateMatrixWorld();
      light.position.set(4.3, c + 3.4, 2.13);
      light.target.position.set(WALL_X + (reduced ? 0 : 1.62 * Math.sin(0.18 * now)), c, WALL_Z);
      light.target.updateMatrixWorld();
    },
    // Gives the card's centre in world space, including the speaker's lift. The width leaves out
    // the speaker's 1.04 enlargement.
    tile(id) {
      if (!root.visible || !lastWall) return null;
      const tile = tiles.find((t) => t.id === id);
      if (!tile) return null;
      root.updateMatrixWorld();
      tile.group.getWorldPosition(world);
      return { position: [world.x, world.y, world.z], width: tile.w * placement.k };
    },
    dispose() {
      clearParts();
      scene.remove(root, light, light.target);
      light.dispose();
      for (const material of [body, backingMaterial, trimMaterial, bracketMaterial, pinMaterial, shadowMaterial, gridMaterial, glow.material] as Material[]) material.dispose();
      pinGeometry.dispose();
      unitPlane.dispose();
      gridTexture.dispose();
      glowTexture.dispose();
    },
  };
}
