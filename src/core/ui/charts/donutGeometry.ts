/**
 * The geometry of a donut chart: one ring section per value, in order, clockwise from a start
 * angle, with an even gap between neighbouring sections. Angles are in degrees, measured
 * clockwise from the positive x axis as the screen draws them, so 270 is the top.
 */

export interface DonutOptions {
  /** Radius of the empty centre. */
  holeRadius: number;
  /** Width of the ring: a section reaches from the hole to `holeRadius + thickness`. */
  thickness: number;
  /** Width of the gap between two neighbouring sections. */
  space?: number;
  startDegrees?: number;
  /**
   * The least angle a section with a value above 0 is given, taken from the others in
   * proportion, so that a very small share still shows.
   */
  minSweepDegrees?: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface DonutSection {
  startDegrees: number;
  sweepDegrees: number;
  /** The SVG path of the section, around the centre (0, 0). */
  path: string;
  /** The point on the section's middle line at `holeRadius + thickness * offset` from the centre. */
  at(offset: number): Point;
}

/** The smallest angle drawn on the outer edge, so that a section never disappears into its gaps. */
const LEAST_VISIBLE_DEGREES = 1.5;

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degreesOf = (angle: number) => (angle * 180) / Math.PI;

function pointAt(degrees: number, distance: number): Point {
  const angle = radians(degrees);
  return { x: distance * Math.cos(angle), y: distance * Math.sin(angle) };
}

const round = (value: number) => Math.round(value * 1000) / 1000;
const xy = ({ x, y }: Point) => `${round(x)} ${round(y)}`;

/** Each value's share of the circle, with `minSweep` given to every positive value that would get less. */
export function sweepsOf(values: readonly number[], minSweep = 0): number[] {
  const sizes = values.map((value) => (Number.isFinite(value) && value > 0 ? value : 0));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  if (total <= 0) return sizes.map(() => 0);
  const sweeps = sizes.map((size) => (size / total) * 360);
  const raised = sweeps.map((sweep, i) => sizes[i] > 0 && sweep < minSweep);
  const raisedCount = raised.filter(Boolean).length;
  const othersTotal = sweeps.reduce((sum, sweep, i) => (raised[i] ? sum : sum + sweep), 0);
  const left = 360 - raisedCount * minSweep;
  if (raisedCount === 0 || othersTotal <= 0 || left <= 0) return sweeps;
  return sweeps.map((sweep, i) => (raised[i] ? minSweep : (sweep * left) / othersTotal));
}

/** A whole ring (one section only): the outer circle with the hole cut out. */
function ringPath(outer: number, inner: number): string {
  const circle = (r: number, sweepFlag: 0 | 1) => `M ${r} 0 A ${r} ${r} 0 1 ${sweepFlag} ${-r} 0 A ${r} ${r} 0 1 ${sweepFlag} ${r} 0 Z`;
  return inner > 0 ? `${circle(outer, 1)} ${circle(inner, 0)}` : circle(outer, 1);
}

/**
 * The edge of a section at radius `r`, each end pulled in by half the gap. A section too narrow
 * for that keeps the least visible angle around its middle, into its gaps.
 */
function edge(start: number, sweep: number, r: number, halfSpace: number): [number, number] | undefined {
  if (r <= halfSpace) return undefined;
  const pull = degreesOf(Math.asin(halfSpace / r));
  if (sweep - 2 * pull >= LEAST_VISIBLE_DEGREES) return [start + pull, start + sweep - pull];
  const middle = start + sweep / 2;
  return [middle - LEAST_VISIBLE_DEGREES / 2, middle + LEAST_VISIBLE_DEGREES / 2];
}

function sectionPath(start: number, sweep: number, inner: number, outer: number, halfSpace: number): string {
  const [outerFrom, outerTo] = edge(start, sweep, outer, halfSpace) ?? [start, start + sweep];
  const outerLarge = outerTo - outerFrom > 180 ? 1 : 0;
  let path = `M ${xy(pointAt(outerFrom, outer))} A ${outer} ${outer} 0 ${outerLarge} 1 ${xy(pointAt(outerTo, outer))}`;
  const innerEdge = inner > 0 ? edge(start, sweep, inner, halfSpace) : undefined;
  if (innerEdge) {
    const [innerFrom, innerTo] = innerEdge;
    const innerLarge = innerTo - innerFrom > 180 ? 1 : 0;
    path += ` L ${xy(pointAt(innerTo, inner))} A ${inner} ${inner} 0 ${innerLarge} 0 ${xy(pointAt(innerFrom, inner))}`;
  } else {
    // Too narrow a hole for the gap: the section's two edges meet on its middle line.
    const half = radians(sweep / 2);
    const meet = sweep < 180 && halfSpace > 0 ? halfSpace / Math.sin(half) : 0;
    path += ` L ${xy(pointAt(start + sweep / 2, Math.min(meet, outer / 2)))}`;
  }
  return `${path} Z`;
}

/** The sections of a donut of `values` (sizes, not necessarily summing to anything). */
export function donutSections(values: readonly number[], options: DonutOptions): DonutSection[] {
  const { holeRadius, thickness, space = 0, startDegrees = 270, minSweepDegrees = 0 } = options;
  const outer = holeRadius + thickness;
  const sweeps = sweepsOf(values, minSweepDegrees);
  const drawn = sweeps.filter((sweep) => sweep > 0).length;
  let start = startDegrees;
  return sweeps.map((sweep) => {
    const from = start;
    start += sweep;
    return {
      startDegrees: from,
      sweepDegrees: sweep,
      path: sweep <= 0 ? '' : drawn === 1 ? ringPath(outer, holeRadius) : sectionPath(from, sweep, holeRadius, outer, space / 2),
      at: (offset) => pointAt(from + sweep / 2, holeRadius + thickness * offset),
    };
  });
}

/** How wide a line of `text` is at `fontSize`, taken generously (bold digits and "%" run about 0.6 em). */
export function textWidthEstimate(text: string, fontSize: number): number {
  return text.length * fontSize * 0.62;
}

/**
 * Whether a title of `text` at `fontSize` fits inside `section` when centred on its middle line
 * at `offset` across the ring: the ring must be thick enough for the line's height, and the
 * chord of the section at the title's inner edge wide enough for its width (less the gap).
 */
export function titleFits(section: Pick<DonutSection, 'sweepDegrees'>, options: DonutOptions, offset: number, text: string, fontSize: number): boolean {
  if (section.sweepDegrees <= 0) return false;
  const height = fontSize * 1.3;
  if (options.thickness < height) return false;
  if (section.sweepDegrees >= 180) return true;
  const inner = options.holeRadius + options.thickness * offset - height / 2;
  const chord = 2 * inner * Math.sin(radians(section.sweepDegrees / 2)) - (options.space ?? 0);
  return chord >= textWidthEstimate(text, fontSize);
}
