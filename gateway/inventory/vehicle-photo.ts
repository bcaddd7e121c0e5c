// The photos of seeded vehicles, drawn by the stand-in: one picture per shot of the shot profile (a
// side, front or rear view in the vehicle's paint, a wheel, seats, the dash, the odometer, the
// engine bay, the cargo area, the VIN label), in the body shape of a car, a truck or a van, and the
// grey "photo coming soon" placeholder. Served as PNG, 640 by 480 with a 120 by 90 thumbnail.
import { Canvas, type Rgb } from '../png.ts';
import type { ShotStyle } from './shots.ts';

/**
 * Both sizes are 4:3, and wheelCloseUp counts on that ratio, so a size of another shape would
 * distort its spokes.
 */
export const PHOTO_SIZE = { width: 640, height: 480 };
export const THUMB_SIZE = { width: 120, height: 90 };

/**
 * A point as fractions of the canvas, x from the left and y from the top, so one set of numbers
 * draws the photo and the thumbnail.
 */
type Point = readonly [number, number];

/**
 * The first pattern found anywhere in the name decides, so the order matters: "Magnetic Black"
 * matches the black row before the grey one, and "Graphite Blue" ends up grey, not blue.
 */
const PAINTS: [RegExp, Rgb][] = [
  [/white/i, [236, 237, 239]],
  [/black|ebony|jet/i, [28, 29, 32]],
  [/silver|birch|celestial/i, [182, 186, 192]],
  [/gr[ae]y|graphite|magnetic|lunar|sonic|ash|stone/i, [108, 112, 118]],
  [/red|ember/i, [168, 26, 32]],
  [/blue|blueprint|velocity|harbor/i, [32, 72, 150]],
  [/green|prairie/i, [42, 96, 62]],
  [/camel|tan|beige|brown/i, [170, 128, 84]],
];

/**
 * A name that matches no pattern, the empty one included, gets a neutral mid grey, so a caller can
 * count on a colour.
 */
export function paintOf(colorName: string): Rgb {
  return PAINTS.find(([pattern]) => pattern.test(colorName))?.[1] ?? [122, 124, 128];
}

/**
 * Scales the channels alike, rounds them and keeps them within 0 to 255. RIM at 0.6 goes from 192,
 * 194, 198 to 115, 116, 119.
 */
const shade = (color: Rgb, factor: number): Rgb =>
  color.map((channel) => Math.max(0, Math.min(255, Math.round(channel * factor)))) as unknown as Rgb;

const GLASS: Rgb = [58, 72, 88];
const TYRE: Rgb = [24, 24, 26];
const RIM: Rgb = [192, 194, 198];
const CABIN: Rgb = [44, 44, 47];

/**
 * Adds "suv" to the shot styles; drawPhoto picks it from the body style, as ShotStyle has no such
 * value.
 */
type Shape = 'car' | 'suv' | 'truck' | 'van';

/**
 * Side outlines with the nose to the right; side() mirrors them for the other direction. The y is
 * the lower edge of the body and also the height of the wheel centres, so a changed body needs its
 * y changed along with it.
 */
const SHAPES: Record<Shape, { body: Point[]; glass: Point[]; wheels: [number, number]; y: number }> = {
  suv: {
    body: [
      [0.07, 0.62],
      [0.07, 0.45],
      [0.16, 0.42],
      [0.3, 0.4],
      [0.36, 0.26],
      [0.76, 0.26],
      [0.82, 0.4],
      [0.91, 0.43],
      [0.93, 0.52],
      [0.93, 0.62],
    ],
    glass: [
      [0.38, 0.29],
      [0.74, 0.29],
      [0.79, 0.39],
      [0.34, 0.395],
    ],
    wheels: [0.24, 0.76],
    y: 0.62,
  },
  car: {
    body: [
      [0.08, 0.62],
      [0.08, 0.5],
      [0.2, 0.46],
      [0.32, 0.44],
      [0.4, 0.33],
      [0.62, 0.32],
      [0.74, 0.44],
      [0.9, 0.47],
      [0.92, 0.55],
      [0.92, 0.62],
    ],
    glass: [
      [0.41, 0.35],
      [0.61, 0.345],
      [0.71, 0.44],
      [0.35, 0.445],
    ],
    wheels: [0.25, 0.75],
    y: 0.62,
  },
  truck: {
    body: [
      [0.06, 0.63],
      [0.06, 0.44],
      [0.42, 0.44],
      [0.44, 0.28],
      [0.66, 0.28],
      [0.72, 0.42],
      [0.93, 0.44],
      [0.95, 0.52],
      [0.95, 0.63],
    ],
    glass: [
      [0.46, 0.3],
      [0.64, 0.3],
      [0.69, 0.41],
      [0.46, 0.41],
    ],
    wheels: [0.22, 0.8],
    y: 0.63,
  },
  van: {
    body: [
      [0.06, 0.63],
      [0.06, 0.28],
      [0.1, 0.24],
      [0.7, 0.24],
      [0.86, 0.4],
      [0.94, 0.45],
      [0.95, 0.63],
    ],
    glass: [
      [0.12, 0.28],
      [0.68, 0.28],
      [0.8, 0.4],
      [0.12, 0.4],
    ],
    wheels: [0.22, 0.8],
    y: 0.63,
  },
};

