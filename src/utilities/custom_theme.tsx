// The app's colour set and the colour-blind mode that every themed colour
// passes through. The mode lives in memory only: each start begins with none.

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';

export const ACCENT_COLOR = '#1F4E7E';

/** Swatch shades 50–800 are the accent at 10 %–90 % opacity; 900 is the accent itself. */
export const color: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>> = Object.freeze({
  50: '#1F4E7E1A',
  100: '#1F4E7E33',
  200: '#1F4E7E4D',
  300: '#1F4E7E66',
  400: '#1F4E7E80',
  500: '#1F4E7E99',
  600: '#1F4E7EB3',
  700: '#1F4E7ECC',
  800: '#1F4E7EE6',
  900: ACCENT_COLOR,
});

/** The material swatch: its primary value is not the accent, its shades are `color`. */
export const APP_COLOR_THEME = Object.freeze({ primary: '#880E4F', ...color });

export const SUCCESS_COLOR = '#4CAF50';
export const DANGER_COLOR = '#D6302B';
export const RED_ACCENT_COLOR = '#FF5252';
export const WARNING_COLOR = '#F0AD4E';
export const GOOGLE_COLOR = '#DB4537';
export const DARK_COLOR = '#2C2C2E';

/** Material's grey shades 50–900: text, borders, shimmers and backgrounds. Neutral, so every colour-blind mode keeps them. */
export const GREY: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>> = Object.freeze({
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
});
/** The placeholder text of search fields: a grey that still reads 5:1 on white. */
export const HINT_COLOR = '#6B6B6B';

/** Material red 500: the wish-list heart, alerts and delete buttons. */
export const RED_COLOR = '#F44336';
/** Material red 800: warnings and errors written on white. */
export const RED_800_COLOR = '#C62828';
/** Material amber 500: star ratings and the cart's "Book" button. */
export const AMBER_COLOR = '#FFC107';
/** Material blue 800: phone numbers and booked days with slots left; dark enough for white text. */
export const BLUE_800_COLOR = '#1565C0';
/** Material green 800: confirmations and days opened for booking; dark enough for white text. */
export const GREEN_800_COLOR = '#2E7D32';
/** The land tone a map shows until its tiles arrive; like the tiles, never filtered. */
export const MAP_BACKGROUND_COLOR = '#E9EEE4';

export const APP_FONT_FAMILY = '"Nunito", sans-serif';
/** The start-up title's font. */
export const TITLE_FONT_FAMILY = '"Fredoka One", "FredokaOne", sans-serif';

export const COLOR_VISION_TYPES = [
  'none',
  'protanomaly',
  'deuteranomaly',
  'tritanomaly',
  'protanopia',
  'deuteranopia',
  'tritanopia',
  'achromatopsia',
  'achromatomaly',
] as const;

export type ColorVisionType = (typeof COLOR_VISION_TYPES)[number];

// ---------------------------------------------------------------------------
// Colour-vision simulation. Dichromacy projects the cone response (LMS) onto a
// plane through black, white and one anchor colour that dichromats see as
// normal trichromats do (blue for red/green loss, deep red for blue loss); the
// anomalous forms are a partial step towards it. All of it works on linear
// light, so the matrices are built here from the sRGB and cone primaries.

type Mat3 = readonly [number, number, number, number, number, number, number, number, number];
type Vec3 = readonly [number, number, number];

const SRGB_TO_XYZ: Mat3 = [0.4124, 0.3576, 0.1805, 0.2126, 0.7152, 0.0722, 0.0193, 0.1192, 0.9505];
const XYZ_TO_LMS: Mat3 = [0.4002, 0.7076, -0.0808, -0.2263, 1.1653, 0.0457, 0, 0, 0.9182];

function mul(a: Mat3, b: Mat3): Mat3 {
  const out: number[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) out.push(a[r * 3] * b[c] + a[r * 3 + 1] * b[3 + c] + a[r * 3 + 2] * b[6 + c]);
  }
  return out as unknown as Mat3;
}

