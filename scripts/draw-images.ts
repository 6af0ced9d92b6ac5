// Draws the module's own pictures (public/assets/images/*.png) from the SVG sources below, with the
// Chromium on PATH, at 3x their size on screen. Run: npx tsx scripts/draw-images.ts [name ...]
// Sources are written in screen points; the page renders them at 3 pixels per point.

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

/**
 * Keeps every picture as an SVG body with a size, and turns it into a PNG by loading it into a
 * headless browser page and taking a screenshot of the viewport. Small helpers return SVG
 * fragments, which roundEntry and avatar assemble into Picture records next to the ones written
 * out by hand. The full list is built on import, so its names can be read without a browser. Only
 * a direct run launches one, and it then draws the chosen pictures one after another in a single
 * page.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/images');
/**
 * Applied to the viewport and to the svg's width and height, while the viewBox stays in points. A
 * 22 × 20 picture becomes 66 × 60 pixels, so another scale needs no change in the sources.
 */
const SCALE = 3;

const ORANGE = '#EA532A';
const AMBER = '#F99C30';
const RED = '#F23A35';
const SURFACE = '#474958';
const DEEP = '#1D202A';
const GREY_200 = '#AFB0BF';
const GREY_300 = '#787A86';
const WHITE = '#FFFFFF';

/**
 * One picture to draw. Each body is loaded into a page of its own, so gradient ids such as "bg"
 * may recur between pictures but must be unique within one. Artwork outside w × h is cut off.
 */
interface Picture {
  /** File name without ".png". */
  name: string;
  /** Size in screen points. */
  w: number;
  /**
   * Together with w this sets both the viewport and the viewBox, so the two have the same
   * proportions and the drawing fills the image without borders.
   */
  h: number;
  /** SVG body in a viewBox of w × h points. */
  body: string;
}

/**
 * Returns only the gradient's definition: the caller puts it in <defs> and paints with url(#id).
 * The coordinates are fractions of the painted shape, so the same diagonal fits a disc, a square
 * or a narrow bar.
 */
