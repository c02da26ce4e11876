// Drawings of the symbol font, keyed by the character the glyph tables use. Strokes are 100 units
// wide (maneuver shafts 110) so that every mark keeps the same weight at 15 to 25 points.
import {
  arcPoints,
  arcStroke,
  arrow,
  circle,
  hole,
  line,
  mirrorX,
  poly,
  rect,
  regular,
  ring,
  rotate,
  roundRect,
  sector,
  solid,
  star,
  stroke,
  transform,
  type Pt,
  type Shape,
} from './geometry';

const W = 100;
const SHAFT = 110;
/**
 * The arrow helper ends the shaft 0.6 of the head length short of the tip, here 150 units. The
 * head is 330 * 150 / 250 = 198 wide at that point, so it covers the square end of a 110-wide
 * shaft. Keep that relation when changing any of these three sizes.
 */
const HEAD_LEN = 250;
const HEAD_W = 330;

const mv = (pts: Pt[]): Shape => arrow(pts, SHAFT, HEAD_LEN, HEAD_W);
/**
 * Mirroring reverses a contour's direction, which would turn holes into solids; transform puts the
 * original direction back after moving the points.
 */
const flipY = (s: Shape): Shape => transform(s, ([x, y]) => [x, 1000 - y]);

/**
 * Samples a quadratic Bézier curve from a to b with control point c, giving n + 1 points with both
 * ends included. At t = 0.5 the weights are 1/4, 1/2 and 1/4: from (500, 480) by (200, 310) to
 * (500, 130) the middle point is (350, 307.5). Callers that chain curves drop the first point of
 * the next one to avoid a duplicate.
 */
function quad(a: Pt, c: Pt, b: Pt, n = 16): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    out.push([
      u * u * a[0] + 2 * u * t * c[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * c[1] + t * t * b[1],
    ]);
  }
  return out;
}

/** A stroke that thins from w0 to w1 along its centre line (claws). */
function taper(line: Pt[], w0: number, w1: number): Shape {
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i < line.length; i++) {
    // The direction at a point is taken from its two neighbours; at either end the point itself
    // stands in for the missing one. The line needs at least two points, and neighbours must not
    // coincide, or the division by l gives NaN.
    const a = line[Math.max(0, i - 1)];
    const b = line[Math.min(line.length - 1, i + 1)];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const l = Math.hypot(dx, dy);
    // Half the width at this point, shared out by index and not by distance. Going from 150 to 20
    // over 17 points, the ninth point (i = 8) is 85 wide, so h is 42.5.
    const h = (w0 + ((w1 - w0) * i) / (line.length - 1)) / 2;
    left.push([line[i][0] - (dy / l) * h, line[i][1] + (dx / l) * h]);
    right.push([line[i][0] + (dy / l) * h, line[i][1] - (dx / l) * h]);
  }
  return [solid([...left, ...right.reverse()])];
}

/**
 * Outline of the shield, shrunk by inset on the sides and top, while the tip rises 1.6 times as
 * far. Inset 110 gives sides at 280 and 720, the top at 230 and the tip at 724. It returns bare
 * points, so the caller decides with solid or hole which way they run.
 */
function shieldOutline(inset: number): Pt[] {
  const x0 = 170 + inset;
  const x1 = 830 - inset;
  const top = 120 + inset;
  const tip = 900 - inset * 1.6;
  const right = quad([x1, 470], [x1, 760], [500, tip]);
  const left = quad([500, tip], [x0, 760], [x0, 470]);
  // The right curve runs down to the tip and the left one back up from it, so the second copy of
  // the tip is skipped.
  return [[x0, top], [x1, top], ...right, ...left.slice(1)];
}

