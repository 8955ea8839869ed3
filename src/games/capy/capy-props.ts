// Fuse Lagoon's 3D props, built from primitives with no model files: the capybara pal and its
// moods, the Chill Orange, the buddy figurines, the cards, the fuse bomb, the particle pools and
// the blast flash. Each builder hands back a small handle; the scenes drive them from their own
// frame loops with the scene clock in seconds and release them when they close.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  CapsuleGeometry,
  CatmullRomCurve3,
  CircleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  ExtrudeGeometry,
  Group,
  InstancedMesh,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  NormalBlending,
  PointLight,
  Points,
  RepeatWrapping,
  RingGeometry,
  ShaderMaterial,
  Shape,
  ShapeGeometry,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  SRGBColorSpace,
  TorusGeometry,
  TubeGeometry,
  Vector3,
  type SkinnedMesh,
  type Material,
  type Object3D,
  type Scene,
  type Texture,
  type WebGLRenderer,
} from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { batchByMaterial, meshesUnder, ridingShadowProxies } from '../../stage/static-batch';
import { seededRandom, type RandomGenerator } from '../../stage/random';
import { capyCardArtUrl } from './capy-art';
import { CAPY_CARDS, type CapyCardKind, type CapyCardType } from './rules/cards';
import { damp, noise, smooth } from './capy-scene-plan';

export type CapyQuality = 'high' | 'medium' | 'low';
export type CapyPropMood = 'idle' | 'alert' | 'panic' | 'relief' | 'happy' | 'sad' | 'soot';
export type CapyCardFace = CapyCardKind | 'back';

/**
 * Keep these as six-digit hex: `drawFace` appends two alpha digits to them to build its glow,
 * which a colour name or a short hex would break.
 */
export const CAPY_TYPE_COLORS: Record<CapyCardType, string> = {
  danger: '#ff5a4a',
  rescue: '#ffa53d',
  action: '#2ee6c5',
  reaction: '#7aa8ff',
  buddy: '#7ccf5a',
};

const CARD_FONT = '"Pemu Display", "DM Sans", "Arial Black", system-ui, sans-serif';
/**
 * Card sizes in world units. The outline, the body's depth and the texture transform in
 * `capyCardTexture` all derive from them, so a resized card keeps its picture fitted.
 */
export const CARD_W = 0.62;
export const CARD_H = 0.88;
export const CARD_T = 0.016;
const CARD_R = 0.05;

// ---- shared module resources: made once, usable again after any scene that used them closed

let furBump: CanvasTexture | null = null;

/**
 * The canvas textures here all start from this helper, so a browser without a 2D context fails
 * with one clear error instead of a null access later.
 */
function drawCanvas(width: number, height: number): { c: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const g = c.getContext('2d');
  if (!g) throw new Error('This browser cannot draw on a canvas.');
  return { c, g };
}

/** Short strands of light and dark on grey: the fur's bump. */
function furBumpTexture(): CanvasTexture {
  // One bump texture serves every pal that asks for it. A pal's `dispose` leaves it alone, since
  // other pals may still be using it.
  if (furBump) return furBump;
  const { c, g } = drawCanvas(256, 256);
  g.fillStyle = '#808080';
  g.fillRect(0, 0, 256, 256);
  g.lineCap = 'round';
  // The fractional offsets give each strand separate noise samples for place, length, angle, shade
  // and width. At a sample of 0.5 the angle is -1.25 radians, so a strand runs about 0.32 of its
  // length across and 0.95 up the canvas: the fur has a common lie with some scatter.
  for (let i = 0; i < 2600; i += 1) {
    const x = noise(i) * 256;
    const y = noise(i + 0.5) * 256;
    const length = 3 + noise(i + 0.25) * 7;
    const angle = -1.25 + (noise(i + 0.75) - 0.5) * 0.5;
    const level = noise(i + 0.33) > 0.5 ? 200 : 60;
    g.strokeStyle = `rgba(${level},${level},${level},.55)`;
    g.lineWidth = 0.8 + noise(i + 0.9) * 0.9;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + Math.cos(angle) * length, y + Math.sin(angle) * length);
    g.stroke();
  }
  furBump = new CanvasTexture(c);
  // Repeat wrapping is what makes the 3 × 3 repeat below tile; with the default clamping the edge
  // pixels would smear over most of the surface.
  furBump.wrapS = RepeatWrapping;
  furBump.wrapT = RepeatWrapping;
  furBump.repeat.set(3, 3);
  return furBump;
}

/**
 * Traces the outline counter-clockwise from the bottom edge, centred on the origin: x runs from
 * -0.31 to 0.31 and y from -0.44 to 0.44. Each curve uses the square corner as its control point,
 * so the rounding begins `CARD_R` before the corner on both sides.
 */
function cardOutline(): Shape {
  const w = CARD_W / 2;
  const h = CARD_H / 2;
  const r = CARD_R;
  const s = new Shape();
  s.moveTo(-w + r, -h);
  s.lineTo(w - r, -h);
  s.quadraticCurveTo(w, -h, w, -h + r);
  s.lineTo(w, h - r);
  s.quadraticCurveTo(w, h, w - r, h);
  s.lineTo(-w + r, h);
  s.quadraticCurveTo(-w, h, -w, h - r);
  s.lineTo(-w, -h + r);
  s.quadraticCurveTo(-w, -h, -w + r, -h);
  return s;
}

let cardShapes: { body: ExtrudeGeometry; face: ShapeGeometry; edge: MeshStandardMaterial } | null = null;

/**
 * Cards and card batches all draw with this one set of geometries and edge material. It is built
 * on first use and kept, so a card's `dispose` must not release it.
 */
function sharedCardShapes() {
  if (cardShapes) return cardShapes;
  const outline = cardOutline();
  // The bevel adds 0.004 at each end of the 0.016 depth, so the body spans z -0.004 to 0.020. The
  // shift below centres that to -0.012 to 0.012, which the printed sides have to clear.
  const body = new ExtrudeGeometry(outline, { depth: CARD_T, bevelEnabled: true, bevelThickness: 0.004, bevelSize: 0.004, bevelSegments: 2, curveSegments: 6 });
  body.translate(0, 0, -CARD_T / 2);
  const face = new ShapeGeometry(outline, 6);
  cardShapes = { body, face, edge: new MeshStandardMaterial({ color: '#f4e6cf', roughness: 0.6 }) };
  return cardShapes;
}

// ---- card faces

const cardTextures = new Map<CapyCardFace, CanvasTexture>();

/**
 * Only lays the path; the caller fills, strokes or clips it. It begins a new path, so anything
 * traced earlier and not yet painted is dropped. The radius must not exceed half of either side;
 * at exactly half the height the shape becomes a pill, as the card label does with 40 and 20.
 */
function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.lineTo(x + w - r, y);
  g.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  g.lineTo(x + w, y + h - r);
  g.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  g.lineTo(x + r, y + h);
  g.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  g.lineTo(x, y + r);
  g.arc(x + r, y + r, r, Math.PI, 1.5 * Math.PI);
  g.closePath();
}