const orangeFill = (id: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${AMBER}"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient>`;

/**
 * Same use as orangeFill, but the gradient runs straight down, from the lighter shade to the
 * darker one.
 */
const slateFill = (id: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="#5C5F72"/><stop offset="1" stop-color="#34374A"/></linearGradient>`;

/**
 * Returns attributes, not an element, to be placed inside a tag. They include fill="none", so a
 * tag using them must not set a fill of its own. On a group, as in the wordmark, the children
 * inherit them.
 */
const stroke = (color: string, width = 2): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A round 52-point entry picture (the caption widget crops it to a circle) holding a 24-unit glyph. */
function roundEntry(name: string, glyph: string, tone: 'orange' | 'slate'): Picture {
  // Both tones define their gradient under the same id, so the disc below needs no case for the
  // tone.
  const fill = tone === 'orange' ? orangeFill('bg') : slateFill('bg');
  // The ring is drawn centred on its radius: 25.25 plus half of the 1.5 stroke gives 26, exactly
  // the disc's edge, so the picture's border cuts nothing off.
  const ring =
    tone === 'slate'
      ? `<circle cx="26" cy="26" r="25.25" fill="none" stroke="${ORANGE}" stroke-opacity=".55" stroke-width="1.5"/>`
      : '';
  // The glyph is centred by its transform: 24 units × 1.25 make 30 points, and a margin of 11 on
  // both sides fills the 52. A change to the scale needs a matching offset.
  return {
    name,
    w: 52,
    h: 52,
    body:
      `<defs>${fill}</defs><circle cx="26" cy="26" r="26" fill="url(#bg)"/>${ring}` +
      `<g transform="translate(11 11) scale(1.25)">${glyph}</g>`,
  };
}

// Glyphs on a 24-unit grid, white strokes.
const W = stroke(WHITE, 1.8);
/**
 * Bodies only, with no size or background; roundEntry supplies both. Its scaling also thickens the
 * lines, so a stroke of 1.8 ends up 2.25 points wide. A new glyph is drawn only once an entry in
 * PICTURES uses it.
 */
const GLYPHS = {
  website:
    `<circle cx="12" cy="12" r="9" ${W}/><ellipse cx="12" cy="12" rx="4" ry="9" ${W}/>` +
    `<path d="M3.5 9h17M3.5 15h17" ${W}/>`,
  manual:
    `<path d="M3 5.5c3-1.2 6-1.2 9 1 3-2.2 6-2.2 9-1V19c-3-1-6-1-9 1-3-2-6-2-9-1z" ${W}/>` +
    `<path d="M12 6.5V20" ${W}/><path d="M5.5 9.5c1.6-.4 3-.3 4.3.3M5.5 13c1.6-.4 3-.3 4.3.3" ${stroke(WHITE, 1.2)}/>`,
  blog:
    `<rect x="4" y="3" width="13" height="18" rx="2" ${W}/>` +
    `<path d="M7.5 8h6M7.5 11.5h6M7.5 15h3" ${W}/>` +
    `<path d="M14.5 19.5l.6-3 5.2-5.2a1.5 1.5 0 0 1 2.1 2.1l-5.2 5.2z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1" stroke-linejoin="round"/>`,
  team:
    `<circle cx="9" cy="8.5" r="3.2" ${W}/><path d="M3 19.5c0-3.4 2.7-6 6-6s6 2.6 6 6" ${W}/>` +
    `<circle cx="16.5" cy="9.5" r="2.6" ${W}/><path d="M16 13.6c3-.4 5.5 1.8 5.5 5" ${W}/>`,
  feature: `<path d="M12 3l2.4 5.6 6 .5-4.6 4 1.4 5.9L12 15.9 6.8 19l1.4-5.9-4.6-4 6-.5z" ${W}/>`,
  // Generic channel glyphs: none of them is any network's mark.
  headset:
    `<path d="M4.5 15v-3a7.5 7.5 0 0 1 15 0v3" ${W}/>` +
    `<rect x="3.5" y="13.5" width="4" height="6" rx="1.5" fill="${WHITE}"/><rect x="16.5" y="13.5" width="4" height="6" rx="1.5" fill="${WHITE}"/>` +
    `<path d="M18.5 19.5c0 1.2-1.8 2-4.5 2" ${W}/>`,
  chatLines:
    `<path d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4.5 3.5V17H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" ${W}/>` +
    `<path d="M7.5 9h9M7.5 12.5h5.5" ${W}/>`,
  bubbleDots:
    `<path d="M12 4c5 0 9 3.2 9 7.3s-4 7.2-9 7.2c-1 0-2-.1-2.9-.4L5 20l.9-3.5C4.1 15.2 3 13.3 3 11.3 3 7.2 7 4 12 4z" ${W}/>` +
    `<circle cx="8.2" cy="11.3" r="1.2" fill="${WHITE}"/><circle cx="12" cy="11.3" r="1.2" fill="${WHITE}"/><circle cx="15.8" cy="11.3" r="1.2" fill="${WHITE}"/>`,
  megaphone:
    `<path d="M4 10v4a1 1 0 0 0 1 1h2l8 4.5V4.5L7 9H5a1 1 0 0 0-1 1z" ${W}/>` +
    `<path d="M7 15l1.5 4.5h2.5L10 16" ${W}/><path d="M18 9.5a3.5 3.5 0 0 1 0 5M19.5 7a7 7 0 0 1 0 10" ${W}/>`,
  feed:
    `<rect x="3.5" y="3.5" width="17" height="17" rx="2.5" ${W}/>` +
    `<rect x="6.5" y="6.5" width="5" height="5" rx="1" fill="${WHITE}"/>` +
    `<path d="M14 7.5h3.5M14 10.5h3.5M6.5 14.5h11M6.5 17.5h7" ${W}/>`,
};

// The brand wordmark, drawn as strokes so it does not depend on a font.
const WORDMARK =
  `<g ${stroke(WHITE, 3.2)}>` +
  `<path d="M5 5v22M17 5L7.5 16 17 27"/>` +
  `<path d="M37 5H25v22h12M25 16h10"/>` +
  `<path d="M45 5v22h11"/>` +
  `<path d="M62 5l8 22 8-22"/>` +
  `</g><ellipse cx="94" cy="16" rx="9.5" ry="11" fill="none" stroke="${ORANGE}" stroke-width="3.2"/>` +
  `<circle cx="108.5" cy="25.5" r="2" fill="${AMBER}"/>`;

// Abstract avatars for the member grid: a figure in a frame, shapes and colours varied per member.
const AVATAR_TONES = [
  [ORANGE, AMBER],
  ['#6F7290', '#9A9DB4'],
  [AMBER, '#FFD08A'],
  ['#C2452A', ORANGE],
  ['#5B6B7F', '#8FA1B5'],
  [RED, AMBER],
  ['#7A6A8E', '#B3A4C6'],
  ['#E07B2E', '#F6B56B'],
  ['#4E5A6E', '#7F8DA3'],
  ['#B8552F', '#E99A67'],
  ['#666A7E', GREY_200],
] as const;

/**
 * Builds the portrait for a zero-based place, using remainders instead of chance, so a redraw
 * gives the same figure. Index 6, for example, takes the seventh pair of tones, the diagonal bars,
 * a head radius of 8.5 and the curved hair, and is named ic_team_member_07.
 */
function avatar(index: number): Picture {
  // The remainder keeps the index inside the table, which is why the non-null assertion holds;
  // from index 11 on the pairs repeat.
  const [dark, light] = AVATAR_TONES[index % AVATAR_TONES.length]!;
  // Picks one of the four entries of the array below, so its length and this divisor must change
  // together. The dots entry lays out 18 circles as 6 columns by 3 rows, with x from 10 to 95 and
  // y from 10 to 50, inside the 104 × 62 frame.
  const motif = index % 4;
  // Background motifs: rings, dots, diagonal bars, arcs. Seeded by the member's place only.
  const deco = [
    `<circle cx="22" cy="31" r="18" fill="none" stroke="${light}" stroke-opacity=".18" stroke-width="6"/><circle cx="86" cy="18" r="9" fill="${light}" fill-opacity=".15"/>`,
    Array.from(
      { length: 18 },
      (_, i) =>
        `<circle cx="${10 + (i % 6) * 17}" cy="${10 + Math.floor(i / 6) * 20}" r="1.6" fill="${light}" fill-opacity=".22"/>`,
    ).join(''),
    `<path d="M-5 62L30 0h12L7 62zM70 62L105 0h12L82 62z" fill="${light}" fill-opacity=".13"/>`,
    `<path d="M0 62a40 40 0 0 1 40-40M64 0a40 40 0 0 0 40 40" fill="none" stroke="${light}" stroke-opacity=".2" stroke-width="5"/>`,
  ][motif];
  // Gives 8.5, 9.1 or 9.7. The hair depends on the same remainder, so each head size goes with one
  // hair style.
  const headR = 8.5 + (index % 3) * 0.6;
  // Remainder 0 gets a curved cap, 1 a rounded bar and 2 no hair. The cap's lower edge goes back
  // by 8.5 and then by the rest of the head's width, so it meets its starting point for whatever
  // radius is used. With radius 9.1 the bar starts at x 42.9, y 12.9 and is 18.2 wide.
  const hair =
    index % 3 === 0
      ? `<path d="M${52 - headR} 22a${headR} ${headR} 0 0 1 ${headR * 2} 0c-3-2.8-6-3.5-8.5-2.2-2.5-1.3-6.5-.6-${headR * 2 - 8.5} 2.2z" fill="${dark}"/>`
      : index % 3 === 1
        ? `<rect x="${52 - headR}" y="${22 - headR}" width="${headR * 2}" height="${headR * 0.8}" rx="${headR * 0.4}" fill="${dark}"/>`
        : '';
  // Later shapes cover earlier ones: background, motif, shoulders, head, hair. The clip path
  // rounds the corners and trims motifs that run past the edge, such as bars starting at x -5.
  return {
    name: `ic_team_member_${String(index + 1).padStart(2, '0')}`,
    w: 104,
    h: 62,
    body:
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${SURFACE}"/>` +
      `<stop offset="1" stop-color="#2A2D39"/></linearGradient>` +
      `<linearGradient id="fig" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/>` +
      `<stop offset="1" stop-color="${dark}"/></linearGradient>` +
      `<clipPath id="frame"><rect width="104" height="62" rx="6"/></clipPath></defs>` +
      `<g clip-path="url(#frame)"><rect width="104" height="62" fill="url(#bg)"/>${deco}` +
      `<path d="M30 62c0-13 10-21 22-21s22 8 22 21z" fill="url(#fig)"/>` +
      `<circle cx="52" cy="25" r="${headR}" fill="${light}"/>${hair}</g>`,
  };
}

/**
 * The order here is the order of drawing and of PICTURE_NAMES. Names must be unique, since two
 * equal ones would write the same PNG. The eleven avatars at the end match the eleven pairs of
 * tones, so none is used twice.
 */
const PICTURES: Picture[] = [
  {
    name: 'ic_logo',
    w: 80,
    h: 80,
    body:
      `<defs>${orangeFill('bg')}<linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#fff" stop-opacity=".22"/><stop offset=".55" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>` +
      `<rect x="2" y="2" width="76" height="76" rx="20" fill="url(#bg)"/>` +
      `<rect x="2" y="2" width="76" height="76" rx="20" fill="url(#shine)"/>` +
      `<path d="M27 20v40M53 20L33.5 40 53 60" ${stroke(WHITE, 8)}/>` +
      `<circle cx="57" cy="40" r="4" fill="${WHITE}" fill-opacity=".9"/>`,
  },
  { name: 'ic_brand_kelvo', w: 112, h: 32, body: WORDMARK },
  {
    name: 'ic_empty_inbox',
    w: 72,
    h: 72,
    body:
      `<ellipse cx="36" cy="63" rx="26" ry="3" fill="${DEEP}" fill-opacity=".5"/>` +
      `<path d="M10 38l8-20a3 3 0 0 1 2.8-2h30.4a3 3 0 0 1 2.8 2l8 20v17a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4z" fill="${SURFACE}" stroke="${GREY_300}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M10 38h15a11 11 0 0 0 22 0h15v17a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4z" fill="#5A5C6C" stroke="${GREY_300}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M28 26h16M31 31h10" ${stroke(GREY_300, 2)}/>` +
      `<path d="M56 9v5M53.5 11.5h5" ${stroke(ORANGE, 1.8)}/><circle cx="14" cy="12" r="1.6" fill="${AMBER}"/>`,
  },
  {
    name: 'img_empty_placeholder',
    w: 96,
    h: 96,
    body:
      `<ellipse cx="48" cy="84" rx="32" ry="4" fill="${DEEP}" fill-opacity=".55"/>` +
      `<path d="M18 38l30-12 30 12v34L48 84 18 72z" fill="${SURFACE}" stroke="${GREY_300}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M18 38l30 12 30-12M48 50v34" ${stroke(GREY_300, 2)}/>` +
      `<path d="M18 38l-8 11 30 12 8-11zM78 38l8 11-30 12-8-11z" fill="#5A5C6C" stroke="${GREY_300}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M40 14l3 6M56 14l-3 6M48 10v7" ${stroke(ORANGE, 2.2)}/>`,
  },
  {
    name: 'ic_grade',
    w: 22,
    h: 20,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFC15A"/>` +
      `<stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>` +
      `<path d="M2 15.5L3.2 4.5l5 4.6L11 2l2.8 7.1 5-4.6L20 15.5z" fill="url(#g)" stroke="#FFD38A" stroke-width=".8" stroke-linejoin="round"/>` +
      `<rect x="2" y="16.5" width="18" height="2.5" rx="1" fill="url(#g)"/>` +
      `<circle cx="11" cy="11" r="1.6" fill="${WHITE}" fill-opacity=".85"/>`,
  },
  {
    name: 'bg_rating',
    w: 352,
    h: 61,
    body:
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${SURFACE}"/>` +
      `<stop offset=".6" stop-color="#3C3E4D"/><stop offset="1" stop-color="#5A3A33"/></linearGradient>` +
      `${orangeFill('bar')}</defs>` +
      `<rect width="352" height="61" fill="url(#bg)"/>` +
      `<circle cx="318" cy="8" r="40" fill="${ORANGE}" fill-opacity=".12"/>` +
      `<circle cx="338" cy="58" r="26" fill="${AMBER}" fill-opacity=".10"/>` +
      `<rect x="262" y="37" width="9" height="16" rx="1.5" fill="url(#bar)" fill-opacity=".55"/>` +
      `<rect x="276" y="29" width="9" height="24" rx="1.5" fill="url(#bar)" fill-opacity=".7"/>` +
      `<rect x="290" y="21" width="9" height="32" rx="1.5" fill="url(#bar)" fill-opacity=".85"/>` +
      `<rect x="304" y="12" width="9" height="41" rx="1.5" fill="url(#bar)"/>` +
      `<path d="M329 17l2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" fill="${AMBER}"/>`,
  },
  {
    name: 'ic_smart_trade',
    w: 64,
    h: 64,
    body:
      `<circle cx="32" cy="32" r="31" fill="${SURFACE}" stroke="${GREY_300}" stroke-width="2"/>` +
      `<circle cx="32" cy="32" r="22" fill="none" stroke="${GREY_300}" stroke-width="1.5" stroke-dasharray="3 4"/>` +
      `<path d="M22 27h18l-5-5M42 37H24l5 5" ${stroke(GREY_200, 3)}/>`,
  },
  // White silhouettes: the editor tints them with the rise and fall colours.
  {
    name: 'ic_rise_up',
    w: 24,
    h: 24,
    body: `<path d="M3 17.5l6-6 4 4 7.5-7.5" ${stroke(WHITE, 2.4)}/><path d="M14.5 8h6v6" ${stroke(WHITE, 2.4)}/>`,
  },
  {
    name: 'ic_plunge_down',
    w: 24,
    h: 24,
    body: `<path d="M3 6.5l6 6 4-4 7.5 7.5" ${stroke(WHITE, 2.4)}/><path d="M14.5 16h6v-6" ${stroke(WHITE, 2.4)}/>`,
  },
  {
    name: 'ic_bottom_dialog_arrow',
    w: 24,
    h: 24,
    body: `<path d="M5 9l7 7 7-7" ${stroke(GREY_300, 2.6)}/>`,
  },
  roundEntry('ic_website', GLYPHS.website, 'orange'),
  roundEntry('ic_manual', GLYPHS.manual, 'orange'),
  roundEntry('ic_blog', GLYPHS.blog, 'orange'),
  roundEntry('ic_team', GLYPHS.team, 'orange'),
  roundEntry('ic_feature', GLYPHS.feature, 'orange'),
  roundEntry('ic_discord', GLYPHS.headset, 'slate'),
  roundEntry('ic_mixin', GLYPHS.chatLines, 'slate'),
  roundEntry('ic_wechat', GLYPHS.bubbleDots, 'slate'),
  roundEntry('ic_twitter', GLYPHS.megaphone, 'slate'),
  roundEntry('ic_facebook', GLYPHS.feed, 'slate'),
  ...Array.from({ length: 11 }, (_, i) => avatar(i)),
];

export const PICTURE_NAMES = PICTURES.map((p) => p.name);

/**
 * Draws the pictures named on the command line, or the whole list when none is named. Names are
 * given without ".png"; one that matches no picture selects nothing.
 */
async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const todo = only.size ? PICTURES.filter((p) => only.has(p.name)) : PICTURES;
  mkdirSync(OUT, { recursive: true });
  // A fresh profile for each run keeps the browser's state apart from any profile already on the
  // machine; it is deleted at the end.
  const profile = mkdtempSync(join(tmpdir(), 'kelvo-draw-'));
  // Chromium refuses to run its sandbox as root, so the flag that turns it off is added for user
  // id 0 only. The optional call covers platforms where process.getuid does not exist.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  // Opening the page is inside the block too, so a failure there or in any picture still closes
  // the browser and removes the profile.
  try {
    const page = await context.newPage();
    // Strictly one at a time: the page is shared, and each screenshot must be taken before the
    // next picture replaces the content.
    for (const p of todo) {
      // With the default device scale of 1, one CSS pixel is one image pixel, so the viewport is
      // the size of the PNG: 352 × 61 points give 1056 × 183.
      await page.setViewportSize({ width: p.w * SCALE, height: p.h * SCALE });
      // Replaces the previous document entirely. Without the zero margin the drawing would be
      // shifted, and display:block avoids the gap left under inline images.
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>` +
          `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w * SCALE}" height="${p.h * SCALE}" ` +
          `viewBox="0 0 ${p.w} ${p.h}">${p.body}</svg>`,
      );
      // Leaves out the browser's white page colour, so whatever the SVG does not paint stays
      // transparent. An existing file of that name is overwritten.
      await page.screenshot({ path: join(OUT, `${p.name}.png`), omitBackground: true });
      console.log(`${p.name}.png ${p.w * SCALE}x${p.h * SCALE}`);
    }
  } finally {
    // Closing comes first because the running browser still uses files in the profile folder.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// True only when started as a script. resolve makes the given path absolute for the comparison, so
// importing PICTURE_NAMES draws nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    // Sets the code instead of calling process.exit, so the error can be written out before the
    // process ends.
    process.exitCode = 1;
  });
}
