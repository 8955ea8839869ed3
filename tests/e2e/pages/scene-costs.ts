// What a 3D scene costs its page, heard from the page's first moment: long main-thread tasks, the
// bytes every texture upload asks of the graphics memory (render targets included), the programs
// each context links, and frames drawn and read back. The test pages import it; a real app page
// gets `installSceneCosts` as an init script, so it must stay self-contained (and the browser
// tests import it, so it imports nothing of the app).

/** The counters a page keeps on `window.__sceneCosts`. */
export interface SceneCosts {
  /** The page's own clock, read before any test page bends `performance.now`. */
  now(): number;
  /** When each WebGL2 context was made. */
  createdAt(gl: WebGL2RenderingContext): number;
  /** The longest long task that started between two moments of `now()`. */
  longestTaskMs(from: number, to: number): number;
  /** Texture bytes uploaded to a context, in MB to a tenth. */
  textureMB(gl: WebGL2RenderingContext): number;
  /** Programs a context has linked and not deleted. */
  programs(gl: WebGL2RenderingContext): number;
  /** Wall ms of one frame drawn and read back (so the driver's work is inside the time). */
  syncedMs(gl: WebGL2RenderingContext, draw: () => void): number;
  median(values: number[]): number;
}

/** Starts the counters once per window; nothing outside this function may be used inside it. */
export function installSceneCosts(): void {
  const host = window as unknown as { __sceneCosts?: SceneCosts };
  if (host.__sceneCosts) return;
  const now = performance.now.bind(performance);
  const longTasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the report says 0
  }
  const GL = WebGL2RenderingContext;
  const textureBytes = new WeakMap<WebGL2RenderingContext, number>();
  const programs = new WeakMap<WebGL2RenderingContext, number>();
  const created = new WeakMap<WebGL2RenderingContext, number>();
  const bytesPerTexel = (format: number): number => {
    switch (format) {
      case GL.RGBA32F: return 16;
      case GL.RGBA16F: case GL.RG32F: return 8;
      case GL.RGB32F: return 12;
      case GL.RGB16F: return 6;
      case GL.R8: case GL.RED: case GL.LUMINANCE: case GL.ALPHA: return 1;
      case GL.RG8: case GL.R16F: case GL.LUMINANCE_ALPHA: return 2;
      case GL.RGB8: case GL.RGB: case GL.SRGB8: return 3;
      default: return 4;
    }
  };
  const add = (gl: WebGL2RenderingContext, bytes: number) => textureBytes.set(gl, (textureBytes.get(gl) ?? 0) + bytes);
  const proto = GL.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const sizeOf = (source: unknown): [number, number] => {
    const s = source as { width?: number; height?: number; videoWidth?: number; videoHeight?: number; displayWidth?: number; displayHeight?: number };
    return [s.videoWidth || s.displayWidth || s.width || 0, s.videoHeight || s.displayHeight || s.height || 0];
  };
  const texImage2D = proto.texImage2D;
  proto.texImage2D = function (this: WebGL2RenderingContext, ...args: unknown[]) {
    // (target, level, internalformat, width, height, border, …) or (target, level, internalformat, format, type, source)
    const [w, h] = args.length >= 8 ? [Number(args[3]), Number(args[4])] : sizeOf(args[5]);
    add(this, w * h * bytesPerTexel(Number(args[2])));
    return texImage2D.apply(this, args);
  };
  const texStorage2D = proto.texStorage2D;
  proto.texStorage2D = function (this: WebGL2RenderingContext, ...args: unknown[]) {
    const [, levels, format, w, h] = args.map(Number);
    let bytes = 0;
    for (let level = 0, lw = w, lh = h; level < levels; level += 1, lw = Math.max(1, lw >> 1), lh = Math.max(1, lh >> 1)) bytes += lw * lh * bytesPerTexel(format);
    add(this, bytes);
    return texStorage2D.apply(this, args);
  };
  const texImage3D = proto.texImage3D;
  proto.texImage3D = function (this: WebGL2RenderingContext, ...args: unknown[]) {
    add(this, Number(args[3]) * Number(args[4]) * Number(args[5]) * bytesPerTexel(Number(args[2])));
    return texImage3D.apply(this, args);
  };
  const compressed = proto.compressedTexImage2D;
  proto.compressedTexImage2D = function (this: WebGL2RenderingContext, ...args: unknown[]) {
    const data = args[6] as ArrayBufferView | undefined;
    add(this, data?.byteLength ?? 0);
    return compressed.apply(this, args);
  };
  const linkProgram = proto.linkProgram;
  proto.linkProgram = function (this: WebGL2RenderingContext, ...args: unknown[]) {
    programs.set(this, (programs.get(this) ?? 0) + 1);
    return linkProgram.apply(this, args);
  };
  const deleteProgram = proto.deleteProgram;
  proto.deleteProgram = function (this: WebGL2RenderingContext, ...args: unknown[]) {
    if (args[0]) programs.set(this, Math.max(0, (programs.get(this) ?? 0) - 1));
    return deleteProgram.apply(this, args);
  };
  const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, ...args: unknown[]) => unknown;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    const context = getContext.apply(this, args);
    if (context instanceof GL && !created.has(context)) created.set(context, now());
    return context;
  } as typeof HTMLCanvasElement.prototype.getContext;
  const pixel = new Uint8Array(4);
  host.__sceneCosts = {
    now,
    createdAt: (gl) => created.get(gl) ?? 0,
    longestTaskMs: (from, to) => Math.round(Math.max(0, ...longTasks.filter((task) => task.start >= from && task.start <= to).map((task) => task.duration))),
    textureMB: (gl) => Math.round(((textureBytes.get(gl) ?? 0) / 2 ** 20) * 10) / 10,
    programs: (gl) => programs.get(gl) ?? 0,
    syncedMs: (gl, draw) => {
      const started = Date.now();
      draw();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      return Date.now() - started;
    },
    median: (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0,
  };
}

/** The page's counters (started on first use). */
export function sceneCosts(): SceneCosts {
  installSceneCosts();
  return (window as unknown as { __sceneCosts: SceneCosts }).__sceneCosts;
}

/** Median wall ms of `frames` frames drawn and read back. */
export function medianSyncedFrame(gl: WebGL2RenderingContext, frames: number, draw: (i: number) => void): number {
  const costs = sceneCosts();
  return costs.median(Array.from({ length: frames }, (_, i) => costs.syncedMs(gl, () => draw(i))));
}
