/*
 * Turns a short text description of the logo into polylines and draws them as SVG, first as a
 * growing outline and then with a fill. The text is parsed into contours, scaled to a standard
 * width and cached; each request gets a copy moved to the wanted centre. The canvas component
 * keeps no clock or state: its caller renders it again with a new progress, and dash offset, fill
 * opacity and gradient angle all follow from that one number.
 */
import React from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { AppTheme } from '@/theme/app_theme';

export interface Point {
  x: number;
  y: number;
}

export interface Contour {
  points: Point[];
  closed: boolean;
}

/**
 * `bounds` has to match `contours`, so code that moves or scales the points must update both.
 */
export interface LogoPath {
  contours: Contour[];
  bounds: { left: number; top: number; width: number; height: number };
}

const CANVAS = 200;
/**
 * Leaves a margin of 20 on either side of the 200 canvas once the logo is centred.
 */
const TARGET_WIDTH = 160;

// The Lodra mark: a house outline (outer and inner contour) with a door and a
// four-pane gable window.
const LOGO_PATH_DATA = [
  'M333,0 L570,212 L516,212 L516,472 L150,472 L150,212 L96,212 Z',
  'M333,56 L476,184 L476,432 L190,432 L190,184 Z',
  'M301,432 L301,322 L365,322 L365,432 Z',
  'M311,126 L331,126 L331,145 L311,145 Z',
  'M337,126 L357,126 L357,145 L337,145 Z',
  'M311,151 L331,151 L331,170 L311,170 Z',
  'M337,151 L357,151 L357,170 L337,170 Z',
].join(' ');

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * The blank check is needed because `Number('')` is 0: without it 'M1,' would quietly become the
 * point (1, 0).
 */
function parseNumber(text: string): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw new FormatException(`Invalid number: ${text}`);
  return value;
}

/** Parses "M x,y", "L x,y" and "Z" tokens separated by spaces; other letters are skipped. */
export function parseLogoPath(data: string): Contour[] {
  const contours: Contour[] = [];
  // The contour that 'L' tokens extend; null before the first one and after each 'Z'.
  let current: Contour | null = null;
  for (const token of data.split(' ')) {
    if (token === '') continue;
    const command = token[0];
    // A 'Z' with no open contour does nothing.
    if (command === 'Z') {
      if (current) current.closed = true;
      current = null;
      continue;
    }
    const parts = token.slice(1).split(',');
    // Tokens without exactly one comma are dropped before any number is read, so 'L5' and 'M1,1,1'
    // are skipped and do not throw.
    if (parts.length !== 2) continue;
    // Read before the letter is looked at, so a bad number throws even under a letter that would
    // be skipped, as in 'X1,a'.
    const point = { x: parseNumber(parts[0] ?? ''), y: parseNumber(parts[1] ?? '') };
    // An 'M' that comes without a 'Z' before it leaves the previous contour in the list, still
    // open.
    if (command === 'M') {
      current = { points: [point], closed: false };
      contours.push(current);
    } else if (command === 'L') {
      // A line with no starting point begins at the origin.
      if (!current) {
        current = { points: [{ x: 0, y: 0 }], closed: false };
        contours.push(current);
      }
      current.points.push(point);
    }
  }
  return contours;
}

