// A button that opens a small panel measuring how smoothly this screen draws.
import { useEffect, useState } from 'react';
import { createFrameSampler, type FrameSnapshot } from './frame-sampler';

export function frameTimingLine(snapshot: FrameSnapshot | null): string {
  // Zero frames is treated like no snapshot. Otherwise 58 fps, a p95 of 18.24 and 3 slow frames
  // read "58 FPS · p95 18.2 ms · 3 frames over 33 ms".
  if (!snapshot || snapshot.frames === 0) return 'Sampling…';
  return `${snapshot.fps} FPS · p95 ${snapshot.p95ms.toFixed(1)} ms · ${snapshot.over33ms} frames over 33 ms`;
}

export function FrameTimingOverlay() {
  const [open, setOpen] = useState(false);
  const [snapshot, setSnapshot] = useState<FrameSnapshot | null>(null);

  useEffect(() => {
    if (!open) return;
    // a fresh sampler each time the panel opens
    const sampler = createFrameSampler();
    let frame = requestAnimationFrame(function tick(timestamp) {
      sampler.sample(timestamp, document.visibilityState === 'visible');
      // Overwrites the handle on each frame, so the cleanup cancels the request still pending and
      // not the first one.
      frame = requestAnimationFrame(tick);
    });
    // Frames are sampled continuously but shown once a second, which keeps the panel's own
    // rendering from weighing on the measurement.
    const timer = setInterval(() => setSnapshot(sampler.snapshot()), 1000);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
      // Without this, reopening would show the old figures until the new sampler's first second
      // had passed.
      setSnapshot(null);
    };
  }, [open]);

  return (
    <div className="frame-timing">
      <button type="button" className="frame-timing-toggle" aria-expanded={open} onClick={() => setOpen((value) => !value)}>
        Frame timing
      </button>
      {open ? (
        <div className="frame-timing-panel">
          <p role="status">{frameTimingLine(snapshot)}</p>
          <p className="frame-timing-note">60 FPS target on capable hardware. Sample this screen; use device GPU tools for render profiling.</p>
        </div>
      ) : null}
    </div>
  );
}
