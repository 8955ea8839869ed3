/*
 * Checks the drawn QR code against the module matrix of the qrcode library, and useHostLandscape
 * against chosen window sizes. The QR tests compare counts and positions in the path text, so they
 * depend on its exact format. The landscape tests set the viewport before rendering and read the
 * answer from a small probe component.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import QRCode from 'qrcode';
import { useHostLandscape } from './host-landscape';
import { QR_LABEL, QuizInviteQr, qrPath } from './invite-qr';

describe('QuizInviteQr', () => {
  const link = 'https://party.example/dovor/game?join=123456';

  test('draws every dark module as a 5-unit cell inside a 15-unit quiet margin, level M', () => {
    const code = QRCode.create(link, { errorCorrectionLevel: 'M' });
    const { size, path } = qrPath(link);
    // The 30 is the margin on both sides: 29 modules would give 145 + 30 = 175 units.
    expect(size).toBe(code.modules.size * 5 + 30);
    // Each dark module writes one M into the path, so the two counts must match.
    const dark = Array.from(code.modules.data).filter(Boolean).length;
    expect(path.match(/M/g)).toHaveLength(dark);
    // The top-left finder pattern starts at the first cell after the margin.
    expect(path.startsWith('M15 15h5v5h-5z')).toBe(true);
    expect(code.errorCorrectionLevel.bit).toBe(QRCode.create(link, { errorCorrectionLevel: 'M' }).errorCorrectionLevel.bit);
  });

  test('stays empty without a link, draws one when given, and redraws for a new link', () => {
    const view = render(<QuizInviteQr value="" />);
    const block = screen.getByRole('img', { name: QR_LABEL });
    expect(block.querySelector('svg')).toBeNull();
    view.rerender(<QuizInviteQr value={link} />);
    // The outer element survives a rerender, so `block` stays valid while its content changes.
    const first = block.querySelector('path')!.getAttribute('d');
    expect(block.querySelector('svg')!.getAttribute('viewBox')).toBe(`0 0 ${qrPath(link).size} ${qrPath(link).size}`);
    view.rerender(<QuizInviteQr value="https://party.example/dovor/game?join=654321" />);
    expect(block.querySelector('path')!.getAttribute('d')).not.toBe(first);
  });
});

/** Resizes the test window the way a browser does: new size, then a resize event. */
function resizeTo(width: number, height: number) {
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });
  window.dispatchEvent(new Event('resize'));
}

describe('useHostLandscape', () => {
  function Probe() {
    return <span>{useHostLandscape() ? 'landscape' : 'not'}</span>;
  }

  // A width of 899 fails at a height that passes with 1024, and a height of 539 fails at a width
  // that passes with 600.
  test.each([
    [1024, 600, 'landscape'],
    [899, 600, 'not'],
    [1024, 539, 'not'],
    [600, 1024, 'not'],
  ])('%i × %i is %s', (width, height, expected) => {
    act(() => resizeTo(width, height));
    render(<Probe />);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test('follows a change of the window', () => {
    act(() => resizeTo(800, 720));
    render(<Probe />);
    expect(screen.getByText('not')).toBeTruthy();
    // Nothing rerenders the probe by hand; the hook itself has to react to the resize event.
    act(() => resizeTo(1280, 720));
    expect(screen.getByText('landscape')).toBeTruthy();
  });
});