function apply(m: Mat3, v: Vec3): Vec3 {
  return [
    m[0] * v[0] + m[1] * v[1] + m[2] * v[2],
    m[3] * v[0] + m[4] * v[1] + m[5] * v[2],
    m[6] * v[0] + m[7] * v[1] + m[8] * v[2],
  ];
}

function invert(m: Mat3): Mat3 {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [
    A / det, -(b * i - c * h) / det, (b * f - c * e) / det,
    B / det, (a * i - c * g) / det, -(a * f - c * d) / det,
    C / det, -(a * h - b * g) / det, (a * e - b * d) / det,
  ];
}

function lerp(a: Mat3, b: Mat3, t: number): Mat3 {
  return a.map((x, k) => x + (b[k] - x) * t) as unknown as Mat3;
}

const IDENTITY: Mat3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];
const RGB_TO_LMS = mul(XYZ_TO_LMS, SRGB_TO_XYZ);
const LMS_TO_RGB = invert(RGB_TO_LMS);

/** Replaces the lost cone (0 L, 1 M, 2 S) by a mix of the other two that keeps white and `anchor` (LMS). */
function dichromat(lost: 0 | 1 | 2, anchor: Vec3): Mat3 {
  const white = apply(RGB_TO_LMS, [1, 1, 1]);
  const [p, q] = ([0, 1, 2] as const).filter((k) => k !== lost);
  // Solve x·white[p] + y·white[q] = white[lost], x·anchor[p] + y·anchor[q] = anchor[lost].
  const det = white[p] * anchor[q] - white[q] * anchor[p];
  const x = (white[lost] * anchor[q] - white[q] * anchor[lost]) / det;
  const y = (white[p] * anchor[lost] - white[lost] * anchor[p]) / det;
  const rows: number[] = [...IDENTITY];
  rows.splice(lost * 3, 3, 0, 0, 0);
  rows[lost * 3 + p] = x;
  rows[lost * 3 + q] = y;
  return mul(LMS_TO_RGB, mul(rows as unknown as Mat3, RGB_TO_LMS));
}

const ANOMALY_SEVERITY = 0.6;
const LUMINANCE: Mat3 = [0.2126, 0.7152, 0.0722, 0.2126, 0.7152, 0.0722, 0.2126, 0.7152, 0.0722];
const BLUE_LMS = apply(RGB_TO_LMS, [0, 0, 1]);
// Spectral red at 660 nm (CIE 1931 x 0.7300, y 0.2700), outside the sRGB gamut.
const RED_660_LMS = apply(XYZ_TO_LMS, [0.73 / 0.27, 1, 0]);
const PROTANOPIA = dichromat(0, BLUE_LMS);
const DEUTERANOPIA = dichromat(1, BLUE_LMS);
const TRITANOPIA = dichromat(2, RED_660_LMS);

const MATRICES: Readonly<Record<Exclude<ColorVisionType, 'none'>, Mat3>> = {
  protanomaly: lerp(IDENTITY, PROTANOPIA, ANOMALY_SEVERITY),
  deuteranomaly: lerp(IDENTITY, DEUTERANOPIA, ANOMALY_SEVERITY),
  tritanomaly: lerp(IDENTITY, TRITANOPIA, ANOMALY_SEVERITY),
  protanopia: PROTANOPIA,
  deuteranopia: DEUTERANOPIA,
  tritanopia: TRITANOPIA,
  achromatopsia: LUMINANCE,
  achromatomaly: lerp(IDENTITY, LUMINANCE, ANOMALY_SEVERITY),
};

const toLinear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

const toByte = (l: number) => {
  const v = Math.min(1, Math.max(0, l));
  const s = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  return Math.round(s * 255);
};

interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0–255 for hex input, 0–1 for rgba() input; kept as given. */
  a: number | null;
  form: 'hex' | 'rgb';
}