/** Lines of at most `limit` pixels; a word wider than the limit stands alone. */
export function wrapWords(words: readonly string[], fits: (line: string) => boolean): string[] {
  // Greedy wrapping: `line` holds the words accepted so far and is pushed when the next word no
  // longer fits. With a limit of 10 characters, "look at" takes no "the" (11 characters), so it is
  // pushed and "the" opens the next line. No words give no lines.
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    // An empty line takes its word without asking `fits`. Otherwise an overlong word would push an
    // empty line before itself.
    if (!line || fits(next)) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** What a card face reads: its name (the bomb is "Kaboom") and the size the name is set in. */
export function cardTitle(kind: CapyCardKind): { name: string; size: number } {
  const name = kind === 'geyser' ? 'Kaboom' : CAPY_CARDS[kind].name;
  // "Chill Orange" has 12 characters and drops to 50, while "Lazy River" has 10 and stays at 60.
  return { name, size: name.length > 11 ? 50 : 60 };
}

/**
 * Picture areas in pixels of the 512 × 726 canvas. Both have a 4:3 shape, so a picture of that
 * shape is not stretched, and both are centred: 46 + 420 + 46 and 28 + 456 + 28 each make 512.
 */
const SLOT_BACK = { x: 46, y: 70, w: 420, h: 315 };
const SLOT_FACE = { x: 28, y: 28, w: 456, h: 342 };

/**
 * Paints the back without its picture. The lettering starts well below `SLOT_BACK`, which ends at
 * y 385, so `drawPicture` can fill that area later without covering the words.
 */
function drawBack(g: CanvasRenderingContext2D): void {
  const fill = g.createLinearGradient(0, 0, 512, 726);
  fill.addColorStop(0, '#3a1d7a');
  fill.addColorStop(0.55, '#22104f');
  fill.addColorStop(1, '#0f5f63');
  roundRect(g, 0, 0, 512, 726, 46);
  g.fillStyle = fill;
  g.fill();
  roundRect(g, 22, 22, 468, 682, 34);
  g.strokeStyle = '#ffd27a';
  g.lineWidth = 10;
  g.stroke();
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.font = `900 64px ${CARD_FONT}`;
  g.fillStyle = '#ffd27a';
  g.fillText('FUSE', 256, 480);
  g.fillStyle = '#ff8a3d';
  g.fillText('LAGOON', 256, 550);
  g.fillStyle = 'rgba(255,210,122,.6)';
  for (const x of [150, 256, 362]) {
    g.beginPath();
    g.arc(x, 630, 7, 0, Math.PI * 2);
    g.fill();
  }
}

/**
 * Paints in layers, each over the last: paper, glow, picture panel, title, rule text and finally
 * the border. The picture itself comes later through `drawPicture`, so until it loads the card is
 * readable with a plain coloured panel in its place.
 */
function drawFace(g: CanvasRenderingContext2D, kind: CapyCardKind): void {
  const info = CAPY_CARDS[kind];
  const colour = CAPY_TYPE_COLORS[info.type];
  roundRect(g, 0, 0, 512, 726, 46);
  g.fillStyle = '#fff8ec';
  g.fill();
  // The clip keeps the glow's full-canvas rectangle inside the rounded corners. Save and restore
  // bracket it, because a clip can't be widened again and would hold for every later layer.
  g.save();
  roundRect(g, 0, 0, 512, 726, 46);
  g.clip();
  const glow = g.createRadialGradient(256, 0, 20, 256, 0, 520);
  // The added digits are alpha: 55 in hex is 85 of 255, one third, fading to 00 at the gradient's
  // rim.
  glow.addColorStop(0, `${colour}55`);
  glow.addColorStop(1, `${colour}00`);
  g.fillStyle = glow;
  g.fillRect(0, 0, 512, 726);
  g.restore();
  const s = SLOT_FACE;
  // The panel is 4 px larger than the slot on every side, so a rim of the type's colour stays
  // visible once the picture covers the middle.
  roundRect(g, s.x - 4, s.y - 4, s.w + 8, s.h + 8, 30);
  g.fillStyle = colour;
  g.fill();
  const title = cardTitle(kind);
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.fillStyle = '#1d1240';
  g.font = `900 ${title.size}px ${CARD_FONT}`;
  g.fillText(title.name, 256, 420);
  g.fillStyle = '#4a3f6b';
  // The font must be set before the wrapping below, because `measureText` measures with the
  // current one. The 440 px limit leaves 36 px on each side of the canvas, and the third line's
  // baseline lands at 462 + 2 × 37 = 536.
  g.font = `600 29px ${CARD_FONT}`;
  const lines = wrapWords(info.text.split(/\s+/), (line) => g.measureText(line).width <= 440);
  lines.forEach((line, i) => g.fillText(line, 256, 462 + i * 37));
  roundRect(g, 6, 6, 500, 714, 40);
  g.strokeStyle = colour;
  g.lineWidth = 8;
  g.stroke();
}

/**
 * Lays the loaded picture over a finished card canvas. The clip rounds its corners and is undone
 * before the label, which is drawn last so that it sits on top of the picture. The back has no
 * type, so it gets no label.
 */
function drawPicture(g: CanvasRenderingContext2D, kind: CapyCardFace, picture: HTMLImageElement): void {
  const s = kind === 'back' ? SLOT_BACK : SLOT_FACE;
  g.save();
  roundRect(g, s.x, s.y, s.w, s.h, 24);
  g.clip();
  g.drawImage(picture, s.x, s.y, s.w, s.h);
  g.restore();
  if (kind === 'back') return;
  const type = CAPY_CARDS[kind].type;
  const label = type.toUpperCase();
  g.font = `800 26px ${CARD_FONT}`;
  // The 32 px added to the text's width give 16 px of padding at each end: the pill starts at slot
  // x + 14 and the text at slot x + 30.
  const width = g.measureText(label).width + 32;
  roundRect(g, s.x + 14, s.y + 14, width, 40, 20);
  g.fillStyle = CAPY_TYPE_COLORS[type];
  g.fill();
  g.fillStyle = '#1d1240';
  g.textAlign = 'left';
  g.textBaseline = 'middle';
  g.fillText(label, s.x + 30, s.y + 35);
}

/** The cached face (or back) texture of a card kind; the picture joins it when it has loaded. */
export function capyCardTexture(kind: CapyCardFace, renderer?: WebGLRenderer | null): CanvasTexture {
  // The cache is keyed by kind alone, so `renderer` matters only on the call that creates the
  // texture; later callers share whatever anisotropy that call chose. Cards must not dispose the
  // result, since others hold the same one.
  const cached = cardTextures.get(kind);
  if (cached) return cached;
  const { c, g } = drawCanvas(512, 726);
  if (kind === 'back') drawBack(g);
  else drawFace(g, kind);
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = renderer ? Math.min(8, renderer.capabilities.getMaxAnisotropy()) : 4;
  // A shape geometry uses its own x and y as texture coordinates, here -0.31 to 0.31 across.
  // Dividing by the width and adding 0.5 maps that to 0 to 1: -0.31 / 0.62 + 0.5 = 0. The height
  // works the same way.
  texture.repeat.set(1 / CARD_W, 1 / CARD_H);
  texture.offset.set(0.5, 0.5);
  cardTextures.set(kind, texture);
  // Where there is no `Image`, as outside a browser, the card keeps its painted text and panel.
  if (typeof Image !== 'undefined') {
    const picture = new Image();
    picture.onload = () => {
      // The cache may have been cleared, and the kind drawn anew, while the picture was loading. A
      // texture that is no longer the cached one has been disposed, so painting and uploading it
      // would bring it back with nobody left to release it.
      if (cardTextures.get(kind) !== texture) return;
      drawPicture(g, kind, picture);
      // The canvas changed after the texture was made, so it has to be flagged for another upload
      // to the GPU.
      texture.needsUpdate = true;
    };
    picture.src = capyCardArtUrl(kind);
  }
  return texture;
}

/** Releases every cached card texture; later cards draw theirs again. */
export function clearCapyCardTextures(): void {
  // Dispose comes before the map is emptied, as the map is the only list of these textures.
  // Emptying it also makes pictures still loading fail the identity check in their `onload`.
  for (const texture of cardTextures.values()) texture.dispose();
  cardTextures.clear();
}

/** Card pictures still on their way. */
export function capyCardPicturesPending(): number {
  let pending = 0;
  for (const texture of cardTextures.values()) if (texture.version === 0) pending += 1;
  return pending;
}

export interface CapyCardMesh extends Group {
  setKind(kind: CapyCardFace): void;
  /** Draws only the printed sides that face an eye at `eye` (world): a side turned away lies behind the card's own body. */
  showSidesFacing(eye: Vector3): void;
  setDim(d: number): void;
  dispose(): void;
  kind: CapyCardFace;
  /** How dimmed the printed face is, 0 … 1. */
  readonly dim: number;
  /** The card's own meshes: a card batch draws them in its place. */
  readonly parts: { readonly body: Mesh; readonly face: Mesh; readonly back: Mesh };
}

/**
 * Scratch vectors for `sideFaces`, overwritten on each call so that checking many cards every
 * frame allocates nothing.
 */
const sideAt = new Vector3();
const sideNormal = new Vector3();

/** True when a card side (its world matrix current) turns its printed face toward `eye`. */
function sideFaces(side: Object3D, eye: Vector3): boolean {
  // The third column of a world matrix is the side's own +z axis, the way its print faces. A
  // positive dot product with the direction to the eye means the print is seen; edge-on gives 0
  // and counts as turned away. Only the sign matters, so a scaled card needs no normalising. A
  // card lying face up at the origin with the eye 10 above gives 10, so its face shows.
  sideAt.setFromMatrixPosition(side.matrixWorld);
  sideNormal.setFromMatrixColumn(side.matrixWorld, 2);
  return sideNormal.dot(sideAt.subVectors(eye, sideAt)) > 0;
}

/** A thin rounded card standing in its own x-y plane, its face toward +z. */
export function createCapyCardMesh(kind: CapyCardFace, renderer?: WebGLRenderer | null): CapyCardMesh {
  const shapes = sharedCardShapes();
  // The group itself becomes the handle: methods are attached to it, so a scene can add, move and
  // parent a card like any other object.
  const group = new Group() as CapyCardMesh;
  const body = new Mesh(shapes.body, shapes.edge);
  body.castShadow = true;
  body.receiveShadow = true;
  // Each card owns its two materials, so dimming or changing one leaves the rest alone, while the
  // textures come from the shared cache.
  const faceMaterial = new MeshStandardMaterial({ map: capyCardTexture(kind, renderer), roughness: 0.5 });
  const backMaterial = new MeshStandardMaterial({ map: capyCardTexture('back', renderer), roughness: 0.5 });
  const face = new Mesh(shapes.face, faceMaterial);
  // This puts the print at z 0.0131, just 0.0011 in front of the body's bevelled front at 0.012.
  // At equal depth the two surfaces would flicker through each other.
  face.position.z = 0.008 + 0.0051;
  const back = new Mesh(shapes.face, backMaterial);
  back.position.z = -0.008 - 0.0051;
  // Half a turn about y points the back's own +z away from the card and keeps its picture
  // unmirrored; `sideFaces` relies on that axis pointing outward.
  back.rotation.y = Math.PI;
  group.add(body, face, back);
  group.kind = kind;
  let dim = 0;
  // A getter without a setter: `dim` can be read from outside but changed only through `setDim`,
  // which keeps the number and the material's colour in step.
  Object.defineProperty(group, 'dim', { get: () => dim });
  Object.defineProperty(group, 'parts', { value: { body, face, back } });
  group.showSidesFacing = (eye) => {
    for (const side of [face, back]) {
      // Brings the side and its ancestors up to date first, so the answer is right even when the
      // card was moved since the last render.
      side.updateWorldMatrix(true, false);
      side.visible = sideFaces(side, eye);
    }
  };
  group.setKind = (next) => {
    // `kind` has to change along with the map, because a card batch reads it to decide whether the
    // face shows the back picture and can join.
    group.kind = next;
    faceMaterial.map = capyCardTexture(next, renderer);
    faceMaterial.needsUpdate = true;
  };
  group.setDim = (d) => {
    // Clamped first, then applied as a grey tint over the picture: 0.8 gives 1 - 0.36 = 0.64 of
    // full brightness and 1 gives 0.55. The back is not dimmed.
    dim = Math.min(1, Math.max(0, d));
    faceMaterial.color.setScalar(1 - 0.45 * dim);
  };
  group.dispose = () => {
    // Only the card's own materials go. Geometry, edge material and textures are shared with other
    // cards, and the group stays in its parent until the caller removes it.
    faceMaterial.dispose();
    backMaterial.dispose();
  };
  return group;
}

export interface CapyCardBatch {
  /** Every card's body, one draw (and one shadow draw) for all. */
  readonly bodies: InstancedMesh;
  /** Every printed side showing the back picture and facing the eye, one draw for all. */
  readonly backs: InstancedMesh;
  /**
   * Takes over the shown cards among `cards` (world matrices current): their bodies and back
   * pictures draw in the batch, a face picture stays the card's own draw. Cards past the
   * capacity draw themselves as before.
   */
  sync(cards: readonly CapyCardMesh[], eye: Vector3): void;
}

/** True when the object and every one above it are visible, up to a scene. */
function shownInScene(object: Object3D): boolean {
  // Walks up to the scene and stops at the first hidden ancestor. A chain that ends without
  // reaching a scene returns false, so a card removed from the table counts as not shown even
  // though its own flag is still true.
  let node: Object3D | null = object;
  while (node) {
    if (!node.visible) return false;
    if ((node as Scene).isScene) return true;
    node = node.parent;
  }
  return false;
}

/**
 * A table of many cards draws their bodies and back pictures as two instanced draws instead of
 * two draws a card. Add `bodies` and `backs` to the scene; they are the scene's to dispose.
 */
export function createCapyCardBatch(capacity: number, renderer?: WebGLRenderer | null): CapyCardBatch {
  const shapes = sharedCardShapes();
  const bodies = new InstancedMesh(shapes.body, shapes.edge, capacity);
  bodies.castShadow = true;
  bodies.receiveShadow = true;
  // A taken card can hand over its back and, when its kind is 'back', its face as well, so two
  // slots a card cover every write in `sync`.
  const backs = new InstancedMesh(shapes.face, new MeshStandardMaterial({ map: capyCardTexture('back', renderer), roughness: 0.5 }), capacity * 2);
  // the cards move every frame: the batch is never culled as a whole
  bodies.frustumCulled = false;
  backs.frustumCulled = false;
  // Nothing draws until the first `sync`; otherwise all the unset slots would be drawn.
  bodies.count = 0;
  backs.count = 0;
  return {
    bodies,
    backs,
    // Runs once a frame, after the cards have moved. `b` counts the bodies taken and `s` the
    // printed sides. World matrices are copied straight into the instances, so `bodies` and
    // `backs` must sit untransformed in the scene or their own placement would be applied on top.
    sync(cards, eye) {
      let b = 0;
      let s = 0;
      for (const card of cards) {
        const { body, face, back } = card.parts;
        const shown = shownInScene(card);
        // Places go to shown cards in list order. With a capacity of 3 and cards 3 and 4 of six
        // hidden, cards 0, 1 and 2 are taken and card 5 draws itself.
        const taken = shown && b < capacity;
        // Set for every card, taken or not: a card that drops out of the batch gets its own meshes
        // back here, including one that is put away and may be shown again elsewhere.
        body.visible = !taken;
        back.visible = !taken;
        // a face of the back picture joins the batch unless dimmed
        const faceTaken = taken && card.kind === 'back' && card.dim === 0;
        face.visible = !faceTaken;
        if (!shown) continue;
        if (!taken) {
          // Replaces the visibility set above for the two printed sides, so an overflow card also
          // skips the side turned away.
          card.showSidesFacing(eye);
          continue;
        }
        bodies.setMatrixAt(b, body.matrixWorld);
        b += 1;
        if (sideFaces(back, eye)) backs.setMatrixAt(s++, back.matrixWorld);
        // A face that joined the batch is written only when it faces the eye. One that stayed out,
        // a face picture or a dimmed back, keeps its own mesh and is merely hidden when turned
        // away.
        if (faceTaken) {
          if (sideFaces(face, eye)) backs.setMatrixAt(s++, face.matrixWorld);
        } else face.visible = sideFaces(face, eye);
      }
      // The counts limit what is drawn, so matrices left from a fuller frame beyond them do no
      // harm. The flags below send the new matrices to the GPU.
      bodies.count = b;
      backs.count = s;
      bodies.instanceMatrix.needsUpdate = true;
      backs.instanceMatrix.needsUpdate = true;
    },
  };
}

// ---- the orange and the buddies

const physical = (color: string, roughness: number, extra: Partial<ConstructorParameters<typeof MeshPhysicalMaterial>[0]> = {}) =>
  new MeshPhysicalMaterial({ color, roughness, ...extra });

export interface CapyProp extends Group {
  /** Height the figurine adds to the stack. */
  stackHeight: number;
  /**
   * Frees the figurine's own materials. The sphere it is drawn with belongs to whoever passed it
   * in and is left alone.
   */
  release(): void;
}

/**
 * Places a sphere and scales it per axis. The numbers in `[a, b, c]` are true radii only because
 * the geometry passed in has radius 1.
 */
function ellipsoid(sphere: BufferGeometry, material: Material, [x, y, z]: readonly number[], [a, b, c]: readonly number[], shadows = true): Mesh {
  const mesh = new Mesh(sphere, material);
  mesh.position.set(x, y, z);
  mesh.scale.set(a, b, c);
  mesh.castShadow = shadows;
  return mesh;
}

/** The Chill Orange: a fruit and its leaf. */
export function createOrangeProp(sphere: BufferGeometry): CapyProp {
  const group = new Group() as CapyProp;
  const peel = physical('#ff9a1f', 0.45, { clearcoat: 0.6, clearcoatRoughness: 0.4, sheen: 0.3, sheenColor: new Color('#ffd28a') });
  const leafMaterial = new MeshStandardMaterial({ color: '#4f9a3a', roughness: 0.6 });
  group.add(ellipsoid(sphere, peel, [0, 0.1, 0], [0.12, 0.105, 0.12]));
  const leaf = ellipsoid(sphere, leafMaterial, [0.03, 0.21, 0], [0.05, 0.012, 0.025], false);
  leaf.rotation.z = 0.5;
  group.add(leaf);
  group.stackHeight = 0.22;
  group.release = () => {
    peel.dispose();
    leafMaterial.dispose();
  };
  return group;
}

/**
 * In order: colour, roughness, centre, radii and an optional turn about z in radians, as
 * `createBuddyFigure` unpacks them.
 */
type Part = [string, number, readonly number[], readonly number[], number?];

/**
 * Figurines stand on y 0. `eyes` gives centre and radii of the eye at +x, and the other is
 * mirrored from it. `height` is where the next figurine stands: the turtle's shell tops out at
 * 0.06 + 0.07 = 0.13, exactly its height, while the duckling's head reaches 0.21 against 0.2, so
 * its rider sinks in slightly.
 */
const BUDDY_PARTS: Record<'duckling' | 'turtle' | 'bird', { parts: Part[]; eyes: [readonly number[], readonly number[]]; height: number }> = {
  duckling: {
    parts: [
      ['#ffd84a', 0.8, [0, 0.07, 0], [0.09, 0.075, 0.1]],
      ['#ffd84a', 0.8, [0, 0.15, 0.05], [0.06, 0.06, 0.06]],
      ['#ff9a1f', 0.5, [0, 0.14, 0.11], [0.03, 0.012, 0.035]],
    ],
    eyes: [[0.035, 0.165, 0.095], [0.01, 0.012, 0.008]],
    height: 0.2,
  },
  turtle: {
    parts: [
      ['#d9c27a', 0.6, [0, 0.035, 0], [0.12, 0.02, 0.13]],
      ['#4f9a3a', 0.55, [0, 0.06, 0], [0.11, 0.07, 0.12]],
      ['#9ed36a', 0.7, [0, 0.05, 0.13], [0.04, 0.035, 0.045]],
    ],
    eyes: [[0.02, 0.065, 0.165], [0.008, 0.009, 0.006]],
    height: 0.13,
  },
  bird: {
    parts: [
      ['#4fb6ff', 0.6, [0, 0.07, 0], [0.07, 0.07, 0.085]],
      ['#4fb6ff', 0.6, [0, 0.14, 0.04], [0.05, 0.05, 0.05]],
      ['#ffcf4a', 0.5, [0, 0.135, 0.095], [0.02, 0.012, 0.03]],
      ['#2c7fd6', 0.6, [0.07, 0.08, -0.01], [0.018, 0.05, 0.07], 0.3],
      ['#2c7fd6', 0.6, [-0.07, 0.08, -0.01], [0.018, 0.05, 0.07], -0.3],
    ],
    eyes: [[0.028, 0.155, 0.08], [0.009, 0.011, 0.007]],
    height: 0.19,
  },
};

/** A buddy figurine: the duckling, the turtle, or the bird for any other kind. */
export function createBuddyFigure(kind: string, sphere: BufferGeometry): CapyProp {
  const spec = kind === 'duckling' || kind === 'turtle' ? BUDDY_PARTS[kind] : BUDDY_PARTS.bird;
  const group = new Group() as CapyProp;
  const materials = new Map<string, MeshPhysicalMaterial>();
  // Parts with the same colour and roughness share one material, such as the duckling's body and
  // head. The map is also the release list, so each material is disposed once.
  const material = (color: string, roughness: number) => {
    const key = `${color}/${roughness}`;
    let m = materials.get(key);
    if (!m) {
      m = physical(color, roughness, { sheen: 0.5, sheenColor: new Color('#ffffff') });
      materials.set(key, m);
    }
    return m;
  };
  for (const [color, roughness, centre, radii, turn] of spec.parts) {
    const mesh = ellipsoid(sphere, material(color, roughness), centre, radii);
    if (turn) mesh.rotation.z = turn;
    group.add(mesh);
  }
  const [eye, eyeRadii] = spec.eyes;
  for (const side of [-1, 1]) group.add(ellipsoid(sphere, material('#111111', 0.2), [side * eye[0], eye[1], eye[2]], eyeRadii));
  group.stackHeight = spec.height;
  group.release = () => {
    for (const m of materials.values()) m.dispose();
  };
  return group;
}

// ---- the capybara

export interface Capybara {
  /**
   * Move the pal sideways or turn it through `root`, but not up or down: `update` writes
   * `root.position.y` every frame for hops and jumps. A pal that stands higher needs a parent that
   * does.
   */
  root: Group;
  head: Group;
  topWorld(out: Vector3): Vector3;
  /**
   * `start` must come from the same clock as the `t` given to `update`, because the mood's jump
   * and sigh are timed by the difference.
   */
  setMood(mood: CapyPropMood, start: number): void;
  /**
   * Sets a level to ease towards, not the level shown. A later mood with a soot target of its own
   * replaces it.
   */
  setSoot(level: number): void;
  setFrozen(flag: boolean): void;
  setOrange(flag: boolean): void;
  setBuddies(list: readonly string[]): void;
  update(t: number): void;
  dispose(): void;
  /** What the pal is showing (for tests and the scenes). */
  readonly mood: CapyPropMood;
  readonly orange: boolean;
}

const SEGMENTS: Record<CapyQuality, number> = { high: 40, medium: 28, low: 20 };
/** Segments of the small round parts (eyes, nose, feet, ears) of a pal seen across a table. */
const SMALL_SEGMENTS: Record<CapyQuality, number> = { high: 16, medium: 14, low: 12 };
/** A part no wider than this (in the pal's units) is a small one. */
const SMALL_PART = 0.2;
const SOOT = new Color('#2b231e');
const FROST = new Color('#bfe9ff');
const MOOD_WEIGHTS = ['alert', 'panic', 'relief', 'happy', 'sad'] as const;
type Weighted = (typeof MOOD_WEIGHTS)[number];

/** The soot a mood asks for, or null where the mood leaves the soot as it is. */
export function moodSootTarget(mood: CapyPropMood): number | null {
  // Panic, relief and sadness leave the soot alone. After 'soot' a switch to 'sad' keeps the pal
  // blackened, while 'idle' lets it fade back to 0.
  if (mood === 'soot') return 1;
  if (mood === 'idle' || mood === 'alert' || mood === 'happy') return 0;
  return null;
}

/** A buddy figurine's pop: from nothing to 1.35 at .225 s, settled at .45 s. */
export function buddyPop(age: number): number {
  // A ramp that reaches full size at 0.2 s, times a half sine wave that swells by 35%. At 0.1 s
  // that is 0.5 × 1.225, about 0.61. From 0.45 s on the swell is replaced by a plain 1, so the
  // size rests there exactly.
  if (age <= 0) return 0;
  return Math.min(1, 5 * age) * (age < 0.45 ? 1 + 0.35 * Math.sin((Math.PI * age) / 0.45) : 1);
}

export interface CapybaraOptions {
  quality?: CapyQuality;
  seed?: number;
  /** One draw per opaque material, and (where it casts) one lighter shadow draw. */
  batched?: boolean;
  /** Seen across a table: the small round parts have fewer segments. */
  distant?: boolean;
}

/** The capybara pal; at scale 1 about 2.1 long and 1.3 tall to the ear tips. */
export function createCapybara(options: CapybaraOptions = {}): Capybara {
  const quality = options.quality ?? 'high';
  const seed = options.seed ?? 1;
  // Low quality drops the fur bump and shadow casting, and only high quality also receives
  // shadows. Without the bump texture, building a low pal needs no canvas.
  const low = quality === 'low';
  const cast = !low;
  const receive = quality === 'high';
  const w = SEGMENTS[quality];
  const sphere = new SphereGeometry(1, w, Math.round(w * 0.7));
  const bump = low ? null : furBumpTexture();
  const fur = new MeshPhysicalMaterial({ color: '#a4652f', roughness: 0.82, sheen: 1, sheenColor: new Color('#ffd9ae'), sheenRoughness: 0.42, bumpMap: bump, bumpScale: 0.9 });
  const darkFur = new MeshPhysicalMaterial({ color: '#7a4626', roughness: 0.85, sheen: 0.8, sheenColor: new Color('#e7b98a'), sheenRoughness: 0.5, bumpMap: bump, bumpScale: 0.7 });
  const paleFur = new MeshPhysicalMaterial({ color: '#d49558', roughness: 0.85, sheen: 1, sheenColor: new Color('#fff0d6'), sheenRoughness: 0.4 });
  const gloss = new MeshPhysicalMaterial({ color: '#3a241a', roughness: 0.35, clearcoat: 0.8, clearcoatRoughness: 0.3 });
  const eyeBlack = new MeshPhysicalMaterial({ color: '#160d08', roughness: 0.08, clearcoat: 1, clearcoatRoughness: 0.04 });
  const glint = new MeshBasicMaterial({ color: '#ffffff' });
  const blush = new MeshBasicMaterial({ color: '#ff8f8f', transparent: true, opacity: 0.32, depthWrite: false });
  const sootRing = new MeshBasicMaterial({ color: '#ffffff', transparent: true, opacity: 0 });
  // `dispose` frees what is on this list, so a material added to the pal has to be added here too.
  // The orange and the buddies keep and release their own.
  const materials: Material[] = [fur, darkFur, paleFur, gloss, eyeBlack, glint, blush, sootRing];
  // `update` mixes each frame's fur colour from these untouched copies. Mixing from the current
  // colour would drift towards soot or frost a little more every frame.
  const baseFur = fur.color.clone();
  const baseDark = darkFur.color.clone();
  const basePale = paleFur.color.clone();

  const capsule = new CapsuleGeometry(0.1, 0.16, 6, low ? 8 : 14);
  const mouthCurve = new CatmullRomCurve3([
    new Vector3(-0.09, -0.06, 0.66),
    new Vector3(-0.04, -0.09, 0.685),
    new Vector3(0, -0.075, 0.69),
    new Vector3(0.04, -0.09, 0.685),
    new Vector3(0.09, -0.06, 0.66),
  ]);
  const tube = new TubeGeometry(mouthCurve, 16, 0.009, 6, false);
  const disc = new CircleGeometry(0.07, 24);
  // The upper half of a sphere, used as the dome of an eyelid.
  const half = new SphereGeometry(1, w, Math.round(w * 0.35), 0, Math.PI * 2, 0, Math.PI / 2);
  const torus = new TorusGeometry(0.085, 0.016, 8, 24);
  const cone = new ConeGeometry(0.035, 0.16, 8);
  const geometries: BufferGeometry[] = [sphere, capsule, tube, disc, half, torus, cone];
  const sw = SMALL_SEGMENTS[quality];
  // Unless the pal is distant, `small` is the very same object as `sphere`. That is why the pair
  // is listed for disposal only when distant, and why `part` can swap one for the other without a
  // further check.
  const small = options.distant ? new SphereGeometry(1, sw, Math.round(sw * 0.7)) : sphere;
  const smallHalf = options.distant ? new SphereGeometry(1, sw, Math.round(sw * 0.35), 0, Math.PI * 2, 0, Math.PI / 2) : half;
  if (options.distant) geometries.push(small, smallHalf);
  const releases: (() => void)[] = [];

  const shade = (mesh: Mesh) => {
    mesh.castShadow = cast;
    mesh.receiveShadow = receive;
    return mesh;
  };
  const part = (parent: Object3D, material: Material, centre: readonly number[], radii: readonly number[], geometry: BufferGeometry = sphere) => {
    // Chosen by the largest radius: the nose at 0.16 takes the small round and the muzzle at 0.35
    // the full one. A part that passes its own geometry keeps it, so the lids, whose radii here
    // are all 1, ask for `smallHalf` themselves.
    const round = geometry === sphere && Math.max(...radii) < SMALL_PART ? small : geometry;
    const mesh = shade(new Mesh(round, material));
    mesh.position.set(centre[0], centre[1], centre[2]);
    mesh.scale.set(radii[0], radii[1], radii[2]);
    parent.add(mesh);
    return mesh;
  };

  // The groups nest root, body, head, and then eyes, ears, tuft and the stack anchor. `update`
  // moves these groups, so breathing carries the head and a head turn carries everything on it.
  const root = new Group();
  const body = new Group();
  const head = new Group();
  root.add(body);
  head.position.set(0, 0.78, 0.5);
  body.add(head);

  part(body, fur, [0, 0.5, 0], [0.6, 0.46, 0.78]);
  part(body, fur, [0, 0.53, -0.34], [0.56, 0.45, 0.5]);
  part(body, paleFur, [0, 0.36, 0.08], [0.46, 0.3, 0.6]);
  for (const x of [-0.33, 0.33]) {
    for (const z of [-0.42, 0.42]) {
      const leg = shade(new Mesh(capsule, darkFur));
      leg.position.set(x, 0.17, z);
      body.add(leg);
      part(body, darkFur, [x, 0.05, z + 0.04], [0.11, 0.06, 0.14]);
    }
  }
  part(head, fur, [0, 0.06, 0.02], [0.42, 0.4, 0.5]);
  part(head, darkFur, [0, -0.03, 0.38], [0.35, 0.29, 0.33]);
  part(head, gloss, [0, 0.09, 0.68], [0.16, 0.085, 0.06]).rotation.x = -0.25;
  for (const side of [-1, 1]) part(head, eyeBlack, [side * 0.07, 0.11, 0.725], [0.028, 0.018, 0.012]).rotation.x = -0.25;
  head.add(shade(new Mesh(tube, gloss)));
  // both cheeks are one see-through draw
  const cheeks = mergeGeometries(
    [-1, 1].map((side) => {
      // Each cheek's placement is baked into its vertices, because two meshes merged into one can
      // no longer have transforms of their own.
      const place = new Group();
      place.position.set(side * 0.3, -0.02, 0.34);
      place.scale.set(1, 0.7, 1);
      place.rotation.y = side * 0.95;
      place.updateMatrix();
      return disc.clone().applyMatrix4(place.matrix);
    }),
  );
  geometries.push(cheeks);
  head.add(new Mesh(cheeks, blush));
  const lids: Object3D[] = [];
  const rings: Mesh[] = [];
  const eyes: Group[] = [];
  for (const side of [-1, 1]) {
    const eye = new Group();
    eye.position.set(side * 0.26, 0.2, 0.3);
    eye.rotation.y = side * 0.55;
    head.add(eye);
    eyes.push(eye);
    part(eye, eyeBlack, [0, 0, 0], [0.075, 0.08, 0.06]);
    // Both highlights lean 0.022 towards the nose and share a shift of 0.01 to +x, giving 0.032 in
    // the left eye and -0.012 in the right. They cast no shadow.
    part(eye, glint, [0.01 - 0.022 * side, 0.03, 0.055], [0.022, 0.022, 0.01]).castShadow = false;
    part(eye, glint, [-0.02, -0.025, 0.057], [0.01, 0.01, 0.006]).castShadow = false;
    // the lid turns on a pivot of its own, so a batch can carry it
    const lid = new Group();
    // Slightly larger than the eyeball's 0.075, 0.08 and 0.06 on every axis, so the lid passes in
    // front of the eye instead of cutting into it.
    lid.scale.set(0.088, 0.093, 0.075);
    eye.add(lid);
    lids.push(lid);
    part(lid, fur, [0, 0, 0], [1, 1, 1], smallHalf);
    part(eye, fur, [0, 0.08, -0.01], [0.1, 0.035, 0.07]);
    const ring = new Mesh(torus, sootRing);
    rings.push(ring);
    ring.position.set(0, 0, 0.035);
    ring.scale.set(1, 1.05, 1);
    eye.add(ring);
  }
  const ears: Group[] = [];
  for (const side of [-1, 1]) {
    const ear = new Group();
    ear.position.set(side * 0.27, 0.42, -0.1);
    ear.rotation.z = side * -0.35;
    head.add(ear);
    ears.push(ear);
    part(ear, darkFur, [0, 0.04, 0], [0.075, 0.095, 0.04]);
    part(ear, gloss, [0, 0.04, 0.022], [0.045, 0.06, 0.012]);
  }
  const tuft = new Group();
  tuft.position.set(0, 0.43, 0.05);
  // Tiny but not zero, so the tuft starts out of sight while its matrix can still be inverted.
  // `update` keeps the same lower limit.
  tuft.scale.setScalar(0.001);
  // Six spikes from x -0.1125 to 0.1125, alternating front and rear, leaning 0.3 radians either
  // way and fanning out to 0.7 at the ends.
  for (let i = 0; i < 6; i += 1) {
    const spike = shade(new Mesh(cone, darkFur));
    spike.position.set((i - 2.5) * 0.045, 0.05, (i % 2) * 0.04 - 0.02);
    spike.rotation.set(((i % 2) - 0.5) * 0.6, 0, (i - 2.5) * 0.28);
    tuft.add(spike);
  }
  head.add(tuft);
  // batched, the parts cast through one depth-only proxy of coarser rounds riding the same groups
  if (options.batched && cast) {
    const coarser = new Map<BufferGeometry, BufferGeometry>([
      [sphere, new SphereGeometry(1, 20, 14)],
      [half, new SphereGeometry(1, 20, 7, 0, Math.PI * 2, 0, Math.PI / 2)],
      [capsule, new CapsuleGeometry(0.1, 0.16, 3, 8)],
    ]);
    // a near pal's small rounds are the body's own sphere: they cast as the body does
    if (options.distant) {
      coarser.set(small, new SphereGeometry(1, 8, 6));
      coarser.set(smallHalf, new SphereGeometry(1, 8, 3, 0, Math.PI * 2, 0, Math.PI / 2));
    }
    // Picked by flag, so the eye highlights, the cheeks and the soot rings take no part in the
    // shadow.
    const casters = meshesUnder(root).filter((mesh) => mesh.castShadow);
    const own = casters.map((mesh) => mesh.geometry);
    for (const mesh of casters) mesh.geometry = coarser.get(mesh.geometry) ?? mesh.geometry;
    for (const proxy of ridingShadowProxies(root, casters, (mesh) => mesh.parent ?? root)) {
      geometries.push(proxy.geometry);
      materials.push(proxy.material as Material);
      const skeleton = (proxy as SkinnedMesh).skeleton;
      if (skeleton) releases.push(() => skeleton.dispose());
    }
    // The originals must be back before the visible batches are made below, or those would be
    // merged from the coarse shapes.
    casters.forEach((mesh, i) => (mesh.geometry = own[i]));
    for (const geometry of new Set(coarser.values())) geometry.dispose();
  }
  // batched, the opaque parts that share a material draw as one mesh riding the groups they sat
  // in (the lids their pivots); the see-through cheeks and soot rings stay apart
  const batches = options.batched ? batchByMaterial(root, meshesUnder(root), (mesh) => mesh.parent ?? root) : [];
  // The batches bring new geometry, and some a skeleton that follows the moving groups. Both need
  // releasing, so they join the lists that `dispose` works through.
  for (const batch of batches) {
    geometries.push(batch.geometry);
    const skeleton = (batch as SkinnedMesh).skeleton;
    if (skeleton) releases.push(() => skeleton.dispose());
  }
  // The anchor is added after batching on purpose: buddies and the orange come and go, so they
  // must not be merged into the pal's fixed draws.
  const top = new Group();
  top.position.set(0, 0.47, 0.02);
  head.add(top);
  const orange = createOrangeProp(sphere);
  orange.visible = false;
  top.add(orange);

  // 'idle' and 'soot' have no weight of their own; in either one all five simply fade out. During
  // a change two moods can be partly on, so poses blend instead of snapping.
  const weights: Record<Weighted, number> = { alert: 0, panic: 0, relief: 0, happy: 0, sad: 0 };
  let mood: CapyPropMood = 'idle';
  let moodStart = 0;
  let soot = 0;
  let sootTarget = 0;
  let frozen = 0;
  // Null until the first `update`, which therefore advances by 0 whatever time the scene clock
  // already shows.
  let last: number | null = null;
  // Time of the latest `update`, used as the birth time of new buddies. Before the first one it is
  // 0, so figurines set then appear full-sized at once if the clock has already passed 0.45 s.
  let now = 0;
  let blinkDue = 1 + 2 * noise(seed);
  let blinkStart = -1;
  let twitchDue = 2 + 3 * noise(seed + 1);
  let twitchStart = -1;
  let twitchEar = 0;
  const buddies = new Map<string, { figure: CapyProp; born: number; slot: number }>();

  const releaseFigure = (figure: CapyProp) => {
    top.remove(figure);
    figure.release();
  };

  return {
    root,
    head,
    get mood() {
      return mood;
    },
    get orange() {
      return orange.visible;
    },
    topWorld(out) {
      return top.getWorldPosition(out);
    },
    setMood(next, start) {
      // Asking again for the current mood keeps its start time, so callers may repeat it every
      // frame without restarting the jump or the sigh. The soot target is still applied.
      if (next !== mood) {
        mood = next;
        moodStart = start;
      }
      const target = moodSootTarget(next);
      if (target !== null) sootTarget = target;
    },
    setSoot(level) {
      sootTarget = Math.min(1, Math.max(0, level));
    },
    setFrozen(flag) {
      frozen = flag ? 1 : 0;
    },
    setOrange(flag) {
      orange.visible = flag;
    },
    setBuddies(list) {
      // A key joins kind and place, so two birds stay apart. It also ties a figurine to its place:
      // going from bird, turtle to just turtle changes `turtle:1` into `turtle:0`, so the turtle
      // is built anew and pops in again.
      const keys = list.map((kind, i) => `${kind}:${i}`);
      for (const [key, entry] of [...buddies]) {
        if (keys.includes(key)) continue;
        releaseFigure(entry.figure);
        buddies.delete(key);
      }
      keys.forEach((key, slot) => {
        let entry = buddies.get(key);
        if (!entry) {
          const figure = createBuddyFigure(list[slot], sphere);
          // Starts near nothing, and the pop in `update` takes over from there.
          figure.scale.setScalar(0.001);
          top.add(figure);
          entry = { figure, born: now, slot };
          buddies.set(key, entry);
        }
        entry.slot = slot;
      });
    },
    update(t) {
      // Kept between 0 and 0.1 s: a clock that steps back does not run the easing in reverse, and
      // a long pause does not finish it in one frame. Movements computed directly from `t` are not
      // limited this way.
      const dt = last === null ? 0 : Math.min(0.1, Math.max(0, t - last));
      last = t;
      now = t;
      const r = t - moodStart;
      // Panic takes hold almost three times as fast as other moods, and pushes them out at that
      // rate too. Leaving it uses the slower rate.
      const rate = mood === 'panic' ? 14 : 5;
      for (const key of MOOD_WEIGHTS) weights[key] = damp(weights[key], mood === key ? 1 : 0, rate, dt);
      soot = damp(soot, sootTarget, 2.5, dt);
      const { alert, panic, relief, happy, sad } = weights;

      // Breathing, one breath in about 3 s. The body grows most in height and less in width and
      // length; full panic halves the swing.
      const b = Math.sin(2.1 * t + seed) * 0.018 * (1 - 0.5 * panic);
      body.scale.set(1 + 0.4 * b, 1 + b, 1 + 0.3 * b);
      // A happy pal hops up to 0.18, never below the ground. Panic adds a single jump in the
      // mood's first half second, highest at 0.25 s with 0.12, after which that term stays 0.
      root.position.y =
        happy * Math.abs(Math.sin(6 * t)) * 0.18 + (r < 0.5 ? panic * Math.max(0, Math.sin(2 * Math.PI * Math.min(r, 0.5))) * 0.12 : 0);
      // A sigh of relief: the body dips once over 1.2 s. At 0.6 s and full relief it is down by
      // 0.34 × 0.06, about 0.02. The capped time holds the sine at its end, so the dip does not
      // come again.
      body.position.y = -relief * Math.exp(-1.8 * r) * Math.sin((Math.PI * Math.min(r, 1.2)) / 1.2) * 0.06;

      // A fast tremble, used for both the turn and the tilt of the head. The slow looking around
      // below fades out as panic comes in.
      const f = panic * Math.sin(55 * t) * 0.02;
      // A positive turn lowers the nose, so sadness hangs the head while alertness and panic lift
      // it.
      head.rotation.x = -0.08 - 0.12 * alert - 0.18 * panic + 0.32 * sad + 0.03 * Math.sin(0.7 * t + seed);
      head.rotation.y = 0.12 * Math.sin(0.45 * t + 2 * seed) * (1 - panic) + f;
      head.rotation.z = 0.6 * f;
      head.position.y = 0.78 + 0.03 * alert + 0.04 * panic - 0.06 * sad;

      const blinkLength = soot > 0.5 ? 0.45 : 0.16;
      // A finished blink is cleared before the next one may start, so the two checks must stay in
      // this order. A sooty pal blinks slowly, 0.45 s instead of 0.16 s.
      if (blinkStart >= 0 && t - blinkStart >= blinkLength) blinkStart = -1;
      if (t >= blinkDue && blinkStart < 0) {
        blinkStart = t;
        blinkDue = t + 2.2 + 3.2 * noise(seed + t);
      }
      const blink = blinkStart >= 0 ? Math.sin(Math.PI * Math.min(1, (t - blinkStart) / blinkLength)) : 0;
      // The strongest reason to close wins; adding them up would push a lid past shut. Relief
      // holds the eyes 0.55 closed for 2 s and then 0.22. Full panic forces them open, even in the
      // middle of a blink.
      const closure = Math.max(blink, relief * 0.55 * (r >= 2 ? 0.4 : 1), happy * 0.4, sad * 0.35) * (1 - panic);
      // From -0.8 radians when open to 1.5 when shut; a closure of 0.55 gives about 0.47.
      for (const lid of lids) lid.rotation.x = -0.8 + 2.3 * closure;
      for (const eye of eyes) eye.scale.setScalar(1 + 0.22 * panic + 0.08 * alert);
      // The rings are fully opaque from a soot level of about 0.71, well before the fur has
      // finished darkening.
      sootRing.opacity = Math.min(1, 1.4 * soot);
      // a clear ring draws nothing: not drawn at all
      for (const ring of rings) ring.visible = sootRing.opacity > 0;

      if (twitchStart >= 0 && t - twitchStart >= 0.28) twitchStart = -1;
      if (t >= twitchDue && twitchStart < 0) {
        twitchStart = t;
        twitchEar = noise(t) > 0.5 ? 1 : 0;
        twitchDue = t + 2.5 + 4 * noise(t + seed);
      }
      ears.forEach((ear, i) => {
        const side = i === 0 ? -1 : 1;
        // One full swing there and back in 0.28 s, for the chosen ear only. It is added outside
        // the mirrored pose, so both ears start their twitch in the same direction.
        const twitch = twitchStart >= 0 && twitchEar === i ? 0.5 * Math.sin((2 * Math.PI * (t - twitchStart)) / 0.28) : 0;
        ear.rotation.z = side * (-0.35 + 0.9 * panic - 0.2 * alert + 0.5 * sad) + twitch;
        ear.rotation.x = -0.6 * panic + 0.3 * sad;
      });

      // Each colour starts from its base, goes to soot and then to frost. Frost comes last so that
      // a sooty pal still looks frozen.
      fur.color.copy(baseFur).lerp(SOOT, 0.82 * soot).lerp(FROST, 0.35 * frozen);
      darkFur.color.copy(baseDark).lerp(SOOT, 0.9 * soot).lerp(FROST, 0.3 * frozen);
      paleFur.color.copy(basePale).lerp(SOOT, 0.7 * soot).lerp(FROST, 0.35 * frozen);
      fur.sheen = 1 - 0.8 * soot;
      blush.opacity = 0.32 * (1 - soot);

      // The argument passes 0 at a soot level of about 0.19 and 1 at about 0.81, so the singed
      // tuft appears only once the fur has visibly darkened.
      tuft.scale.setScalar(Math.max(0.001, smooth(1.6 * soot - 0.3)));
      tuft.rotation.z = 0.06 * soot * Math.sin(9 * t);

      let y = 0;
      // Stacks from the head upward in slot order, each figurine standing at the summed heights
      // below it: a duckling and a turtle put the next one at 0.33. The sway's phase depends on
      // that height, so the stack wobbles instead of moving as a block.
      const stack = [...buddies.values()].sort((a, b) => a.slot - b.slot);
      for (const { figure, born } of stack) {
        // Only the drawn size pops. The heights count in full from the first frame, so those above
        // do not bounce with a newcomer.
        figure.scale.setScalar(Math.max(0.001, buddyPop(t - born)));
        figure.position.set(0.012 * Math.sin(1.7 * t + 9 * y), y, 0);
        figure.rotation.z = 0.05 * Math.sin(1.3 * t + 7 * y);
        y += figure.stackHeight;
      }
      // The orange rides on top of the stack and is placed even while hidden, so it is already in
      // position when it is shown.
      orange.position.set(0, y, 0);
      orange.rotation.y = 0.3 * t;
    },
    dispose() {
      // Buddies and the orange release their materials first, then the lists built at creation are
      // worked through. `root` is not taken out of its parent; that is left to the caller.
      for (const { figure } of buddies.values()) releaseFigure(figure);
      buddies.clear();
      orange.release();
      for (const g of geometries) g.dispose();
      for (const m of materials) m.dispose();
      for (const release of releases) release();
    },
  };
}

// ---- the fuse bomb

function glowTexture(size: number, stops: [number, string][]): CanvasTexture {
  // A soft round spot. The gradient ends at half the canvas, so the corners take its last stop,
  // which callers make fully clear to hide the square. It is not cached: each caller owns its
  // texture and must dispose it.
  const { c, g } = drawCanvas(size, size);
  const half = size / 2;
  const gradient = g.createRadialGradient(half, half, 0, half, half, half);
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  g.fillStyle = gradient;
  g.fillRect(0, 0, size, size);
  return new CanvasTexture(c);
}

export interface FuseBomb {
  group: Group;
  /**
   * In the bomb's own space, and rewritten in place by `setFuse`. Copy it to keep a value, and use
   * `tipWorld` for a place in the scene.
   */
  tip: Vector3;
  tipWorld(out: Vector3): Vector3;
  setFuse(p: number): void;
  setLit(flag: boolean): void;
  update(t: number, noLight?: boolean): void;
  setSoot(level: number): void;
  dispose(): void;
  readonly fuse: number;
  readonly lit: boolean;
}

const BOMB_SHELL = new Color('#1c2340');
const BOMB_SOOT = new Color('#0b0b0f');
const FUSE_RINGS = 40;
const FUSE_SIDES = 8;

/** The fuse's drawn share and the spark's place on its curve for burn progress p. */
export function fuseCut(p: number): { rings: number; at: number } {
  // Even fully burnt, a fifth of the fuse remains. The small addition guards against rounding: at
  // p = 1 the product comes out just under 8, and a plain floor would draw 7 rings.
  const q = Math.min(1, Math.max(0, p));
  const at = 1 - 0.8 * q;
  return { rings: Math.floor(FUSE_RINGS * at + 1e-9), at };
}

/**
 * With `lightIn` the spark's light stays in that object (the scene), dark while the bomb is hidden:
 * a light that comes and goes with the bomb has every lit material compile once with it and once
 * without.
 */
export function createFuseBomb(quality: CapyQuality = 'high', lightIn?: Object3D): FuseBomb {
  const low = quality === 'low';
  const group = new Group();
  const shellGeometry = new SphereGeometry(0.3, low ? 24 : 40, low ? 17 : 28);
  const shellMaterial = new MeshPhysicalMaterial({ color: BOMB_SHELL, roughness: 0.28, metalness: 0.25, clearcoat: 1, clearcoatRoughness: 0.12 });
  const shell = new Mesh(shellGeometry, shellMaterial);
  shell.castShadow = true;
  const bandGeometry = new TorusGeometry(0.3, 0.028, 10, low ? 24 : 40);
  const bandMaterial = new MeshPhysicalMaterial({ color: '#ffa53d', roughness: 0.4, clearcoat: 0.6 });
  const band = new Mesh(bandGeometry, bandMaterial);
  band.rotation.x = Math.PI / 2.6;
  const capGeometry = new CylinderGeometry(0.085, 0.1, 0.09, 20);
  const capMaterial = new MeshStandardMaterial({ color: '#d9a441', roughness: 0.32, metalness: 0.85 });
  const cap = new Mesh(capGeometry, capMaterial);
  cap.position.y = 0.31;
  cap.castShadow = true;
  const highlightGeometry = new SphereGeometry(0.06, 12, 8);
  const highlightMaterial = new MeshBasicMaterial({ color: '#ffffff', transparent: true, opacity: 0.55 });
  const highlight = new Mesh(highlightGeometry, highlightMaterial);
  highlight.position.set(-0.12, 0.14, 0.24);
  highlight.scale.set(1, 0.6, 0.3);
  const curve = new CatmullRomCurve3([new Vector3(0, 0.35, 0), new Vector3(0.02, 0.45, 0), new Vector3(0.1, 0.53, 0.02), new Vector3(0.2, 0.55, 0.02)]);
  const fuseGeometry = new TubeGeometry(curve, FUSE_RINGS, 0.018, FUSE_SIDES, false);
  const fuseMaterial = new MeshStandardMaterial({ color: '#d8b27a', roughness: 0.95 });
  const fuseMesh = new Mesh(fuseGeometry, fuseMaterial);
  const glow = glowTexture(64, [
    [0, 'rgba(255,255,230,1)'],
    [0.25, 'rgba(255,210,110,.9)'],
    [0.6, 'rgba(255,120,40,.35)'],
    [1, 'rgba(255,80,20,0)'],
  ]);
  const sparkMaterial = new SpriteMaterial({ map: glow, blending: AdditiveBlending, depthWrite: false, toneMapped: false, transparent: true });
  const spark = new Sprite(sparkMaterial);
  const light = new PointLight('#ffb347', 0, 2.2, 1.6);
  group.add(shell, band, cap, highlight, fuseMesh, spark);
  if (lightIn) lightIn.add(light);
  else group.add(light);
  const tip = new Vector3();
  let fuse = 0;
  let lit = false;
  const setFuse = (p: number) => {
    fuse = Math.min(1, Math.max(0, p));
    const cut = fuseCut(fuse);
    // Each ring is 8 sides of two triangles, so 48 indices. Half burnt draws 24 × 48 = 1152 of the
    // 1920. Indices run from the cap outward, so the free end vanishes first without the geometry
    // being rebuilt.
    fuseGeometry.setDrawRange(0, cut.rings * FUSE_SIDES * 6);
    curve.getPoint(cut.at, tip);
    spark.position.copy(tip);
    // A light inside the group moves with it and needs only the local tip. One kept elsewhere is
    // placed by `update`.
    if (!lightIn) light.position.copy(tip);
  };
  // Puts the tip and the spark in place, so the bomb is complete before a caller sets the fuse.
  setFuse(0);
  return {
    group,
    tip,
    get fuse() {
      return fuse;
    },
    get lit() {
      return lit;
    },
    tipWorld(out) {
      return group.localToWorld(out.copy(tip));
    },
    setFuse,
    setLit(flag) {
      lit = flag;
    },
    update(t, noLight = false) {
      // Two sines of different speed make the flicker irregular. Their product stays within -1 and
      // 1, so a lit spark ranges from 0.5 to 1 and the light from 1.25 to 2.5.
      const flicker = lit ? 0.75 + 0.25 * Math.sin(41 * t) * Math.sin(17 * t) : 0;
      spark.visible = lit;
      spark.scale.setScalar(0.22 + 0.16 * flicker);
      // Looks at the group's own flag, so with an outside light, hide the bomb through
      // `group.visible` and keep calling `update`, or the light stays at its last strength.
      light.intensity = lit && !noLight && (!lightIn || group.visible) ? 2.5 * flicker : 0;
      if (lightIn && light.intensity > 0) {
        // where the spark stands in the bomb's group this frame
        group.updateMatrixWorld();
        // From bomb space to world and then into the space of the light's parent, using the
        // light's position vector as the working copy so that `tip` stays unchanged.
        lightIn.worldToLocal(group.localToWorld(light.position.copy(tip)));
      }
    },
    setSoot(level) {
      shellMaterial.color.copy(BOMB_SHELL).lerp(BOMB_SOOT, Math.min(1, Math.max(0, level)));
    },
    dispose() {
      // The light may hang in the scene instead of the group, where removing the bomb would leave
      // it behind.
      light.removeFromParent();
      for (const g of [shellGeometry, bandGeometry, capGeometry, highlightGeometry, fuseGeometry]) g.dispose();
      for (const m of [shellMaterial, bandMaterial, capMaterial, highlightMaterial, fuseMaterial, sparkMaterial]) m.dispose();
      glow.dispose();
    },
  };
}

// ---- particles

export type CapyParticleKind = 'sparks' | 'smoke' | 'soot' | 'steam' | 'juice' | 'splash' | 'snow' | 'confetti';

/**
 * Pairs are lowest and highest values, drawn at random for each particle; times are in seconds.
 * `up` applies only without a direction. Negative `grav` falls, while the positive value of smoke
 * and steam rises. `grow` is the change in size over a life: -0.6 ends at 0.4 of the start, 1.4 at
 * 2.4 times. `add` picks the additive pool.
 */
export interface CapyParticlePreset {
  colors: string[];
  life: [number, number];
  size: [number, number];
  speed: [number, number];
  up: number;
  grav: number;
  drag: number;
  grow: number;
  add: boolean;
  alpha: number;
}

export const CAPY_PARTICLE_PRESETS: Record<CapyParticleKind, CapyParticlePreset> = {
  sparks: { colors: ['#fff6c8', '#ffd36a', '#ff9a3a'], life: [0.35, 0.9], size: [0.05, 0.11], speed: [1.6, 4.2], up: 1.2, grav: -5, drag: 1.4, grow: -0.6, add: true, alpha: 1 },
  smoke: { colors: ['#4a4458', '#3a3446', '#5c5566'], life: [1.4, 2.6], size: [0.35, 0.7], speed: [0.4, 1.4], up: 0.9, grav: 0.25, drag: 1.8, grow: 1.4, add: false, alpha: 0.75 },
  soot: { colors: ['#221d24', '#2e2830'], life: [0.8, 1.6], size: [0.08, 0.16], speed: [1, 2.4], up: 1, grav: -2, drag: 2, grow: 0.2, add: false, alpha: 0.9 },
  steam: { colors: ['#ffffff', '#e8f7ff'], life: [1.2, 2.4], size: [0.25, 0.5], speed: [0.15, 0.5], up: 0.6, grav: 0.35, drag: 1.2, grow: 1.2, add: false, alpha: 0.45 },
  juice: { colors: ['#ffb02e', '#ff8a1f', '#ffd36a'], life: [0.5, 0.9], size: [0.04, 0.07], speed: [1.2, 2.2], up: 1.4, grav: -7, drag: 0.6, grow: 0, add: false, alpha: 1 },
  splash: { colors: ['#bff7ff', '#7fe9f2', '#ffffff'], life: [0.5, 1], size: [0.05, 0.09], speed: [1.2, 2.6], up: 2.2, grav: -8, drag: 0.5, grow: 0, add: false, alpha: 0.95 },
  snow: { colors: ['#ffffff', '#cfeeff'], life: [1, 1.8], size: [0.04, 0.08], speed: [0.3, 0.9], up: 0.8, grav: -1, drag: 1, grow: 0, add: true, alpha: 0.9 },
  confetti: {
    colors: ['#ffa53d', '#2ee6c5', '#d9fc59', '#b49bff', '#ff4fb4'],
    life: [1.4, 2.4],
    size: [0.05, 0.09],
    speed: [1.8, 3.6],
    up: 2.5,
    grav: -3,
    drag: 1,
    grow: 0,
    add: false,
    alpha: 1,
  },
};

/** One pool of particles as plain numbers: a ring of slots, no allocation while it runs. */
export class ParticlePool {
  readonly capacity: number;
  /**
   * Slot i takes three numbers here and in `velocity`, four in `color` and one in the others.
   * `CapyParticles` hands position, size and colour to the GPU attributes by reference, so write
   * into these arrays and never replace them.
   */
  readonly position: Float32Array;
  readonly size: Float32Array;
  readonly color: Float32Array;
  readonly velocity: Float32Array;
  readonly age: Float32Array;
  readonly life: Float32Array;
  readonly grow: Float32Array;
  readonly baseSize: Float32Array;
  readonly baseAlpha: Float32Array;
  readonly grav: Float32Array;
  readonly drag: Float32Array;
  /**
   * The slot the next particle takes. It just goes round, without looking for a free one, so a
   * full pool loses its oldest particles.
   */
  next = 0;

  constructor(capacity: number) {
    this.capacity = capacity;
    this.position = new Float32Array(capacity * 3);
    this.size = new Float32Array(capacity);
    this.color = new Float32Array(capacity * 4);
    this.velocity = new Float32Array(capacity * 3);
    // Age equal to life means dead, so a new pool is empty.
    this.age = new Float32Array(capacity).fill(1);
    this.life = new Float32Array(capacity).fill(1);
    this.grow = new Float32Array(capacity);
    this.baseSize = new Float32Array(capacity);
    this.baseAlpha = new Float32Array(capacity);
    this.grav = new Float32Array(capacity);
    this.drag = new Float32Array(capacity);
    for (let i = 0; i < capacity; i += 1) this.park(i);
  }

  park(i: number): void {
    // Parked far below the scene and fully clear, as a point cloud draws all its slots whether
    // they are alive or not.
    this.position[i * 3 + 1] = -10000;
    this.color[i * 4 + 3] = 0;
  }

  /** Live particles (age below life). */
  live(): number {
    let n = 0;
    for (let i = 0; i < this.capacity; i += 1) if (this.age[i] < this.life[i]) n += 1;
    return n;
  }

  /**
   * The order of the `random` calls is part of the result: six a particle with a direction, five
   * without. Adding or moving one changes everything a seed produces afterwards.
   */
  emit(preset: CapyParticlePreset, position: { x: number; y: number; z: number }, n: number, direction: { x: number; y: number; z: number } | null, spread: number, random: RandomGenerator): void {
    const colour = new Color();
    const between = ([a, b]: [number, number]) => a + (b - a) * random();
    for (let k = 0; k < n; k += 1) {
      const i = this.next;
      // Eleven particles in a pool of 8 wrap round: the ninth lands in slot 0 over the first, and
      // `next` ends at 3.
      this.next = (this.next + 1) % this.capacity;
      const speed = between(preset.speed);
      let vx: number;
      let vy: number;
      let vz: number;
      if (direction) {
        // The direction is scaled, not normalised, so a longer one means faster particles. The
        // jitter is at most 0.3 on each axis, and `spread` plays no part here.
        vx = direction.x * speed + (random() * 2 - 1) * 0.3;
        vy = direction.y * speed + (random() * 2 - 1) * 0.3;
        vz = direction.z * speed + (random() * 2 - 1) * 0.3;
      } else {
        const yaw = random() * Math.PI * 2;
        // From level to straight up, so nothing starts downward. `spread` widens only the sideways
        // speed and leaves the height alone.
        const elevation = random() * (Math.PI / 2);
        vx = Math.cos(yaw) * Math.cos(elevation) * speed * spread;
        vy = Math.sin(elevation) * speed + preset.up;
        vz = Math.sin(yaw) * Math.cos(elevation) * speed * spread;
      }
      this.velocity.set([vx, vy, vz], i * 3);
      this.position.set([position.x, position.y, position.z], i * 3);
      colour.set(preset.colors[k % preset.colors.length]);
      // Starts clear; `step` fades it in.
      this.color.set([colour.r, colour.g, colour.b, 0], i * 4);
      this.life[i] = between(preset.life);
      this.baseSize[i] = between(preset.size);
      this.size[i] = this.baseSize[i];
      this.grow[i] = preset.grow;
      this.baseAlpha[i] = preset.alpha;
      this.grav[i] = preset.grav;
      this.drag[i] = preset.drag;
      this.age[i] = 0;
    }
  }

  step(dt: number): void {
    for (let i = 0; i < this.capacity; i += 1) {
      // A particle is parked in the step after its age reaches its life, so one more `step` is
      // needed before it leaves the scene.
      if (this.age[i] >= this.life[i]) {
        this.park(i);
        continue;
      }
      this.age[i] += dt;
      // Exponential slowing, so two short steps brake as much as one long one. A drag of 1.4 over
      // 0.05 s keeps about 0.93 of the speed.
      const k = Math.exp(-this.drag[i] * dt);
      const v = i * 3;
      this.velocity[v] *= k;
      this.velocity[v + 2] *= k;
      // Gravity is added after the drag, and the position below moves with the new speed.
      this.velocity[v + 1] = this.velocity[v + 1] * k + this.grav[i] * dt;
      this.position[v] += this.velocity[v] * dt;
      this.position[v + 1] += this.velocity[v + 1] * dt;
      this.position[v + 2] += this.velocity[v + 2] * dt;
      // Share of life used, which drives size and fading. At 0.5 a spark has 0.7 of its size and
      // 0.75 of its opacity. The last factor fades it in over the first twelfth of a second.
      const a = this.age[i] / this.life[i];
      this.size[i] = Math.max(0, this.baseSize[i] * (1 + this.grow[i] * a));
      this.color[i * 4 + 3] = this.baseAlpha[i] * (1 - a * a) * Math.min(1, 12 * this.age[i]);
    }
  }

  clear(): void {
    // Only marks the particles dead. Their last positions remain until the next `step` parks them,
    // so an update has to follow for them to disappear.
    this.age.fill(1);
    this.life.fill(1);
  }
}

/** How many particles a spawn of `count` emits at a budget: never fewer than one. */
export const spawnCount = (count: number, budget: number): number => Math.max(1, Math.round(count * budget));

/**
 * Points shrink with distance: size 0.1 at scale 600 and depth 3 gives 20 pixels. The depth is
 * held at 0.3 or more, so a particle near the camera neither fills the screen nor divides by zero.
 */
const POINT_VERTEX = /* glsl */ `
attribute float size;
attribute vec4 rgba;
uniform float scale;
varying vec4 vColor;
void main() {
  vColor = rgba;
  vec4 mv = modelViewMatrix * vec4(position, 1.0);
  gl_PointSize = size * scale / max(0.3, -mv.z);
  gl_Position = projectionMatrix * mv;
}`;

/**
 * Takes its shape from the alpha of the dot texture and its colour from the particle. `gain`
 * brightens the additive cloud beyond the plain colour.
 */
const POINT_FRAGMENT = /* glsl */ `
uniform sampler2D dot;
uniform float gain;
varying vec4 vColor;
void main() {
  vec4 d = texture2D(dot, gl_PointCoord);
  gl_FragColor = vec4(vColor.rgb * gain, vColor.a * d.a);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}`;

export interface CapyParticleSystem {
  spawn(kind: CapyParticleKind, position: { x: number; y: number; z: number }, count: number, direction?: { x: number; y: number; z: number } | null, spread?: number): void;
  setBudget(factor: number): void;
  setScale(pixels: number): void;
  update(dt: number): void;
  clear(): void;
  dispose(): void;
  readonly pools: { add: ParticlePool; normal: ParticlePool };
}

/** Two point clouds of `capacity` each (additive and normal blending), added to the scene at once. */
export function CapyParticles(scene: Scene, capacity: number, seed = 'capy-particles'): CapyParticleSystem {
  // Both pools draw from this one generator, so the order of all spawns together decides what each
  // looks like.
  const random = seededRandom(seed);
  const dot = glowTexture(64, [
    [0, 'rgba(255,255,255,1)'],
    [0.5, 'rgba(255,255,255,.75)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  let budget = 1;
  // The order is relied on below, where the pair is unpacked as additive first and normal second.
  const made = ([true, false] as const).map((add) => {
    const pool = new ParticlePool(capacity);
    const geometry = new BufferGeometry();
    // This attribute class wraps the pool's array without copying, so a step's results need only
    // the update flag to reach the GPU.
    const position = new BufferAttribute(pool.position, 3);
    const size = new BufferAttribute(pool.size, 1);
    const rgba = new BufferAttribute(pool.color, 4);
    geometry.setAttribute('position', position);
    geometry.setAttribute('size', size);
    geometry.setAttribute('rgba', rgba);
    const material = new ShaderMaterial({
      uniforms: { dot: { value: dot }, scale: { value: 600 }, gain: { value: add ? 2.2 : 1 } },
      vertexShader: POINT_VERTEX,
      fragmentShader: POINT_FRAGMENT,
      transparent: true,
      depthWrite: false,
      blending: add ? AdditiveBlending : NormalBlending,
      toneMapped: !add,
    });
    const points = new Points(geometry, material);
    // The bounds used for culling are computed once and would not follow the moving particles, so
    // the cloud could vanish while in view.
    points.frustumCulled = false;
    points.renderOrder = 8;
    scene.add(points);
    return { pool, geometry, material, points, attributes: [position, size, rgba] };
  });
  const [additive, normal] = made;
  return {
    pools: { add: additive.pool, normal: normal.pool },
    spawn(kind, position, count, direction = null, spread = 1) {
      // The preset picks the pool, and the budget thins the count: 10 at a budget of 0.35 gives
      // 3.5, rounded to 4.
      const preset = CAPY_PARTICLE_PRESETS[kind];
      (preset.add ? additive : normal).pool.emit(preset, position, spawnCount(count, budget), direction, spread, random);
    },
    setBudget(factor) {
      budget = factor;
    },
    setScale(pixels) {
      for (const m of made) m.material.uniforms.scale.value = pixels;
    },
    update(dt) {
      for (const m of made) {
        m.pool.step(dt);
        for (const attribute of m.attributes) attribute.needsUpdate = true;
      }
    },
    clear() {
      for (const m of made) m.pool.clear();
    },
    dispose() {
      for (const m of made) {
        scene.remove(m.points);
        m.geometry.dispose();
        m.material.dispose();
      }
      // One dot texture serves both clouds, so it is released once, after the loop.
      dot.dispose();
    },
  };
}

// ---- the blast flash

export interface BlastFlash {
  fire(start: number, position: { x: number; y: number; z: number }, gentle: boolean): void;
  update(t: number): void;
  dispose(): void;
}

export function createBlastFlash(scene: Scene): BlastFlash {
  const glow = glowTexture(128, [
    [0, 'rgba(255,255,240,1)'],
    [0.3, 'rgba(255,220,120,.95)'],
    [0.65, 'rgba(255,120,40,.5)'],
    [1, 'rgba(255,60,20,0)'],
  ]);
  const spriteMaterial = new SpriteMaterial({ map: glow, blending: AdditiveBlending, depthWrite: false, toneMapped: false, transparent: true, opacity: 0 });
  const sprite = new Sprite(spriteMaterial);
  const ringGeometry = new RingGeometry(0.8, 1, 48);
  // Lays the ring flat, so it spreads along the ground like a shock wave.
  ringGeometry.rotateX(-Math.PI / 2);
  const ringMaterial = new MeshBasicMaterial({ color: '#ffd27a', side: DoubleSide, depthWrite: false, toneMapped: false, transparent: true, opacity: 0 });
  const ring = new Mesh(ringGeometry, ringMaterial);
  // Added once and kept, dark between blasts. Only its strength changes, so the number of lights
  // in the scene stays the same.
  const light = new PointLight('#ffb35a', 0, 8, 1.4);
  sprite.visible = false;
  ring.visible = false;
  scene.add(sprite, ring, light);
  // Comparisons with NaN are false, so `update` shows nothing until the first `fire`.
  let start = Number.NaN;
  let gentle = false;
  return {
    fire(at, position, soft) {
      // Stores the time and place only; the flash appears with the next `update`, on the same
      // clock. Firing again during a flash restarts it at the new place.
      start = at;
      gentle = soft;
      sprite.position.set(position.x, position.y, position.z);
      light.position.set(position.x, position.y, position.z);
      ring.position.set(position.x, position.y - 0.2, position.z);
    },
    update(t) {
      const age = t - start;
      // Lasts 0.6 s. A start time still ahead gives a negative age and stays dark until it is
      // reached.
      const on = age >= 0 && age < 0.6;
      sprite.visible = on;
      ring.visible = on;
      if (!on) {
        light.intensity = 0;
        return;
      }
      // Share of the flash that has passed. Halfway the glow is at scale 1.9 and opacity 0.35 with
      // a light of 4; a gentle one is at 1.33, 0.16 and 1.5.
      const o = age / 0.6;
      const u = gentle ? 0.45 : 1;
      sprite.scale.setScalar((0.6 + 2.6 * o) * (gentle ? 0.7 : 1));
      spriteMaterial.opacity = u * (1 - o) ** 1.5;
      ring.scale.setScalar(0.3 + 2.4 * o);
      ringMaterial.opacity = 0.7 * (1 - o) * u;
      light.intensity = (gentle ? 6 : 16) * (1 - o) ** 2;
    },
    dispose() {
      scene.remove(sprite, ring, light);
      ringGeometry.dispose();
      ringMaterial.dispose();
      spriteMaterial.dispose();
      glow.dispose();
    },
  };
}

export type { Texture };
