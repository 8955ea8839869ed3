// Makes public/fonts/: the interface font and the marker font, cut down to the Latin range.
// Sources are Debian packages under the SIL Open Font Licence: fonts-inter-variable (Inter,
// variable weight axis) and fonts-yusei-magic (Yusei Magic, a marker hand). Needs
// python3-fonttools (its subsetter). Rerun: npm run assets -- fonts
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const OUT = resolve(import.meta.dirname, '..', '..', 'public', 'fonts');
const LATIN = 'U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2010-2027,U+2030-203A,U+2044,U+20AC,U+2122,U+2190-2193,U+2212';

const FONTS = [
  {
    source: '/usr/share/fonts/truetype/inter-vf/Inter-roman.var.ttf',
    target: 'dm-sans-variable.ttf',
    flavor: null,
    licence: '/usr/share/doc/fonts-inter-variable/copyright',
  },
  {
    source: '/usr/share/fonts/truetype/yusei-magic/YuseiMagic-Regular.ttf',
    target: 'permanent-marker.woff',
    flavor: 'woff',
    licence: '/usr/share/doc/fonts-yusei-magic/copyright',
  },
] as const;

export async function generate(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // The licence travels with the fonts.
  const notices = FONTS.map((font) => `${font.target} (from ${font.source})\n\n${readFileSync(font.licence, 'utf8')}`);
  writeFileSync(resolve(OUT, 'LICENSES.txt'), notices.join('\n\n----\n\n'));
  for (const font of FONTS) {
    if (!existsSync(font.source)) {
      throw new Error(`${font.source} is missing: apt-get install -y fonts-inter-variable fonts-yusei-magic python3-fonttools`);
    }
    const args = [
      font.source,
      `--unicodes=${LATIN}`,
      '--layout-features=*',
      '--no-hinting',
      '--desubroutinize',
      `--output-file=${resolve(OUT, font.target)}`,
    ];
    if (font.flavor) args.push(`--flavor=${font.flavor}`);
    // Debian's python carries the fontTools module.
    const python = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
    execFileSync(python, ['-m', 'fontTools.subset', ...args], { stdio: 'inherit' });
  }
}
