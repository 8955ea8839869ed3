// Reports whether this browser gives a real WebGL2 context, and what renders it.
const canvas = document.getElementById('probe') as HTMLCanvasElement;
const gl = canvas.getContext('webgl2');
const report: { webgl2: boolean; renderer: string; pixel: number[] } = { webgl2: false, renderer: '', pixel: [] };
if (gl) {
  report.webgl2 = true;
  // Where the extension is absent, the plain RENDERER string is reported instead, which a browser
  // may keep generic.
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  report.renderer = String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER));
  gl.clearColor(1, 0, 0, 1);
  gl.clear(gl.COLOR_BUFFER_BIT);
  const pixel = new Uint8Array(4);
  // Read in the same task as the clear, before the drawing buffer can be presented and emptied; a
  // working context gives 255, 0, 0, 255.
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  report.pixel = Array.from(pixel);
}
(window as unknown as { __webgl: typeof report }).__webgl = report;
// Set last, so a test that waits for the title finds the report already on window.
document.title = report.webgl2 ? 'webgl2-ready' : 'webgl2-missing';