/**
 * Sky and ground meet at 0.62, close to the y of the outlines, so that a vehicle stands at the
 * horizon. It fills the whole canvas and therefore has to come before the vehicle.
 */
function lot(canvas: Canvas): void {
  canvas.gradient(0, 0.62, [186, 212, 234], [236, 241, 246]);
  canvas.gradient(0.62, 1, [150, 151, 153], [104, 105, 108]);
}

function wheel(canvas: Canvas, x: number, y: number, r: number): void {
  canvas.circle(x, y, r, TYRE);
  canvas.circle(x, y, r * 0.55, RIM);
  canvas.circle(x, y, r * 0.18, shade(RIM, 0.6));
}

/**
 * Paints from back to front: shadow, body, glass, lamps, then the wheels over the lower edge of
 * the body.
 */
function side(canvas: Canvas, paint: Rgb, style: Shape, frontLeft: boolean): void {
  // Mirrors across the middle for a nose to the left: a wheel at 0.24 moves to 0.76, while heights
  // stay as they are.
  const flip = (points: readonly Point[]): Point[] => points.map(([x, y]) => [frontLeft ? 1 - x : x, y]);
  const shape = SHAPES[style];
  canvas.polygon(
    flip([
      [0.05, shape.y + 0.02],
      [0.95, shape.y + 0.02],
      [0.92, shape.y + 0.06],
      [0.08, shape.y + 0.06],
    ]),
    [84, 85, 88],
  );
  canvas.polygon(flip(shape.body), paint);
  canvas.polygon(flip(shape.glass), GLASS);
  // A rectangle is placed by its left edge, so flip does not serve here. The headlamp spans 0.9 to
  // 0.94, and its mirror image starts at 1 - 0.94 = 0.06.
  const front = frontLeft ? 0.06 : 0.9;
  canvas.rect(front, shape.y - 0.13, 0.04, 0.03, [250, 244, 214]);
  canvas.rect(frontLeft ? 0.9 : 0.06, shape.y - 0.13, 0.03, 0.03, [190, 20, 24]);
  for (const x of shape.wheels) wheel(canvas, frontLeft ? 1 - x : x, shape.y, 0.085);
}

function frontOrRear(canvas: Canvas, paint: Rgb, front: boolean): void {
  // The tyres come before the body, which reaches down to 0.7 and hides their upper part; the
  // strip from 0.7 to 0.76 stays visible.
  canvas.rect(0.22, 0.66, 0.08, 0.1, TYRE);
  canvas.rect(0.7, 0.66, 0.08, 0.1, TYRE);
  canvas.polygon(
    [
      [0.2, 0.7],
      [0.2, 0.5],
      [0.28, 0.44],
      [0.34, 0.3],
      [0.66, 0.3],
      [0.72, 0.44],
      [0.8, 0.5],
      [0.8, 0.7],
    ],
    paint,
  );
  canvas.polygon(
    [
      [0.36, 0.32],
      [0.64, 0.32],
      [0.69, 0.44],
      [0.31, 0.44],
    ],
    GLASS,
  );
  // Front and rear share one outline. The lamp colour and the dark grille, drawn for the front
  // alone, tell them apart.
  const lamp: Rgb = front ? [250, 246, 222] : [196, 22, 28];
  canvas.rect(0.23, 0.48, 0.1, 0.05, lamp);
  canvas.rect(0.67, 0.48, 0.1, 0.05, lamp);
  if (front) canvas.rect(0.38, 0.5, 0.24, 0.08, [30, 31, 34]);
  canvas.rect(0.44, 0.6, 0.12, 0.05, [240, 240, 240]);
}

