/*
 * Evaluates the app's configuration with chosen sets of settings and judges each run by its exit
 * code and output: the full Firebase set and an empty set have to pass, and a set short of one
 * required name has to fail and name that one alone.
 */
import { expect, test } from '@playwright/test';
import { evaluateAppConfig } from '../firebase/appConfig';
import { emulatorProjectSettings } from '../../scripts/emulatorSettings';

// No browser and no emulators: the configuration is read before anything is bundled.

test('a Firebase build stops at its configuration, naming the project setting it lacks', () => {
  const complete = evaluateAppConfig(emulatorProjectSettings);
  expect(complete.exitCode, complete.output).toBe(0);
  const local = evaluateAppConfig({});
  expect(local.exitCode, `the local backend needs none of them: ${local.output}`).toBe(0);

  // The backend choice is not counted as required: the empty set above lacks it too and has to
  // pass.
  const required = Object.keys(emulatorProjectSettings).filter((name) => name !== 'EXPO_PUBLIC_VELMORA_BACKEND');
  for (const missing of required) {
    const settings = Object.fromEntries(Object.entries(emulatorProjectSettings).filter(([name]) => name !== missing));
    const outcome = evaluateAppConfig(settings);
    expect(outcome.exitCode, `without ${missing}`).not.toBe(0);
    expect(outcome.output, `without ${missing}`).toContain(missing);
    // Names are looked for as plain substrings, so this holds only while no required name is
    // contained in another.
    for (const present of required.filter((name) => name !== missing)) {
      expect(outcome.output, `without ${missing}, ${present} is not blamed`).not.toContain(present);
    }
  }
});