function parseColor(value: string): Rgba | null {
  const text = value.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = [...h].map((ch) => ch + ch).join('');
    const n = (k: number) => Number.parseInt(h.slice(k, k + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) : null, form: 'hex' };
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (rgb) {
    return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: rgb[4] === undefined ? null : Number(rgb[4]), form: 'rgb' };
  }
  return null;
}

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

function formatColor(c: Rgba): string {
  if (c.form === 'rgb') return c.a === null ? `rgb(${c.r}, ${c.g}, ${c.b})` : `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a})`;
  return `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}${c.a === null ? '' : hex2(c.a)}`;
}

/**
 * `value` as a person with the given colour-vision type sees it. Accepts
 * "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(…)" and "rgba(…)"; alpha is kept. Other
 * texts (named colours, CSS variables) and the type none come back unchanged.
 */
export function simulateColorVision(value: string, type: ColorVisionType): string {
  if (type === 'none') return value;
  const parsed = parseColor(value);
  if (!parsed) return value;
  const [r, g, b] = apply(MATRICES[type], [toLinear(parsed.r), toLinear(parsed.g), toLinear(parsed.b)]);
  return formatColor({ ...parsed, r: toByte(r), g: toByte(g), b: toByte(b) });
}

// ---------------------------------------------------------------------------
// The app-wide mode and the colour record.

let currentType: ColorVisionType = 'none';

/** The colour-blind mode of the whole app; none at every start. */
export const MyThemeSwitcherWidgetState = {
  get type(): ColorVisionType {
    return currentType;
  },
};

/** A colour through the current colour-blind mode; for colours outside `CustomThemeValues`. */
export function withColorBlindMode(value: string): string {
  return simulateColorVision(value, currentType);
}

let themeData: Theme | null = null;

/**
 * How record text is laid out wherever it is shown: a name or title too long
 * for its line breaks instead of running past the page, and each element's
 * text is a bidirectional isolate, so control characters in a name (U+202A–
 * U+202E, U+2066–U+2069) reorder nothing outside the element that holds it.
 * Text of the app's own is left to right throughout, so isolation changes
 * nothing it shows.
 */
const RECORD_TEXT_CSS = {
  body: { overflowWrap: 'break-word' },
  'h1, h2, h3, h4, h5, h6, .MuiTypography-root, bdi, [data-record-text]': { overflowWrap: 'anywhere' },
  'span, a, button, label, bdi, h1, h2, h3, h4, h5, h6, p, li, dt, dd, td, th, figcaption, legend': { unicodeBidi: 'isolate' },
} as const;

/** The MUI theme: primary from `APP_COLOR_THEME`, Nunito throughout. Built once; never transformed. */
export function appThemeData(): Theme {
  themeData ??= createTheme({
    palette: { mode: 'light', primary: { main: APP_COLOR_THEME.primary } },
    typography: { fontFamily: APP_FONT_FAMILY },
    components: { MuiCssBaseline: { styleOverrides: RECORD_TEXT_CSS } },
  });
  return themeData;
}

/** One immutable colour set per build of the theme switcher. */
export class CustomThemeValues {
  readonly primaryColor: string;
  readonly successColor: string;
  readonly dangerColor: string;
  readonly redAccentColor: string;
  readonly warningColor: string;
  readonly googleColor: string;
  readonly darkColor: string;
  readonly themeData: Theme;
  readonly redColor: string;
  readonly red800Color: string;
  readonly amberColor: string;
  readonly blue800Color: string;
  readonly green800Color: string;

