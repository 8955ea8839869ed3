/*
 * Feeds simple bodies and a fixed camera to `layout`, then reads back the inline styles it writes
 * on the plates. Each test gets a new container and a new set of tags, and `entries` links the
 * bodies to real plates made through `tags.add`. The expected pixels are worked out from the
 * camera's 40 degree view, the depth of a body and the 1280 by 720 frame, so a change to the
 * sizing factors in `layout` has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Object3D, PerspectiveCamera, Vector3 } from 'three';
import { createNameTags, type NamePlateBody, type NamePlateEntry, type NameTags } from './name-tags';

/**
 * With the default `top` the plate's anchor is 1.6 for the head, plus 1.7 - 1.5, plus the default
 * lift of 0.2, which makes 2.0. That is the camera's height, so the plate's foot falls at half the
 * frame height at any depth, and the 360 px expectations rest on it.
 */
function body(x: number, z: number, top = 1.7): NamePlateBody {
  const root = new Object3D();
  root.position.set(x, 0, z);
  root.updateMatrixWorld();
  return { root, top, headPosition: (out: Vector3) => out.set(root.position.x, root.position.y + 1.6, root.position.z) };
}

/**
 * The position is set before `lookAt`, which turns the camera from where it stands at that moment.
 * Looking straight along -z from z = 8 makes the depth of a body simply 8 - z.
 */
function camera(aspect = 16 / 9): PerspectiveCamera {
  const c = new PerspectiveCamera(40, aspect, 0.1, 200);
  c.position.set(0, 2, 8);
  c.lookAt(0, 2, 0);
  c.updateMatrixWorld();
  return c;
}

let container: HTMLDivElement;
let tags: NameTags;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  tags = createNameTags(container);
});

// `dispose` runs here even after the test that has already called it, so it must bear a second
// call; removing a detached element does nothing.
afterEach(() => {
  tags.dispose();
  container.remove();
});

/**
 * Each call adds new plates to the layer. Entries keep the order of `bodies`, while `layout`
 * places them by depth, so an index says nothing about who is placed first.
 */
function entries(bodies: NamePlateBody[], names = bodies.map((_, i) => `Player ${i + 1}`)): NamePlateEntry[] {
  return bodies.map((b, i) => ({ body: b, label: tags.add('🦊', names[i]), show: true }));
}

const px = (value: string) => Number.parseFloat(value);

