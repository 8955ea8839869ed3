/*
 * Clicks real elements in the page and counts the `impact` calls that a fake native shell records.
 * Before each test a fresh shell is set and the same mix of pressable, disabled, silenced and
 * plain elements is built. Each test then calls `installTapHaptics` itself, because installing
 * checks for the native shell at that moment.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { installTapHaptics, resetTapHapticsForTests } from './tap-haptics';
import { createFakeNativeShell, setNativeShell, type FakeNativeShell } from '../platform/native';

let shell: FakeNativeShell;

beforeEach(() => {
  shell = createFakeNativeShell();
  setNativeShell(shell);
  document.body.innerHTML = `
    <button id="plain"><span id="inner">Go</span></button>
    <button id="disabled" disabled>No</button>
    <div role="tab" id="tab">Tab</div>
    <div role="radio" id="radio">Radio</div>
    <details><summary id="summary">More</summary></details>
    <a href="/dovor" id="link">Link</a>
    <a id="bare">No address</a>
    <p id="text">Text</p>
    <div class="mobile-launcher"><button id="launcher">Spin</button></div>
    <div data-haptic="custom"><button id="custom">Own</button></div>`;
});

// The click listener sits on `document` and outlives the replaced body, so without this reset it
// and its installed flag would carry over into the next test.
afterEach(() => {
  resetTapHapticsForTests();
  setNativeShell(null);
  document.body.innerHTML = '';
});

const impacts = () => shell.callsOf('Haptics', 'impact').length;

function click(id: string) {
  document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('tap haptics in the native shell', () => {
  test.each(['plain', 'inner', 'tab', 'radio', 'summary', 'link'])('a tap on #%s gives one light tap', (id) => {
    installTapHaptics();
    click(id);
    expect(shell.callsOf('Haptics', 'impact').map((c) => c.args[0])).toEqual([{ style: 'LIGHT' }]);
  });

  test.each(['disabled', 'bare', 'text', 'launcher', 'custom'])('a tap on #%s gives none', (id) => {
    installTapHaptics();
    click(id);
    expect(impacts()).toBe(0);
  });

  test('"off" stops every tap haptic', () => {
    localStorage.setItem('pemu-haptics', 'off');
    installTapHaptics();
    click('plain');
    expect(impacts()).toBe(0);
  });

  test('installing twice still gives one tap per press', () => {
    installTapHaptics();
    installTapHaptics();
    click('plain');
    expect(impacts()).toBe(1);
  });
});

test('outside the native shell nothing is installed', () => {
  // The web shell is in place only while installing. The recording shell returns before the click,
  // so a listener added here would show up in the count.
  setNativeShell(createFakeNativeShell({ platform: 'web' }));
  installTapHaptics();
  setNativeShell(shell);
  click('plain');
  expect(impacts()).toBe(0);
});