function boundsOf(contours: Contour[]): LogoPath['bounds'] {
  const xs = contours.flatMap((c) => c.points.map((p) => p.x));
  const ys = contours.flatMap((c) => c.points.map((p) => p.y));
  // With no points, `Math.min()` would give Infinity and spoil the scale and the centring.
  if (xs.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/** Scales uniformly to a box `width` wide with its top-left corner at the origin. */
export function normaliseLogoPath(contours: Contour[], width = TARGET_WIDTH): LogoPath {
  const bounds = boundsOf(contours);
  // A path of no width, such as a vertical line, keeps its size, which avoids dividing by zero.
  // The logo is 474 wide, so its top corner at x 333 lands at (333 - 96) * 160 / 474 = 80.
  const scale = bounds.width > 0 ? width / bounds.width : 1;
  const scaled = contours.map((c) => ({
    closed: c.closed,
    points: c.points.map((p) => ({ x: (p.x - bounds.left) * scale, y: (p.y - bounds.top) * scale })),
  }));
  return { contours: scaled, bounds: boundsOf(scaled) };
}

/**
 * The closing side counts for a closed contour: a square with sides of 10 measures 40, or 30 when
 * open. The dash pattern relies on this matching the path with its 'Z'.
 */
export function contourLength(contour: Contour): number {
  const pts = contour.closed && contour.points.length > 1 ? [...contour.points, contour.points[0] as Point] : contour.points;
  let length = 0;
  for (let i = 1; i < pts.length; i += 1) {
    const a = pts[i - 1] as Point;
    const b = pts[i] as Point;
    length += Math.hypot(b.x - a.x, b.y - a.y);
  }
  return length;
}

function contourData(contour: Contour): string {
  const [first, ...rest] = contour.points;
  if (!first) return '';
  return `M${first.x},${first.y}${rest.map((p) => ` L${p.x},${p.y}`).join('')}${contour.closed ? ' Z' : ''}`;
}

/** Opacity of the fill at drawing progress p: none until 70 %, then rising to full. */
export function fillOpacity(p: number): number {
  if (p <= 0.7) return 0;
  // At 0.85 the result is 0.15 / 0.3, or one half.
  return Math.min(1, Math.max(0, (p - 0.7) / 0.3));
}

export const LogoPathPainter = {
  logoPathData: LOGO_PATH_DATA,
  /** The parsed, normalised path, built on first use and kept for the process. */
  cachedPath: null as LogoPath | null,

  /** The path with the centre of its bounding box on `center`. */
  getLogoPath(center: Point): LogoPath {
    // The cached path is never moved itself. Callers get shifted copies; moving the shared points
    // would add up with each call.
    LogoPathPainter.cachedPath ??= normaliseLogoPath(parseLogoPath(LogoPathPainter.logoPathData));
    const path = LogoPathPainter.cachedPath;
    const dx = center.x - (path.bounds.left + path.bounds.width / 2);
    const dy = center.y - (path.bounds.top + path.bounds.height / 2);
    return {
      contours: path.contours.map((c) => ({ closed: c.closed, points: c.points.map((p) => ({ x: p.x + dx, y: p.y + dy })) })),
      bounds: { ...path.bounds, left: path.bounds.left + dx, top: path.bounds.top + dy },
    };
  },
};

function sweepStops(opacity: number) {
  return [
    <Stop key="a" offset={0} stopColor={AppTheme.lightViolet} stopOpacity={opacity} />,
    <Stop key="b" offset={0.5} stopColor="#FFFFFF" stopOpacity={opacity} />,
    <Stop key="c" offset={1} stopColor={AppTheme.lightViolet} stopOpacity={opacity} />,
  ];
}

/**
 * Draws the logo on a 200 by 200 canvas: every contour traced to the same fraction of
 * its own length, then filled in over the last 30 % of the drawing. The colours turn
 * with the progress.
 */
export function LogoPathCanvas({ drawProgress }: { drawProgress: number }) {
  // Values outside 0 to 1 are clamped, which keeps the dash offset between 0 and the contour's
  // length.
  const p = Math.min(1, Math.max(0, drawProgress));
  const path = LogoPathPainter.getLogoPath({ x: CANVAS / 2, y: CANVAS / 2 });
  // Radians turned into degrees: about 359.8 at full progress, just short of a whole turn.
  const rotation = (p * 6.28 * 180) / Math.PI;
  const gradientTransform = `rotate(${rotation} ${CANVAS / 2} ${CANVAS / 2})`;
  // The fill is one path made of all contours under the even-odd rule. The wall between the two
  // house outlines is inside one contour and filled, the interior is inside two and empty, and the
  // door and panes are inside three and filled.
  const alpha = fillOpacity(p);
  return (
    <Svg width={CANVAS} height={CANVAS} testID="logo-canvas">
      <Defs>
        <LinearGradient id="logoPen" x1="0" y1={CANVAS / 2} x2={CANVAS} y2={CANVAS / 2} gradientUnits="userSpaceOnUse" gradientTransform={gradientTransform}>
          {sweepStops(1)}
        </LinearGradient>
        <LinearGradient id="logoFill" x1="0" y1={CANVAS / 2} x2={CANVAS} y2={CANVAS / 2} gradientUnits="userSpaceOnUse" gradientTransform={gradientTransform}>
          {sweepStops(alpha)}
        </LinearGradient>
      </Defs>
      {p > 0
        ? path.contours.map((contour, index) => {
            // One dash as long as the contour, followed by an equal gap, is slid along it. For a
            // length of 40 at progress 0.25 the offset is 30, so the first 10 units show.
            const length = contourLength(contour);
            return (
              <Path
                key={index}
                d={contourData(contour)}
                stroke="url(#logoPen)"
                strokeWidth={2}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
                strokeDasharray={`${length} ${length}`}
                strokeDashoffset={length * (1 - p)}
              />
            );
          })
        : null}
      {alpha > 0 ? <Path testID="logo-fill" d={path.contours.map(contourData).join(' ')} fill="url(#logoFill)" fillRule="evenodd" /> : null}
    </Svg>
  );
}
