/*
 * Holds the app config's version and the version text shown in the app to the one number in
 * package.json, which must be three groups of digits joined by dots.
 */
import { describe, expect, it } from 'vitest';

import { Infomation } from './formats';
import appConfig from '../../app.config';
import packageJson from '../../package.json';

describe('the version text', () => {
  it('comes from package.json alone: the app config, and the shown text with its "a"', () => {
    const config = appConfig({ config: {}, projectRoot: '', staticConfigPath: null, packageJsonPath: null });
    expect(config.version).toBe(packageJson.version);
    expect(Infomation.versionNo).toBe(`${packageJson.version}a`);
    expect(packageJson.version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
