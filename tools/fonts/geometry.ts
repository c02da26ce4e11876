// Filled-outline drawing kit for glyphs in a 1000×1000 box (y down, as in SVG). Every shape comes
// out as closed contours; solid parts run one way and holes the other, so the font's non-zero fill
// unites overlapping parts and cuts holes.

export type Pt = [number, number];
export type Contour = Pt[];
export type Shape = Contour[];

function area(c: Contour): number {
  let a = 0;
  for (let i = 0; i < c.length; i++) {
    const [x1, y1] = c[i];
    const [x2, y2] = c[(i + 1) % c.length];
    a += x1 * y2 - x2 * y1;
  }
  return a / 2;
}

/** Solid contour: positive area in y-down coordinates. */
export function solid(c: Contour): Contour {
  return area(c) >= 0 ? c : [...c].reverse();
}

/** Hole contour: runs against the solids. */
export function hole(c: Contour): Contour {
  return area(c) < 0 ? c : [...c].reverse();
}

export const deg = (a: number) => (a * Math.PI) / 180;

/** Points on a circle arc; angles in degrees, 0 = right, 90 = down (y-down). */
export function arcPoints(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  steps?: number,
): Pt[] {
  const n = steps ?? Math.max(6, Math.ceil((Math.abs(a1 - a0) / 360) * Math.max(24, r / 6)));
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const a = deg(a0 + ((a1 - a0) * i) / n);
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

export function circle(cx: number, cy: number, r: number): Contour {
  const pts = arcPoints(cx, cy, r, 0, 360);
  pts.pop();
  return solid(pts);
}

export function ring(cx: number, cy: number, r: number, w: number): Shape {
  return [circle(cx, cy, r), hole(circle(cx, cy, r - w))];
}

export function rect(x: number, y: number, w: number, h: number): Contour {
  return solid([
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);
}

export function poly(...pts: Pt[]): Contour {
  return solid(pts);
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Contour {
  return solid([
    ...arcPoints(x + w - r, y + r, r, -90, 0, 6),
    ...arcPoints(x + w - r, y + h - r, r, 0, 90, 6),
    ...arcPoints(x + r, y + h - r, r, 90, 180, 6),
    ...arcPoints(x + r, y + r, r, 180, 270, 6),
  ]);
}

/** Outline of a thick open centre line (mitred joins, butt ends). */
export function stroke(line: Pt[], w: number): Contour {
  const pts = line.filter(
    (p, i) => i === 0 || Math.hypot(p[0] - line[i - 1][0], p[1] - line[i - 1][1]) > 0.01,
  );
  const h = w / 2;
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i < pts.length; i++) {
    const prev = pts[Math.max(0, i - 1)];
    const next = pts[Math.min(pts.length - 1, i + 1)];
    if (i === 0 || i === pts.length - 1) {
      const [dx, dy] =
        i === 0
          ? [next[0] - pts[0][0], next[1] - pts[0][1]]
          : [pts[i][0] - prev[0], pts[i][1] - prev[1]];
      const l = Math.hypot(dx, dy);
      const nx = -dy / l;
      const ny = dx / l;
      left.push([pts[i][0] + nx * h, pts[i][1] + ny * h]);
      right.push([pts[i][0] - nx * h, pts[i][1] - ny * h]);
      continue;
    }
    const d1x = pts[i][0] - prev[0],
      d1y = pts[i][1] - prev[1];
    const d2x = next[0] - pts[i][0],
      d2y = next[1] - pts[i][1];
    const l1 = Math.hypot(d1x, d1y),
      l2 = Math.hypot(d2x, d2y);
    const n1x = -d1y / l1,
      n1y = d1x / l1,
      n2x = -d2y / l2,
      n2y = d2x / l2;
    let mx = n1x + n2x,
      my = n1y + n2y;
    const ml = Math.hypot(mx, my) || 1;
    mx /= ml;
    my /= ml;
    const cos = mx * n1x + my * n1y;
    const k = h / Math.max(cos, 0.35);
    left.push([pts[i][0] + mx * k, pts[i][1] + my * k]);
    right.push([pts[i][0] - mx * k, pts[i][1] - my * k]);
  }
  return solid([...left, ...right.reverse()]);
}

export function line(x1: number, y1: number, x2: number, y2: number, w: number): Contour {
  return stroke(
    [
      [x1, y1],
      [x2, y2],
    ],
    w,
  );
}

/** A thick arc as one contour. */
export function arcStroke(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  w: number,
): Contour {
  return stroke(arcPoints(cx, cy, r, a0, a1), w);
}

/** Arrow head: a triangle with its tip at (x, y), pointing along angle (degrees, y-down). */
export function head(x: number, y: number, angle: number, len: number, width: number): Contour {
  const a = deg(angle);
  const ux = Math.cos(a),
    uy = Math.sin(a);
  const bx = x - ux * len,
    by = y - uy * len;
  return poly(
    [x, y],
    [bx - uy * (width / 2), by + ux * (width / 2)],
    [bx + uy * (width / 2), by - ux * (width / 2)],
  );
}

/** A centre line ending in an arrow head; the shaft stops inside the head. */
export function arrow(line: Pt[], w: number, headLen: number, headWidth: number): Shape {
  const tip = line[line.length - 1];
  const before = line[line.length - 2];
  const ang = (Math.atan2(tip[1] - before[1], tip[0] - before[0]) * 180) / Math.PI;
  const a = deg(ang);
  const cut: Pt = [tip[0] - Math.cos(a) * headLen * 0.6, tip[1] - Math.sin(a) * headLen * 0.6];
  const shaft = [...line.slice(0, -1), cut];
  return [stroke(shaft, w), head(tip[0], tip[1], ang, headLen, headWidth)];
}

export function star(
  cx: number,
  cy: number,
  points: number,
  rOut: number,
  rIn: number,
  rot = -90,
): Contour {
  const out: Pt[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? rOut : rIn;
    const a = deg(rot + (i * 180) / points);
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return solid(out);
}

export function regular(cx: number, cy: number, n: number, r: number, rot = -90): Contour {
  const out: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = deg(rot + (i * 360) / n);
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return solid(out);
}

/** Sector (pie slice) from the centre; angles in degrees, y-down. */
export function sector(cx: number, cy: number, r: number, a0: number, a1: number): Contour {
  return solid([[cx, cy], ...arcPoints(cx, cy, r, a0, a1)]);
}

export function mirrorX(s: Shape, axis = 500): Shape {
  return s.map((c) =>
    solidOrHole(
      c,
      c.map(([x, y]) => [2 * axis - x, y] as Pt),
    ),
  );
}

function solidOrHole(original: Contour, moved: Contour): Contour {
  return area(original) >= 0 ? solid(moved) : hole(moved);
}

export function transform(s: Shape, f: (p: Pt) => Pt): Shape {
  return s.map((c) => solidOrHole(c, c.map(f)));
}

export function rotate(s: Shape, angle: number, cx = 500, cy = 500): Shape {
  const a = deg(angle);
  const c = Math.cos(a),
    si = Math.sin(a);
  return transform(s, ([x, y]) => [
    cx + (x - cx) * c - (y - cy) * si,
    cy + (x - cx) * si + (y - cy) * c,
  ]);
}

/** Polygon symmetric about x = 500, from its right half (dx from the axis, y), nose first. */
export function symmetric(half: Pt[]): Contour {
  const right = half.map(([dx, y]) => [500 + dx, y] as Pt);
  const left = half
    .slice()
    .reverse()
    .map(([dx, y]) => [500 - dx, y] as Pt);
  return solid([...right, ...left]);
}

export function toPath(s: Shape): string {
  return s
    .map((c) => 'M' + c.map(([x, y]) => `${Math.round(x)} ${Math.round(y)}`).join('L') + 'Z')
    .join('');
}

export function svgOf(s: Shape, width = 1000): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="1000" viewBox="0 0 ${width} 1000"><path d="${toPath(s)}"/></svg>`;
}
