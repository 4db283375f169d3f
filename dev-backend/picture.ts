import { createHash } from 'node:crypto';
import jpeg from 'jpeg-js';

// The demo's photographs, made up: a landscape per picture path (coast,
// rolling hills, mountains or a lake, at day, golden hour or dusk) with
// texture and grain, so that each record has a picture of its own with the
// size and detail of a real photo. The same path gives the same picture at
// every size.

/** Bumped whenever a change to the drawing changes the bytes, so kept copies are made again. */
export const PICTURE_VERSION = 1;

const QUALITY = 78;

type Rgb = [number, number, number];

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth value noise in [0, 1) over a 256-cell lattice that wraps. */
function valueNoise(random: () => number): (x: number, y: number) => number {
  const values = new Float32Array(256 * 256);
  for (let i = 0; i < values.length; i++) values[i] = random();
  return (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const fx = x - xi;
    const fy = y - yi;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const x0 = xi & 255;
    const y0 = (yi & 255) << 8;
    const x1 = (xi + 1) & 255;
    const y1 = ((yi + 1) & 255) << 8;
    const top = values[y0 + x0] + (values[y0 + x1] - values[y0 + x0]) * sx;
    const bottom = values[y1 + x0] + (values[y1 + x1] - values[y1 + x0]) * sx;
    return top + (bottom - top) * sy;
  };
}

