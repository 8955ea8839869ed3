// Makes public/howto/: the seventeen how-to-play videos, one or two per game (a full 1080p file
// and, for most games, a light 480p file; 720p where a game has one file only). Each video is a
// row of title cards (the game's name, the steps of its help, a closing card) with a progress bar,
// every card spoken once by espeak-ng; the cards' lengths fill the game's listed length.
// H.264 + AAC in MP4, encoded single-threaded with bit-exact flags so reruns match.
// Needs Debian's ffmpeg and espeak-ng. Rerun: npm run assets -- howto
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { HOW_TO_SCRIPTS, type HowToCard, type HowToScript } from './howto/scripts';

const ROOT = resolve(import.meta.dirname, '..', '..');
const OUT = resolve(ROOT, 'public', 'howto');
/**
 * The fonts generator writes this file, so it must exist before any video is rendered.
 */
const FONT = resolve(ROOT, 'public', 'fonts', 'dm-sans-variable.ttf');
// Four frames a second: still cards need no more, and every listed length is a whole frame count.
const FPS = 4;
// Silence around each spoken line, in seconds.
const BREATH = 0.8;

/**
 * A card with its speech and its place on the timeline. Times are in seconds, and each card's end
 * is the next one's start.
 */
interface Timed extends HowToCard {
  kicker: string;
  spoken: string;
  wav: string;
  start: number;
  end: number;
}

/**
 * Gets the length by dividing the bytes of audio by the header's byte rate, read at offset 28.
 * Chunks are walked from offset 12, past the RIFF header. At 44100 bytes a second, 88200 bytes of
 * data last 2 s.
 */
function wavSeconds(path: string): number {
  const data = readFileSync(path);
  const byteRate = data.readUInt32LE(28);
  let offset = 12;
  while (offset + 8 <= data.length) {
    const id = data.toString('ascii', offset, offset + 4);
    const size = data.readUInt32LE(offset + 4);
    // espeak-ng writes a streaming header whose data size may be left at its maximum.
    if (id === 'data') return Math.min(size, data.length - offset - 8) / byteRate;
    offset += 8 + size;
  }
  throw new Error(`${path}: no audio data`);
}

/**
 * Steps are spread after the counted kicker, so a kicker of their own would replace it. The title
 * card must stay first, because spokenOf and render treat index 0 differently.
 */
function cardsOf(script: HowToScript): HowToCard[] {
  const n = script.steps.length;
  return [
    { kicker: 'HOW TO PLAY', heading: script.name, body: `${script.title} ${script.intro}` },
    ...script.steps.map((step, i) => ({ kicker: `STEP ${i + 1} OF ${n}`, ...step })),
    { kicker: 'READY?', heading: 'Have fun!', body: `Grab your phones, join the room and play ${script.name}.` },
  ];
}

function spokenOf(card: HowToCard, index: number, script: HowToScript): string {
  const text = index === 0 ? `How to play ${script.name}. ${card.body}` : `${card.heading}. ${card.body}`;
  return text.replace(/[’‘]/g, "'").replace(/[“”]/g, '"');
}

/**
 * Speaks every card first, since the measured lengths decide the timing, then shares the spare
 * time equally. With lines of 5, 7 and 6 s in a 30 s video, 20.4 s are needed and 9.6 s are spare,
 * so each card gains 3.2 s and they end at 9, 20 and 30 s.
 */
function timeline(script: HowToScript, work: string): Timed[] {
  const cards = cardsOf(script).map((card, i) => {
    const spoken = spokenOf(card, i, script);
    const wav = join(work, `line-${i}.wav`);
    execFileSync('espeak-ng', ['-v', 'en-us', '-s', '160', '-w', wav, spoken]);
    return { ...card, kicker: card.kicker ?? '', spoken, wav, seconds: wavSeconds(wav) };
  });
  const needed = cards.reduce((sum, card) => sum + card.seconds + BREATH, 0);
  const slack = script.seconds - needed;
  // Without spare time the speech would overlap or be cut at the end, so the run stops here.
  if (slack < 0) throw new Error(`${script.game}: the spoken lines need ${needed.toFixed(1)} s of ${script.seconds} s`);
  let at = 0;
  return cards.map((card, i) => {
    const start = at;
    // The last card ends on the listed length itself, so rounding in the sums leaves no gap.
    at = i === cards.length - 1 ? script.seconds : at + card.seconds + BREATH + slack / cards.length;
    return { ...card, start, end: at };
  });
}

/**
 * Fills lines greedily and collapses existing whitespace. A word longer than perLine is kept whole
 * on a line of its own.
 */
function wrap(text: string, perLine: number): string {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && line.length + 1 + word.length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines.join('\n');
}

interface Format {
  file: string;
  width: number;
  height: number;
  crf: number;
}

/**
 * Layout numbers are written for a 1080-pixel height and scaled by k. At 480 the margin of 120
 * becomes 53 and the band at 940 starts at 418.
 */
