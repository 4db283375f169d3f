/*
 * Tests the colour simulation on single values, the colour record built from it, and the switcher
 * that hands a chosen mode to its readers. The mode sits in a module variable outside React and
 * outlives a rendered tree, so it is reset after each test. The switcher tests render a probe that
 * records the values of each render and exposes the setter.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ACCENT_COLOR,
  COLOR_VISION_TYPES,
  DARK_COLOR,
  GREY,
  HINT_COLOR,
  ThemeSwitcherWidget,
  buildCustomThemeValues,
  resetColorBlindModeForTests,
  simulateColorVision,
  useCustomTheme,
  useUpdateColorBlindMode,
  withColorBlindMode,
  type ColorVisionType,
  type CustomThemeValues,
} from './custom_theme';

/**
 * A newly transformed field must be added here to be covered; darkColor and themeData are absent
 * because they bypass the simulation.
 */
const TRANSFORMED = ['primaryColor', 'successColor', 'dangerColor', 'redAccentColor', 'warningColor', 'googleColor', 'redColor', 'red800Color', 'amberColor', 'blue800Color', 'green800Color'] as const;
/**
 * "none" returns its input, so it would fail the checks that expect a change.
 */
const DEFICIENCIES = COLOR_VISION_TYPES.filter((t) => t !== 'none');

afterEach(() => resetColorBlindModeForTests());

describe('colour-vision transforms', () => {
  const start = buildCustomThemeValues('none');

  it('starts from the app colours unchanged', () => {
    expect(start).toMatchObject({
      primaryColor: ACCENT_COLOR,
      successColor: '#4CAF50',
      dangerColor: '#D6302B',
      redAccentColor: '#FF5252',
      warningColor: '#F0AD4E',
      googleColor: '#DB4537',
      darkColor: DARK_COLOR,
      redColor: '#F44336',
      red800Color: '#C62828',
      amberColor: '#FFC107',
      blue800Color: '#1565C0',
      green800Color: '#2E7D32',
    });
  });

  it.each(DEFICIENCIES)('%s changes every themed colour and leaves the dark colour and the material theme', (type) => {
    const values = buildCustomThemeValues(type);
    for (const field of TRANSFORMED) expect(values[field], field).not.toBe(start[field]);
    expect(values.darkColor).toBe(DARK_COLOR);
    // The same object, not just an equal one: the theme is built once and shared by every record.
    expect(values.themeData).toBe(start.themeData);
  });

  it('gives each deficiency its own result', () => {
    const accents = DEFICIENCIES.map((t) => simulateColorVision(ACCENT_COLOR, t));
    // Two types giving the same accent would collapse into one set entry.
    expect(new Set(accents).size).toBe(DEFICIENCIES.length);
  });

  // Each matrix maps white to white, so its rows sum to 1 and equal channels stay equal; rounding
  // to bytes absorbs the float error.
  it.each(COLOR_VISION_TYPES)('%s keeps black, white and grey, and the alpha of a colour', (type) => {
    expect(simulateColorVision('#FFFFFF', type)).toBe('#FFFFFF');
    expect(simulateColorVision('#000000', type)).toBe('#000000');
    expect(simulateColorVision('#808080', type)).toBe('#808080');
    // Skips "#" and the six colour digits, leaving the alpha pair.
    expect(simulateColorVision('#1F4E7E80', type).slice(7)).toBe('80');
    expect(simulateColorVision('rgba(31, 78, 126, 0.5)', type)).toMatch(/^rgba\(\d+, \d+, \d+, 0\.5\)$/);
  });

  // Screens use the greys as they are: that is only right while no mode moves them.
  it.each(COLOR_VISION_TYPES)('%s keeps every named grey', (type) => {
    for (const grey of [...Object.values(GREY), HINT_COLOR]) expect(simulateColorVision(grey, type)).toBe(grey);
  });

  it('returns texts it cannot read unchanged', () => {
    expect(simulateColorVision('transparent', 'protanopia')).toBe('transparent');
    expect(simulateColorVision('var(--x)', 'achromatopsia')).toBe('var(--x)');
    // Lower case survives because "none" returns before parsing; formatting would give "#1F4E7E".
    expect(simulateColorVision('#1f4e7e', 'none')).toBe('#1f4e7e');
  });
});

describe('ThemeSwitcherWidget', () => {
  const seen: CustomThemeValues[] = [];
  let choose: (type: ColorVisionType) => void = () => undefined;

  // Each render appends its record and refreshes `choose`, so tests read the last entry instead of
  // counting renders.
  function Probe() {
    const values = useCustomTheme();
    choose = useUpdateColorBlindMode();
    seen.push(values);
    return <span data-testid="primary">{values.primaryColor}</span>;
  }

  it('rebuilds the colours on every choice; none gives back exactly the start colours', () => {
    seen.length = 0;
    render(<ThemeSwitcherWidget child={<Probe />} />);
    const first = seen[seen.length - 1];
    expect(screen.getByTestId('primary')).toHaveTextContent(ACCENT_COLOR);

    act(() => choose('tritanopia'));
    expect(screen.getByTestId('primary')).toHaveTextContent(simulateColorVision(ACCENT_COLOR, 'tritanopia'));
    // This function reads the module variable, not the context, so it shows that both follow one
    // choice.
    expect(withColorBlindMode('#4CAF50')).toBe(simulateColorVision('#4CAF50', 'tritanopia'));

    // A second mode before "none" would leave traces if colours were derived from the previous set
    // instead of the base colours.
    act(() => choose('achromatomaly'));
    act(() => choose('none'));
    const last = seen[seen.length - 1];
    expect({ ...last }).toEqual({ ...first });
    expect(withColorBlindMode('#4CAF50')).toBe('#4CAF50');
  });

  it('makes a new colour record even when the same type is chosen again', () => {
    seen.length = 0;
    render(<ThemeSwitcherWidget child={<Probe />} />);
    act(() => choose('protanopia'));
    const before = seen[seen.length - 1];
    act(() => choose('protanopia'));
    const after = seen[seen.length - 1];
    // React skips an update whose state is the identical object, so readers re-render here only
    // because the record is new.
    expect(after).not.toBe(before);
    expect({ ...after }).toEqual({ ...before });
  });

  it('starts every run with none', () => {
    // The test above leaves protanopia selected, so in file order this relies on the reset after
    // each test.
    expect(withColorBlindMode(ACCENT_COLOR)).toBe(ACCENT_COLOR);
  });
});