function lens(cx: number, cy: number, halfW: number, halfH: number): Pt[] {
  // Two circle arcs through the corners (cx ± halfW, cy) and the apexes (cx, cy ± halfH).
  const c = (halfW * halfW - halfH * halfH) / (2 * halfH);
  // The upper arc's centre lies c below cy, and c follows from halfW² + c² = (c + halfH)². For 430
  // by 250, c is 244.8 and r is 494.8.
  const r = c + halfH;
  // Angle of the right-hand corner seen from the upper arc's centre, negative because y points
  // down. For 430 by 250 it is about -29.7 degrees, so the upper arc sweeps from about -150.3 to
  // -29.7 over the top and the lower arc mirrors it.
  const a = (Math.atan2(-c, halfW) * 180) / Math.PI;
  const upper = arcPoints(cx, cy + c, r, -180 - a, a, 24);
  const lower = arcPoints(cx, cy - c, r, -a, 180 + a, 24);
  // Each arc ends where the other begins, so both lose their last point and the closed contour has
  // no doubled corners.
  return [...upper.slice(0, -1), ...lower.slice(0, -1)];
}

/**
 * The dome's flat edge is at y 430 and the body starts at 450; that 20-unit gap separates them.
 * The legs start exactly where the body ends, at 790.
 */
function astromechBody(): Shape {
  return [
    sector(500, 430, 290, 180, 360),
    rect(210, 450, 580, 340),
    rect(250, 790, 110, 100),
    rect(640, 790, 110, 100),
  ];
}

/**
 * Head and shoulders hung from the top edge, with every length multiplied by scale. At scale 1 and
 * top 120 the head spans y 120 to 440, the shoulders begin 60 lower at 500, and their flat base
 * lies at 810.
 */
function crew(cx: number, top: number, scale: number): Shape {
  const r = 160 * scale;
  return [
    circle(cx, top + r, r),
    sector(cx, top + 2 * r + 60 * scale + 310 * scale, 310 * scale, 180, 360),
  ];
}

/**
 * The arc starts at (620, 560), the point already listed before it, so its first point is dropped.
 * The head's direction comes from the last two points, so moving (300, 240) also turns the arrow.
 */
const bankLeft = mv([
  [620, 890],
  [620, 560],
  ...arcPoints(320, 560, 300, 0, -45).slice(1),
  [300, 240],
]);
const turnLeft = mv([
  [660, 890],
  [660, 520],
  ...arcPoints(460, 520, 200, 0, -90).slice(1),
  [120, 320],
]);
const straight = mv([
  [500, 890],
  [500, 110],
]);
const hesselLeft = mv([
  [600, 890],
  [600, 260],
  [520, 170],
  [260, 470],
]);
/**
 * There is no straight leg after the arc: the head sits on the arc's end and points along its last
 * short segment.
 */
const loopLeft = mv([[640, 890], [640, 560], ...arcPoints(420, 540, 220, 0, -215).slice(1)]);
/**
 * The half circle ends at (300, 420), and the last leg then runs down to 720, so the arrow comes
 * out pointing back the way it came.
 */
const vorrik = mv([
  [700, 890],
  [700, 420],
  ...arcPoints(500, 420, 200, 0, -180).slice(1),
  [300, 720],
]);

/**
 * Solids count +1 and holes -1 under the non-zero fill, so contour order within an entry does not
 * matter. A solid laid inside a hole shows again, as with the centre dot of H. Right-hand
 * maneuvers are mirrored from the left-hand constants, so editing one of those changes both
 * glyphs.
 */