function fbm(noise: (x: number, y: number) => number, x: number, y: number, octaves: number): number {
  let sum = 0;
  let amplitude = 0.5;
  let frequency = 1;
  let norm = 0;
  for (let i = 0; i < octaves; i++) {
    sum += noise(x * frequency, y * frequency) * amplitude;
    norm += amplitude;
    amplitude *= 0.5;
    frequency *= 2.03;
  }
  return sum / norm;
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

const KINDS = ['coast', 'hills', 'mountains', 'lake'] as const;

interface Layer {
  /** Where the ridge stands and how high it rises above that, in picture heights. */
  base: number;
  height: number;
  /** How the ridge line runs: jagged peaks, round mounds or a gentle line. */
  profile: 'peaks' | 'mounds' | 'gentle';
  color: Rgb;
  haze: number;
  /** The layer ends here (a shore); 1 for the bottom of the picture. */
  bottom: number;
}

interface Scene {
  kind: (typeof KINDS)[number];
  skyTop: Rgb;
  skyLow: Rgb;
  sun: Rgb;
  sunX: number;
  sunY: number;
  horizon: number;
  water: Rgb;
  sand: Rgb;
  layers: Layer[];
}

function sceneOf(random: () => number): Scene {
  const kind = KINDS[Math.floor(random() * KINDS.length)];
  const time = random();
  const hue = random() * 360;
  // Day, golden hour or dusk, each with a little colour of its own.
  const [skyTop, skyLow, sun]: [Rgb, Rgb, Rgb] =
    time < 0.55
      ? [hsl(205 + (hue % 20), 0.65, 0.45), hsl(195 + (hue % 15), 0.55, 0.82), hsl(50, 1, 0.92)]
      : time < 0.8
        ? [hsl(215, 0.45, 0.42), hsl(25 + (hue % 20), 0.9, 0.7), hsl(40, 1, 0.8)]
        : [hsl(260 + (hue % 30), 0.4, 0.25), hsl(330 + (hue % 25), 0.6, 0.65), hsl(30, 1, 0.75)];
  const watery = kind === 'coast' || kind === 'lake';
  const horizon = watery ? 0.48 + random() * 0.12 : 0.55 + random() * 0.12;
  const green = 90 + random() * 40;
  const layers: Layer[] = [];
  const far = kind === 'mountains' ? 3 : 2;
  for (let i = 0; i < far; i++) {
    const depth = i / far;
    layers.push({
      base: horizon + (watery ? 0 : depth * 0.1),
      height: (kind === 'mountains' ? 0.34 : kind === 'hills' ? 0.14 : 0.1) * (1 - depth * 0.4) * (0.6 + random() * 0.7),
      profile: kind === 'mountains' ? 'peaks' : kind === 'hills' ? 'mounds' : 'gentle',
      color: hsl(green + depth * 12, 0.3 + depth * 0.2, 0.45 - depth * 0.12),
      haze: (1 - depth) * 0.6,
      bottom: watery ? horizon : 1,
    });
  }
  // The foreground: a slope of the hills (brown in the dry season, now and then), a grassy bank by the lake.
  if (kind === 'hills' || kind === 'mountains') {
    layers.push({ base: 0.82 + random() * 0.08, height: 0.1, profile: 'mounds', color: kind === 'hills' && random() < 0.4 ? hsl(28 + random() * 10, 0.45, 0.32) : hsl(green + 15, 0.5, 0.26), haze: 0, bottom: 1 });
  } else if (kind === 'lake') {
    layers.push({ base: 0.88 + random() * 0.06, height: 0.06, profile: 'gentle', color: hsl(green + 10, 0.5, 0.3), haze: 0, bottom: 1 });
  }
  return {
    kind,
    skyTop,
    skyLow,
    sun,
    sunX: 0.15 + random() * 0.7,
    sunY: 0.1 + random() * (horizon - 0.28),
    horizon,
    water: hsl(185 + random() * 30, 0.6, 0.36),
    sand: hsl(40 + random() * 8, 0.45, 0.74),
    layers,
  };
}

/** The ridge's height above its base at `u` (0 to about 1). */
function ridgeAt(layer: Layer, noise: (x: number, y: number) => number, u: number, seed: number, mounds: number[]): number {
  const detail = fbm(noise, u * 6 + seed, seed, 4);
  if (layer.profile === 'peaks') {
    const ridged = 1 - Math.abs(fbm(noise, u * 2.4 + seed, seed * 0.5, 5) * 2 - 1);
    return ridged * ridged * 1.3 + detail * 0.15;
  }
  if (layer.profile === 'mounds') {
    let top = 0;
    for (let i = 0; i < mounds.length; i += 2) {
      const d = (u - mounds[i]) / mounds[i + 1];
      if (d > -1 && d < 1) top = Math.max(top, Math.sqrt(1 - d * d) * (0.55 + mounds[i + 1] * 2));
    }
    return top * 0.9 + detail * 0.2;
  }
  return fbm(noise, u * 1.5 + seed, seed, 4) * 0.8 + detail * 0.2;
}

/** The picture's pixels, RGBA, for `width` × `height`. */
export function landscapePixels(key: string, width: number, height: number): Buffer {
  const digest = createHash('sha256').update(key).digest();
  const random = mulberry32(digest.readUInt32LE(0));
  const scene = sceneOf(random);
  const noise = valueNoise(random);
  const grain = mulberry32(digest.readUInt32LE(4));
  const data = Buffer.alloc(width * height * 4);
  const aspect = width / height;

  // Each ridge's height per column, in picture units (0 at the top, 1 at the bottom).
  const ridges = scene.layers.map((layer, i) => {
    const mounds: number[] = [];
    for (let u = -0.1; u < aspect + 0.1; u += 0.12 + random() * 0.2) mounds.push(u, 0.08 + random() * 0.12);
    const tops = new Float32Array(width);
    for (let x = 0; x < width; x++) tops[x] = layer.base - layer.height * ridgeAt(layer, noise, (x / width) * aspect, i * 37.1 + 3, mounds);
    return tops;
  });
  const beach = scene.kind === 'coast' ? scene.horizon + 0.22 + random() * 0.08 : 2;

  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = (x / width) * aspect;
      let color: Rgb;
      let layerHit = -1;
      // The nearest layer covering this pixel wins; layers are drawn back to front.
      for (let i = 0; i < ridges.length; i++) if (v >= ridges[i][x] && v < scene.layers[i].bottom) layerHit = i;
      if (layerHit >= 0) {
        const layer = scene.layers[layerHit];
        const texture = fbm(noise, u * 28 + layerHit * 5.7, v * 28, 4);
        const shade = 0.7 + texture * 0.6 - Math.min(0.3, (v - ridges[layerHit][x]) * 0.6);
        color = [layer.color[0] * shade, layer.color[1] * shade, layer.color[2] * shade];
        color = mix(color, scene.skyLow, layer.haze * 0.6);
        // Trees as darker clumps on the nearest slopes.
        if (layerHit === ridges.length - 1 && texture > 0.62) color = mix(color, [20, 45, 25], (texture - 0.62) * 2.2);
      } else if ((scene.kind === 'coast' || scene.kind === 'lake') && v >= scene.horizon) {
        const depth = (v - scene.horizon) / (1 - scene.horizon);
        const waves = fbm(noise, u * 6, v * 60, 4);
        color = mix(scene.water, scene.skyLow, 0.35 * (1 - depth) + waves * 0.25);
        const glint = Math.abs(u - scene.sunX * aspect) < 0.05 + depth * 0.12 && waves > 0.55 ? (waves - 0.55) * 2.5 : 0;
        color = mix(color, scene.sun, Math.min(1, glint));
        if (v >= beach) {
          const wet = Math.min(1, (v - beach) * 25);
          color = mix(color, mix(scene.sand, [255, 255, 255], fbm(noise, u * 40, v * 40, 3) * 0.25), wet);
        }
      } else {
        color = mix(scene.skyTop, scene.skyLow, Math.min(1, v / scene.horizon));
        const dx = u - scene.sunX * aspect;
        const dy = v - scene.sunY;
        const distance = Math.sqrt(dx * dx + dy * dy);
        color = mix(color, scene.sun, Math.max(0, 0.55 - distance * 2.2));
        if (distance < 0.045) color = mix(color, scene.sun, 0.95);
        const cloud = fbm(noise, u * 3.5 + 91, v * 9, 5);
        if (cloud > 0.55) color = mix(color, [250, 248, 245], Math.min(0.85, (cloud - 0.55) * 3));
      }
      const offset = (y * width + x) * 4;
      const g = (grain() - 0.5) * 14;
      data[offset] = Math.max(0, Math.min(255, color[0] + g));
      data[offset + 1] = Math.max(0, Math.min(255, color[1] + g));
      data[offset + 2] = Math.max(0, Math.min(255, color[2] + g));
      data[offset + 3] = 255;
    }
  }
  return data;
}

/** The picture as a baseline JPEG. `key` names the picture (its path without the size). */
export function landscapeJpeg(key: string, width: number, height: number): Buffer {
  return jpeg.encode({ data: landscapePixels(key, width, height), width, height }, QUALITY).data;
}
