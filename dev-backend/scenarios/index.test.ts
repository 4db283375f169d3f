// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assembleScenarios, scenarios, type ScenarioGroup } from './index.ts';

/**
 * Covers the merging of scenario groups: clashing names, names that don't clash, and the real set.
 * This shared no-op serves as each seed in the clash test, which shows that the name alone
 * decides, even when both functions are the same.
 */
const seed = () => undefined;

describe('assembleScenarios', () => {
  it('refuses a name given by two groups, naming it and both files', () => {
    const groups: ScenarioGroup[] = [
      { file: 'scenarios/wallet.ts', scenarios: { 'wallet-empty': seed, 'wallet-rich': seed } },
      { file: 'scenarios/home.ts', scenarios: { 'home-x10': seed } },
      { file: 'scenarios/bookings.ts', scenarios: { 'wallet-rich': seed } },
    ];
    // toThrow with a string looks for a substring, so the message may go on after this sentence.
    expect(() => assembleScenarios(groups)).toThrow('Scenario "wallet-rich" is defined twice: in scenarios/wallet.ts and in scenarios/bookings.ts.');
  });

  it('keeps every name of groups that do not clash, and nothing from the object prototype', () => {
    const first = () => undefined;
    const second = () => undefined;
    const all = assembleScenarios([
      { file: 'a.ts', scenarios: { one: first } },
      { file: 'b.ts', scenarios: { two: second } },
    ]);
    expect(Object.keys(all)).toEqual(['one', 'two']);
    expect(all.one).toBe(first);
    expect(all.two).toBe(second);
    // Would be inherited from Object.prototype if the record were a plain object literal.
    expect(all.toString).toBeUndefined();
  });

  // The real groups are assembled while index.ts loads, so a clash there would already fail the
  // import.
  it('assembles the stand-in\'s own groups without a clash', () => {
    expect(Object.keys(scenarios)).toContain('default');
    expect(Object.keys(scenarios)).toContain('calendar-per-person');
  });
});