function render(script: HowToScript, cards: Timed[], format: Format, work: string): void {
  const { width: W, height: H } = format;
  const k = H / 1080;
  const margin = Math.round(120 * k);
  const [accent, highlight, bg, end] = script.palette;
  const px = (n: number) => Math.round(n * k);
  // Passing text through files spares it the filter graph's escaping of quotes, colons and commas.
  // The height in the name separates the formats, which share the work directory.
  const textFile = (name: string, text: string) => {
    const path = join(work, `${format.height}-${name}.txt`);
    writeFileSync(path, text);
    return path;
  };
  // With expansion off, a percent sign in the text stays literal. Text without an enable
  // expression shows for the whole video.
  const draw = (file: string, size: number, color: string, y: number, enable?: string) =>
    `drawtext=fontfile=${FONT}:textfile=${file}:expansion=none:fontsize=${px(size)}:fontcolor=${color}` +
    `:line_spacing=${px(size * 0.28)}:x=${margin}:y=${px(y)}` + (enable ? `:enable='${enable}'` : '');

  // Filters apply in order, so the band is drawn before the name that sits on it.
  const filters: string[] = [
    `drawbox=x=0:y=${px(940)}:w=iw:h=${px(140)}:color=${end}:t=fill`,
    draw(textFile('brand', 'PEMU DOVOR  ·  HOW TO PLAY'), 30, highlight, 70),
    draw(textFile('name', script.name.toUpperCase()), 40, accent, 985),
  ];
  // Estimates a line's capacity by taking an average glyph as 0.55 of the font size. Body text at
  // 46 gets 66 characters in a 1920-pixel frame.
  const chars = (size: number) => Math.floor((W - 2 * margin) / (size * k * 0.55));
  cards.forEach((card, i) => {
    // The product acts as a logical and. The end is exclusive, so two cards never share a frame.
    const enable = `gte(t,${card.start.toFixed(3)})*lt(t,${card.end.toFixed(3)})`;
    const headingSize = i === 0 ? 120 : 84;
    const heading = wrap(card.heading, chars(headingSize));
    const headingLines = heading.split('\n').length;
    // The body moves down with the wrapped heading: a one-line step heading puts it at 469.2, a
    // two-line one at 578.4.
    const bodyY = 330 + headingLines * headingSize * 1.3 + 30;
    filters.push(draw(textFile(`k${i}`, card.kicker), 40, accent, 250, enable));
    filters.push(draw(textFile(`h${i}`, heading), headingSize, 'white', 330, enable));
    filters.push(draw(textFile(`b${i}`, wrap(card.body, chars(46))), 46, '#e8e6f0', bodyY, enable));
  });
  const barH = Math.max(4, px(12));
  // Input 0 is the background, 1 the bar, and speech starts at 2, matching the order of the -i
  // arguments below. The bar slides in from the left and is half visible at half time. Speech
  // starts 0.4 s into its card, half of BREATH, leaving silence on both sides. Turning off
  // normalize keeps amix from lowering the voice as cards are added, and padding before trimming
  // gives the sound exactly the listed length.
  const graph = [
    `[0:v]${filters.join(',')}[cards]`,
    `[cards][1:v]overlay=x='-w+W*t/${script.seconds}':y=H-h:eval=frame[v]`,
    cards.map((card, i) => `[${i + 2}:a]adelay=${Math.round((card.start + 0.4) * 1000)}:all=1[a${i}]`).join(';'),
    `${cards.map((_, i) => `[a${i}]`).join('')}amix=inputs=${cards.length}:normalize=0,apad,atrim=0:${script.seconds},aresample=24000[a]`,
  ].join(';');
  // A keyframe at least every 40 frames, or 10 s, limits how far a seek must decode. The faststart
  // flag puts the index before the media, which the test checks.
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=${bg}:s=${W}x${H}:r=${FPS}:d=${script.seconds}`,
    '-f', 'lavfi', '-i', `color=c=${accent}:s=${W}x${barH}:r=${FPS}:d=${script.seconds}`,
    ...cards.flatMap((card) => ['-i', card.wav]),
    '-filter_complex', graph,
    '-map', '[v]', '-map', '[a]',
    '-t', String(script.seconds),
    '-c:v', 'libx264', '-preset', 'slow', '-tune', 'stillimage', '-crf', String(format.crf),
    '-pix_fmt', 'yuv420p', '-profile:v', 'main', '-g', String(FPS * 10), '-threads', '1',
    '-c:a', 'aac', '-b:a', '32k', '-ac', '1',
    '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1',
    '-movflags', '+faststart',
    resolve(OUT, format.file),
  ];
  execFileSync('ffmpeg', args, { stdio: ['ignore', 'inherit', 'inherit'] });
}

/**
 * HOWTO_ONLY limits the run to one game; a value matching no game renders nothing and raises no
 * error. A failure in one script ends the whole run.
 */
export async function generate(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const only = process.env.HOWTO_ONLY;
  for (const script of HOW_TO_SCRIPTS) {
    if (only && only !== script.game) continue;
    const work = mkdtempSync(join(tmpdir(), `howto-${script.game}-`));
    try {
      // The timeline is built once, so both formats share the same speech and card times.
      const cards = timeline(script, work);
      const formats: Format[] = script.light
        ? [
            { file: script.full, width: 1920, height: 1080, crf: 30 },
            { file: script.light, width: 854, height: 480, crf: 30 },
          ]
        : [{ file: script.full, width: 1280, height: 720, crf: 30 }];
      for (const format of formats) render(script, cards, format, work);
      console.log(`howto: ${script.game} (${formats.map((f) => f.file).join(', ')})`);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
}