function wheelCloseUp(canvas: Canvas, paint: Rgb): void {
  canvas.rect(0, 0, 1, 0.3, paint);
  canvas.circle(0.5, 0.58, 0.4, TYRE);
  canvas.circle(0.5, 0.58, 0.27, RIM);
  for (let spoke = 0; spoke < 5; spoke += 1) {
    const angle = (spoke * 2 * Math.PI) / 5;
    // Turns a radius and an angle into a point around the wheel centre. The radius is a fraction
    // of the height, so its x part is multiplied by 3/4 to cover the same distance on a 4:3
    // canvas.
    const tip = (r: number, offset: number): Point => [
      0.5 + ((Math.cos(angle + offset) * r) / 4) * 3,
      0.58 + Math.sin(angle + offset) * r,
    ];
    // The angle narrows from 0.5 to 0.12 while the radius grows from 0.06 to 0.25, which keeps the
    // spoke about 0.06 wide along its length. It ends inside the rim's 0.27, and the hub drawn
    // after the loop covers the inner ends.
    canvas.polygon([tip(0.06, -0.5), tip(0.25, -0.12), tip(0.25, 0.12), tip(0.06, 0.5)], shade(RIM, 0.55));
  }
  canvas.circle(0.5, 0.58, 0.06, shade(RIM, 0.7));
}

function seat(canvas: Canvas, trim: Rgb): void {
  canvas.rect(0, 0, 1, 1, CABIN);
  canvas.rect(0.4, 0.05, 0.2, 0.1, shade(trim, 0.9));
  canvas.polygon(
    [
      [0.3, 0.16],
      [0.7, 0.16],
      [0.74, 0.6],
      [0.26, 0.6],
    ],
    trim,
  );
  canvas.polygon(
    [
      [0.2, 0.6],
      [0.8, 0.6],
      [0.84, 0.86],
      [0.16, 0.86],
    ],
    shade(trim, 0.82),
  );
}

function dash(canvas: Canvas, closeUp: boolean): void {
  canvas.gradient(0, 0.36, [176, 200, 222], [226, 232, 238]);
  canvas.rect(0, 0.36, 1, 0.64, [38, 38, 41]);
  canvas.rect(0.6, 0.44, 0.22, 0.17, [36, 88, 138]);
  canvas.circle(0.27, 0.47, 0.06, [220, 220, 224]);
  canvas.circle(0.41, 0.47, 0.06, [220, 220, 224]);
  // The steering wheel is centred at 0.72, so a radius of 0.28 just touches the lower edge of the
  // picture, while the close-up's 0.42 runs past it.
  const r = closeUp ? 0.42 : 0.28;
  canvas.circle(0.34, 0.72, r, [18, 18, 20]);
  // Filled with the dashboard's own colour, which turns the dark disc beneath into a ring.
  canvas.circle(0.34, 0.72, r * 0.8, [38, 38, 41]);
  canvas.circle(0.34, 0.72, r * 0.28, [24, 24, 26]);
}

function odometer(canvas: Canvas): void {
  canvas.rect(0, 0, 1, 1, [20, 20, 23]);
  canvas.circle(0.5, 0.55, 0.42, [170, 172, 178]);
  canvas.circle(0.5, 0.55, 0.39, [12, 12, 14]);
  canvas.polygon(
    [
      [0.49, 0.56],
      [0.51, 0.54],
      [0.68, 0.32],
      [0.67, 0.31],
    ],
    [230, 70, 40],
  );
  canvas.rect(0.4, 0.72, 0.2, 0.08, [196, 220, 198]);
}

function shifter(canvas: Canvas): void {
  canvas.rect(0, 0, 1, 1, [34, 34, 37]);
  canvas.polygon(
    [
      [0.35, 0.9],
      [0.65, 0.9],
      [0.56, 0.45],
      [0.44, 0.45],
    ],
    [58, 58, 62],
  );
  canvas.circle(0.5, 0.38, 0.12, [150, 152, 158]);
}

function engineBay(canvas: Canvas, paint: Rgb): void {
  canvas.rect(0, 0, 1, 0.18, paint);
  canvas.rect(0, 0.18, 1, 0.82, [48, 48, 51]);
  canvas.rect(0.22, 0.3, 0.56, 0.4, [118, 120, 126]);
  canvas.rect(0.3, 0.35, 0.4, 0.16, [78, 80, 86]);
  canvas.circle(0.12, 0.5, 0.06, [230, 196, 40]);
  canvas.circle(0.88, 0.62, 0.05, [40, 120, 200]);
}