  constructor(fields: {
    primaryColor: string;
    successColor: string;
    dangerColor: string;
    redAccentColor: string;
    warningColor: string;
    googleColor: string;
    darkColor: string;
    themeData: Theme;
    redColor: string;
    red800Color: string;
    amberColor: string;
    blue800Color: string;
    green800Color: string;
  }) {
    this.primaryColor = fields.primaryColor;
    this.successColor = fields.successColor;
    this.dangerColor = fields.dangerColor;
    this.redAccentColor = fields.redAccentColor;
    this.warningColor = fields.warningColor;
    this.googleColor = fields.googleColor;
    this.darkColor = fields.darkColor;
    this.themeData = fields.themeData;
    this.redColor = fields.redColor;
    this.red800Color = fields.red800Color;
    this.amberColor = fields.amberColor;
    this.blue800Color = fields.blue800Color;
    this.green800Color = fields.green800Color;
    Object.freeze(this);
  }
}

/** The colour set for a mode, always from the base colours (never from a previous mode's). */
export function buildCustomThemeValues(type: ColorVisionType = currentType): CustomThemeValues {
  const t = (c: string) => simulateColorVision(c, type);
  return new CustomThemeValues({
    primaryColor: t(ACCENT_COLOR),
    successColor: t(SUCCESS_COLOR),
    dangerColor: t(DANGER_COLOR),
    redAccentColor: t(RED_ACCENT_COLOR),
    warningColor: t(WARNING_COLOR),
    googleColor: t(GOOGLE_COLOR),
    darkColor: DARK_COLOR,
    themeData: appThemeData(),
    redColor: t(RED_COLOR),
    red800Color: t(RED_800_COLOR),
    amberColor: t(AMBER_COLOR),
    blue800Color: t(BLUE_800_COLOR),
    green800Color: t(GREEN_800_COLOR),
  });
}

interface CustomThemeContextValue {
  values: CustomThemeValues;
  onColorBlindModeChanged: (type: ColorVisionType) => void;
}

const CustomThemeContext = createContext<CustomThemeContextValue | null>(null);

/** Publishes the colour set; views below read it with `useCustomTheme()`. */
export function CustomTheme({
  values,
  onColorBlindModeChanged,
  children,
}: CustomThemeContextValue & { children?: ReactNode }) {
  // A new record object always reaches the readers, even with equal fields.
  const context = useMemo(() => ({ values, onColorBlindModeChanged }), [values, onColorBlindModeChanged]);
  return <CustomThemeContext.Provider value={context}>{children}</CustomThemeContext.Provider>;
}

const fallbackContext: CustomThemeContextValue = {
  values: buildCustomThemeValues('none'),
  onColorBlindModeChanged: () => undefined,
};

function useCustomThemeContext(): CustomThemeContextValue {
  // Outside a switcher (isolated component tests) the start colours serve.
  return useContext(CustomThemeContext) ?? fallbackContext;
}

/** The nearest colour set; the caller re-renders when the mode changes. */
export function useCustomTheme(): CustomThemeValues {
  return useCustomThemeContext().values;
}

/** Sets the app-wide colour-blind mode (the accessibility menu's only way in). */
export function useUpdateColorBlindMode(): (type: ColorVisionType) => void {
  return useCustomThemeContext().onColorBlindModeChanged;
}

/** `withColorBlindMode` bound to the current mode; re-renders the caller when the mode changes. */
export function useWithColorBlindMode(): (value: string) => string {
  const { values } = useCustomThemeContext();
  // `values` changes with every mode change, so the callback does too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((value: string) => withColorBlindMode(value), [values]);
}

/** Holds the colour-blind mode and rebuilds the colour set, and so the app, on every change. */
export function ThemeSwitcherWidget({ child }: { child: ReactNode }) {
  const [values, setValues] = useState(() => buildCustomThemeValues());
  const onColorBlindModeChanged = useCallback((type: ColorVisionType) => {
    currentType = type;
    // Same type again still makes a new record, so every reader rebuilds.
    setValues(buildCustomThemeValues(type));
  }, []);
  return (
    <CustomTheme values={values} onColorBlindModeChanged={onColorBlindModeChanged}>
      {child}
    </CustomTheme>
  );
}

/** Tests only: back to the start-of-run mode. */
export function resetColorBlindModeForTests(): void {
  currentType = 'none';
}