export const symbolDrawings: Record<string, Shape> = {
  // ---- slots ----
  A: [...astromechBody(), hole(circle(500, 320, 75))],
  V: [
    ...astromechBody(),
    hole(poly([300, 520], [460, 520], [400, 610], [520, 610], [420, 730], [300, 730])),
    hole(poly([560, 520], [700, 520], [700, 730], [480, 730], [580, 640], [500, 640])),
  ],
  B: [
    circle(470, 580, 300),
    rect(400, 230, 140, 100),
    line(500, 240, 640, 130, 80),
    star(720, 110, 6, 100, 40),
  ],
  C: rotate([rect(140, 430, 720, 140), rect(140, 360, 260, 280), rect(790, 400, 80, 200)], -30),
  G: [
    rect(160, 160, 680, 680),
    hole(rect(260, 260, 480, 480)),
    line(220, 220, 780, 780, W),
    line(780, 220, 220, 780, W),
  ],
  W: crew(500, 120, 1),
  T: [...crew(250, 230, 0.62), ...crew(750, 230, 0.62), ...crew(500, 120, 0.85)],
  E: [star(500, 500, 4, 430, 120), star(500, 500, 4, 250, 100, -45)],
  I: [
    poly([430, 440], [570, 440], [500, 910]),
    rect(290, 370, 420, 80),
    rect(450, 170, 100, 200),
    circle(500, 140, 70),
  ],
  H: [regular(500, 500, 6, 410, 0), hole(regular(500, 500, 6, 290, 0)), circle(500, 500, 130)],
  U: [sector(500, 700, 290, 180, 360), line(500, 560, 820, 240, 120), rect(160, 720, 680, 110)],
  M: rotate(
    [
      rect(450, 330, 100, 420),
      poly([500, 110], [550, 330], [450, 330]),
      poly([450, 580], [310, 850], [450, 760]),
      poly([550, 580], [690, 850], [550, 760]),
    ],
    45,
  ),
  P: rotate(
    [
      roundRect(390, 130, 220, 640, 110),
      poly([390, 560], [250, 880], [390, 800]),
      poly([610, 560], [750, 880], [610, 800]),
      rect(440, 760, 120, 120),
    ],
    45,
  ),
  m: (() => {
    const teeth: Shape = [];
    // Each tooth reaches from radius 420 in to about 220, well under the disc's edge at 330 and
    // clear of the hole at 150, so the parts merge without a seam.
    for (let i = 0; i < 8; i++) teeth.push(...rotate([rect(440, 80, 120, 200)], i * 45));
    return [circle(500, 500, 330), hole(circle(500, 500, 150)), ...teeth];
  })(),
  S: (() => {
    const pins: Shape = [];
    // Three 70-wide pins per side, centred on these offsets: -130 gives x 335 to 405. Every pin
    // runs 20 units under the body's edge, so no gap opens between them.
    for (const d of [-130, 0, 130]) {
      pins.push(rect(500 + d - 35, 110, 70, 160), rect(500 + d - 35, 730, 70, 160));
      pins.push(rect(110, 500 + d - 35, 160, 70), rect(730, 500 + d - 35, 160, 70));
    }
    return [rect(250, 250, 500, 500), hole(rect(360, 360, 280, 280)), ...pins];
  })(),
  X: [
    arcStroke(500, 330, 330, 15, 165, 110),
    line(500, 380, 500, 760, W),
    circle(500, 330, 75),
    rect(310, 760, 380, 110),
    line(500, 330, 660, 180, 70),
  ],
  t: [
    poly([70, 320], [930, 320], [820, 500], [930, 680], [70, 680], [180, 500]),
    hole(rect(270, 455, 460, 90)),
  ],
  // ---- actions and dice ----
  r: [...mv([...arcPoints(500, 620, 320, 180, 345)]), rect(180, 760, 640, 100)],
  b: [
    stroke(
      [
        [170, 560],
        [500, 230],
        [830, 560],
      ],
      130,
    ),
    stroke(
      [
        [170, 860],
        [500, 530],
        [830, 860],
      ],
      130,
    ),
  ],
  k: (() => {
    const s: Shape = [];
    // Eight arcs of 27 degrees with gaps of 18: one ends at 35 and the next starts at 45 + 8 = 53.
    for (let i = 0; i < 8; i++) s.push(arcStroke(500, 500, 360, i * 45 + 8, i * 45 + 35, W));
    return [...s, circle(500, 500, 110)];
  })(),
  o: [
    line(500, 500, 500, 180, 80),
    line(500, 500, 220, 770, 80),
    line(500, 500, 780, 770, 80),
    circle(500, 500, 130),
    circle(500, 170, 100),
    circle(210, 780, 100),
    circle(790, 780, 100),
  ],
  c: [star(500, 500, 8, 440, 230, -90), hole(circle(500, 500, 140)), circle(500, 500, 60)],
  e: mv([
    [500, 900],
    ...quad([500, 830], [800, 650], [500, 480]).slice(1),
    ...quad([500, 480], [200, 310], [500, 130]).slice(1),
  ]),
  f: [solid(lens(500, 500, 430, 250)), hole(lens(500, 500, 330, 160)), circle(500, 500, 110)],
  d: [star(500, 500, 8, 450, 220, -90)],
  j: [
    stroke(
      [
        [110, 420],
        [240, 300],
        [370, 420],
        [500, 300],
        [630, 420],
        [760, 300],
        [890, 420],
      ],
      W,
    ),
    stroke(
      [
        [110, 700],
        [240, 580],
        [370, 700],
        [500, 580],
        [630, 700],
        [760, 580],
        [890, 700],
      ],
      W,
    ),
  ],
  v: [
    roundRect(150, 150, 700, 700, 120),
    hole(roundRect(250, 250, 500, 500, 60)),
    rect(440, 320, 120, 360),
    rect(320, 440, 360, 120),
  ],
  i: [solid(shieldOutline(0)), hole(rect(260, 380, 480, 110))],
  '=': [...mv(arcPoints(500, 500, 330, 200, 335)), ...mv(arcPoints(500, 500, 330, 20, 155))],
  s: [
    ...mv([
      [500, 700],
      [500, 110],
    ]),
    rect(200, 770, 600, 100),
    rect(290, 650, 100, 90),
    rect(610, 650, 100, 90),
  ],
  l: [
    ...ring(500, 500, 310, 90),
    rect(450, 80, 100, 250),
    rect(450, 670, 100, 250),
    rect(80, 450, 250, 100),
    rect(670, 450, 250, 100),
    circle(500, 500, 65),
  ],
  R: [sector(500, 470, 300, -135, -45), ...mv(arcPoints(500, 470, 330, 160, 20))],
  // ---- maneuvers (the chart shows them in the card colours) ----
  '8': straight,
  '7': bankLeft,
  '9': mirrorX(bankLeft),
  '4': turnLeft,
  '6': mirrorX(turnLeft),
  '5': [rect(300, 300, 400, 400)],
  '2': vorrik,
  ':': hesselLeft,
  ';': mirrorX(hesselLeft),
  '1': loopLeft,
  '3': mirrorX(loopLeft),
  J: flipY(bankLeft),
  K: flipY(straight),
  L: flipY(mirrorX(bankLeft)),
  // ---- stats, arcs, condition ----
  '^': [poly([500, 110], [870, 820], [500, 640], [130, 820])],
  '&': [
    regular(500, 500, 8, 410, 22.5),
    hole(circle(330, 330, 60)),
    hole(circle(670, 330, 60)),
    hole(circle(330, 670, 60)),
    hole(circle(670, 670, 60)),
  ],
  '*': [solid(shieldOutline(0)), hole(shieldOutline(110))],
  '(': [poly([600, 90], [230, 560], [460, 560], [380, 910], [770, 420], [540, 420], [660, 90])],
  '%': [sector(500, 820, 640, -135, -45)],
  $: [...ring(500, 500, 400, W), circle(500, 500, 170)],
  '>': [sector(500, 700, 420, 180, 360)],
  '<': [sector(500, 500, 420, -135, -45), sector(500, 500, 320, 45, 135)],
  '\u00c6': [...ring(500, 500, 410, 90), rect(450, 230, 100, 380), circle(500, 720, 70)],
  // ---- factions ----
  '!': [...ring(500, 500, 430, 80), poly([500, 170], [770, 680], [500, 540], [230, 680])],
  '#': [
    ...taper(quad([330, 120], [130, 450], [250, 880]), 150, 20),
    ...taper(quad([560, 120], [360, 450], [480, 880]), 150, 20),
    ...taper(quad([790, 120], [590, 450], [710, 880]), 150, 20),
  ],
  '@': [regular(500, 500, 4, 450), hole(regular(500, 500, 4, 330)), regular(500, 500, 4, 190)],
};