function cargo(canvas: Canvas, paint: Rgb): void {
  canvas.rect(0, 0, 1, 1, paint);
  canvas.rect(0.1, 0.18, 0.8, 0.66, [56, 56, 60]);
  canvas.rect(0.14, 0.64, 0.72, 0.16, [70, 70, 75]);
}

/**
 * Derives the bars from the characters of the seed, so the same seed gives the same label on every
 * call.
 */
function vinLabel(canvas: Canvas, paint: Rgb, seed: string): void {
  canvas.rect(0, 0, 1, 1, shade(paint, 0.85));
  canvas.rect(0.14, 0.3, 0.72, 0.4, [246, 246, 244]);
  let x = 0.18;
  for (let i = 0; x < 0.82; i += 1) {
    // Widths run from 0.004 to 0.016, so x grows on each pass and the loop ends. For the seed "A1"
    // the first three are 0.008, 0.012 and 0.016; adding i varies the pattern when the seed
    // repeats.
    const width = 0.004 + ((seed.charCodeAt(i % seed.length) + i) % 4) * 0.004;
    // Even steps are painted and odd ones stay blank as gaps. The last bar starts before 0.82 and
    // ends by 0.836, inside the label's edge at 0.86.
    if (i % 2 === 0) canvas.rect(x, 0.38, width, 0.2, [16, 16, 16]);
    x += width;
  }
}

/**
 * The tag chooses the view, and the remaining fields colour or shape it. The bodyStyle matters
 * just for a side view of style "car", where it can select the suv outline.
 */
export interface PhotoSubject {
  tag: string;
  exteriorColor: string;
  interiorColor: string;
  style: ShotStyle;
  bodyStyle: string;
  /** Varies the VIN label's bars between vehicles. */
  seed: string;
}

export function drawPhoto(subject: PhotoSubject, size: { width: number; height: number }): Buffer {
  const canvas = new Canvas(size.width, size.height);
  const paint = paintOf(subject.exteriorColor);
  // An empty interior colour counts as black; passed on as it is, it would come out as the neutral
  // grey of paintOf.
  const trim = paintOf(subject.interiorColor || 'black');
  const tag = subject.tag.toLowerCase();
  // Most tests compare the whole tag, lower-cased, so "Rear Seat" is not taken for "rear" and
  // reaches the seat test below, and "Steering Wheel" is not drawn as a wheel.
  if (tag === 'front' || tag === 'rear') {
    lot(canvas);
    frontOrRear(canvas, paint, tag === 'front');
  } else if (tag === 'wheel') {
    lot(canvas);
    wheelCloseUp(canvas, paint);
  } else if (/seat|door/.test(tag)) seat(canvas, trim);
  else if (tag === 'dash' || tag === 'steering wheel') dash(canvas, tag === 'steering wheel');
  else if (tag === 'odometer') odometer(canvas);
  else if (tag === 'shift') shifter(canvas);
  else if (tag === 'engine') engineBay(canvas, paint);
  else if (tag === 'trunk' || tag === 'extras') cargo(canvas, paint);
  else if (tag === 'vin') vinLabel(canvas, paint, subject.seed);
  else {
    // An unknown tag ends here as a side view. "Left Front" puts the nose to the left, and a tag
    // that does not start with "left" puts it to the right.
    lot(canvas);
    const shape: Shape =
      subject.style === 'car' && /sport utility|wagon/i.test(subject.bodyStyle) ? 'suv' : subject.style;
    side(canvas, paint, shape, tag.startsWith('left'));
  }
  return canvas.png();
}

/** The placeholder of a vehicle without photos of its own. */
export function drawStockPhoto(size: { width: number; height: number }): Buffer {
  const canvas = new Canvas(size.width, size.height);
  canvas.rect(0, 0, 1, 1, [226, 227, 229]);
  const shape = SHAPES.car;
  canvas.polygon(shape.body, [196, 198, 202]);
  canvas.polygon(shape.glass, [212, 214, 218]);
  // Plain discs in place of wheel(), whose dark tyre would break the flat grey silhouette.
  for (const x of shape.wheels) canvas.circle(x, shape.y, 0.085, [180, 182, 186]);
  return canvas.png();
}