describe('name plates', () => {
  test('plates are built from text only, with the name length in code points', () => {
    const plate = tags.add('🦊', '<img src=x onerror=alert(1)>👩‍🚀');
    expect(plate.className).toBe('gs-nameplate');
    expect(plate.querySelector('img')).toBeNull();
    expect(plate.querySelector('strong')?.textContent).toBe('<img src=x onerror=alert(1)>👩‍🚀');
    expect(plate.querySelector('span')?.getAttribute('aria-hidden')).toBe('true');
    // Spreading the string counts code points: 28 for the markup and 3 for the joined emoji make
    // 31, where `length` would give 33. `layout` estimates the plate's width from this count.
    expect(plate.dataset.chars).toBe(String([...'<img src=x onerror=alert(1)>👩‍🚀'].length));
    expect(tags.layer.parentElement).toBe(container);
    expect(tags.layer.className).toBe('gs-nameplates');
    expect(tags.layer.style.visibility).toBe('hidden');
  });

  test('a plate sits over the head, sized by depth, with nearer plates on top', () => {
    const [near, far] = entries([body(-2, 0), body(2, -6)]);
    tags.layout([near, far], camera(), 1280, 720);
    expect(tags.layer.style.visibility).toBe('visible');
    // `d` is the number of pixels one scene unit covers at depth 8: 360 / (8 * tan 20°) is about
    // 123.6. That gives a font of about 16.1 px and a maximum width of 173 px.
    const p = Math.tan((20 * Math.PI) / 180);
    const d = 360 / (8 * p);
    expect(px(near.label.style.fontSize)).toBeCloseTo(d * 0.13, 1);
    expect(near.label.style.maxWidth).toBe(`${Math.round(d * 1.4)}px`);
    // the anchor is level with the camera: the plate's foot is at mid-height
    expect(px(near.label.style.top)).toBeCloseTo(360, 1);
    expect(near.label.style.width).toBe('max-content');
    // The order is 1000 less ten times the depth: depth 8 gives 920 and depth 14 gives 860.
    expect(Number(near.label.style.zIndex)).toBe(920);
    expect(Number(far.label.style.zIndex)).toBe(860);
    expect(px(far.label.style.fontSize)).toBeLessThan(px(near.label.style.fontSize));
  });

  test.each([
    ['behind the camera', 12],
    ['closer than 0.3 units', 7.8],
  ])('a body %s has no plate', (_name, z) => {
    // z = 12 gives a depth of -4 and z = 7.8 gives 0.2, both under the limit of 0.3.
    const [entry] = entries([body(0, z)]);
    tags.layout([entry], camera(), 1280, 720);
    expect(entry.label.style.display).toBe('none');
  });

  test('hidden roots, plates not to show and bodies outside the view get no plate', () => {
    const hiddenBody = body(0, 0);
    hiddenBody.root.visible = false;
    // One entry for each way out: an invisible root, `show` turned off below, and x = 40, where
    // the half width of the view at depth 8 is only about 5.2 units.
    const list = entries([hiddenBody, body(1, 0), body(40, 0)]);
    list[1].show = false;
    tags.layout(list, camera(), 1280, 720);
    expect(list.map((e) => e.label.style.display)).toEqual(['none', 'none', 'none']);
  });

  test('one behind the other: the nearer keeps its place, the farther climbs just above it, the fourth is hidden', () => {
    const list = entries([body(0, -1), body(0, 0), body(0, -2), body(0, -3)]);
    tags.layout(list, camera(), 1280, 720);
    // The list is deliberately out of depth order, so the names follow depths 9, 8, 10 and 11. The
    // fourth plate would have to climb about 88 px to clear the third, more than three times its
    // own height of about 22 px, so it is hidden.
    const [second, first, third, fourth] = list.map((e) => e.label.style);
    expect(px(first.top)).toBeCloseTo(360, 1);
    const firstHeight = px(first.fontSize) * 1.9;
    expect(px(second.top)).toBeCloseTo(360 - firstHeight - 2, 0);
    expect(px(third.top)).toBeLessThan(px(second.top));
    expect([first.display, second.display, third.display]).toEqual(['', '', '']);
    expect(fourth.display).toBe('none');
  });

  // a plate over a body at the centre: its foot at 360 px, its height h; a sign spans the frame's width
  test.each<[string, { top: number; bottom: number } | ((h: number) => { top: number; bottom: number }), (h: number) => number]>([
    ['a sign under its lower half: it steps up just over the sign', (h) => ({ top: 360 - h / 3, bottom: 380 }), (h) => 360 - h / 3 - 2],
    ['a sign over its upper half: it steps down just under the sign', (h) => ({ top: 340 - h, bottom: 362 - h / 2 }), (h) => 362 - h / 2 + h + 2],
    ['a sign clear of it: it stays', { top: 380, bottom: 420 }, () => 360],
    ['a sign taller than the frame: nowhere to step, it stays', { top: -10, bottom: 730 }, () => 360],
  ])('keep-out boxes: %s', (_, box, expected) => {
    // The first layout has no signs and only serves to measure the plate, since the sign boxes are
    // given in terms of its height.
    const [entry] = entries([body(0, 0)]);
    tags.layout([entry], camera(), 1280, 720);
    // 1.9 is the ratio of plate height to font size in `layout`, here about 30.5 px.
    const h = px(entry.label.style.fontSize) * 1.9;
    const sign = typeof box === 'function' ? box(h) : box;
    tags.layout([entry], camera(), 1280, 720, [{ left: 0, right: 1280, ...sign }]);
    expect(px(entry.label.style.top)).toBeCloseTo(expected(h), 0);
    // a sign beside the plate moves nothing
    tags.layout([entry], camera(), 1280, 720, [{ left: 0, right: 100, ...sign }]);
    expect(px(entry.label.style.top)).toBeCloseTo(360, 1);
  });

  test('a plate stepped off a sign still climbs over the nearer plate it meets there', () => {
    const list = entries([body(0, 0), body(0, -1)]);
    tags.layout(list, camera(), 1280, 720);
    const h = px(list[0].label.style.fontSize) * 1.9;
    // the sign lies over the farther plate's own place, just above the nearer one
    const farFoot = px(list[1].label.style.top);
    // The farther plate climbs from 360 to about 327.5 and meets the sign there. Its next foot is
    // 2 px above the sign's top, about 324.5; stepping below is ruled out because a climbing plate
    // may only go up.
    tags.layout(list, camera(), 1280, 720, [{ left: 0, right: 1280, top: farFoot - 1, bottom: farFoot + 1 }]);
    const [near, far] = list.map((e) => e.label.style);
    expect([near.display, far.display]).toEqual(['', '']);
    const [nearTop, farTop] = [px(near.top), px(far.top)];
    const nearH = h;
    const farH = px(far.fontSize) * 1.9;
    // neither crosses the other nor the sign
    expect(farTop <= nearTop - nearH || farTop - farH >= nearTop).toBe(true);
    for (const [top, height] of [[nearTop, nearH], [farTop, farH]]) expect(top <= farFoot - 1 || top - height >= farFoot + 1).toBe(true);
  });

  test('a plate near the left edge is pushed in to stay 4 px inside', () => {
    const [entry] = entries([body(-5.1, 0)], ['Alexandra']);
    tags.layout([entry], camera(), 1280, 720);
    const font = px(entry.label.style.fontSize);
    // Nine characters give (9 * 0.62 + 2.9) * 16.1, about 136 px, below the 173 px maximum. The
    // body itself projects to about x = 10, so the centre is pushed in to about 72.
    const w = Math.min(px(entry.label.style.maxWidth), (9 * 0.62 + 2.9) * font);
    expect(px(entry.label.style.left)).toBeCloseTo(w / 2 + 4, 0);
  });

  test('long names far away on a small screen take the smallest plate', () => {
    const [entry] = entries([body(0, -60)], ['Bartholomew Jonesy 2']);
    // At depth 68 a unit covers about 6 px, so both sizes fall to their minimum. A shorter side
    // under 600 px selects 9 and 80 instead of 11 and 110.
    tags.layout([entry], camera(390 / 300), 390, 300);
    expect(px(entry.label.style.fontSize)).toBe(9);
    expect(entry.label.style.maxWidth).toBe('80px');
  });

  test('clear hides the layer and the next layout shows it again', () => {
    const list = entries([body(0, 0)]);
    tags.layout(list, camera(), 1280, 720);
    tags.clear();
    expect(tags.layer.style.visibility).toBe('hidden');
    tags.layout(list, camera(), 1280, 720);
    expect(tags.layer.style.visibility).toBe('visible');
    expect(list[0].label.style.display).toBe('');
  });

  test('dispose removes the layer', () => {
    tags.dispose();
    expect(container.querySelector('.gs-nameplates')).toBeNull();
  });
});
