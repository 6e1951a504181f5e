/*
 * Tests the native configuration check at two levels: the two problem finders on small inputs
 * written here, then the whole check on an app folder. The small cases start from a manifest or
 * plist that must pass, change one thing and expect the matching problem. The slow case checks the
 * repository itself, then a scratch copy whose config asks for the microphone again, so a check
 * that reported nothing would fail too.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { checkNativeConfig, manifestProblems, plistProblems } from './native-config-check.mjs';

const root = join(__dirname, '..');

const CAMERA = 'แอปต้องใช้กล้อง';
const LOCATION = 'แอปต้องใช้ตำแหน่ง';
/**
 * Must yield no problems by itself. Cases spread their change over it, and the spread is shallow:
 * a case that gives NSAppTransportSecurity replaces that whole object.
 */
const CLEAN_PLIST = {
  CFBundleShortVersionString: '1.0.11',
  NSCameraUsageDescription: CAMERA,
  NSLocationWhenInUseUsageDescription: LOCATION,
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
};

/**
 * The given lines land before the application element. The five permissions marked
 * tools:node="remove" are ones the manifest merger drops, so the check has to accept them although
 * they are named here.
 */
function manifest(...lines: string[]) {
  return [
    '<manifest xmlns:tools="http://schemas.android.com/tools">',
    '<uses-permission android:name="android.permission.CAMERA"/>',
    ...['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE', 'RECORD_AUDIO'].map(
      (name) => `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
    ),
    ...lines,
    '<application android:name=".MainApplication"/></manifest>',
  ].join('\n');
}

describe('the native configuration check, on small files', () => {
  it("passes the app's own manifest and refuses a permission not on the list", () => {
    expect(manifestProblems(manifest())).toEqual([]);
    expect(manifestProblems(manifest('<uses-permission android:name="android.permission.READ_CONTACTS"/>'))).toEqual([
      'Android permission not on the list: android.permission.READ_CONTACTS',
    ]);
  });

  it.each([
    [
      'the microphone asked again',
      { NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone' },
      'key not on the list: NSMicrophoneUsageDescription',
    ],
    [
      'an "Always" location',
      { NSLocationAlwaysUsageDescription: LOCATION },
      'key not on the list: NSLocationAlwaysUsageDescription',
    ],
    [
      'the camera in English',
      { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      'NSCameraUsageDescription is not told in Thai',
    ],
    ['http everywhere', { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } }, 'iOS allows http to every host'],
    [
      'the launcher keys with no strip phase',
      { NSBonjourServices: ['_expo._tcp'] },
      'NSBonjourServices kept in release',
    ],
  ])('refuses an Info.plist with %s', (_name, change, problem) => {
    // The unchanged plist is asserted in each case too, so the problem found next can only come
    // from the change.
    expect(plistProblems(CLEAN_PLIST)).toEqual([]);
    // Joined into one text because toContain on an array wants a whole element, while the table
    // may give only part of a message.
    expect(plistProblems({ ...CLEAN_PLIST, ...change }).join('\n')).toContain(problem);
  });

  it("allows http to the preview's demo server alone", () => {
    const allowed = {
      ...CLEAN_PLIST,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSExceptionDomains: { 'demo.lan': {} } },
    };
    expect(plistProblems(allowed, { cleartextHosts: ['demo.lan'] })).toEqual([]);
    // The same plist without the host named is refused, so the exception passes only through the
    // option.
    expect(plistProblems(allowed)).toHaveLength(1);
    const config = manifest().replace(
      '<application ',
      '<application android:networkSecurityConfig="@xml/network_security_config" ',
    );
    // Refuses cleartext by default and permits it for the one host given, so a host other than the
    // allowed one is the only difference between the next two cases.
    const xml = (host: string) =>
      `<network-security-config><base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">${host}</domain></domain-config></network-security-config>`;
    expect(manifestProblems(config, { cleartextHosts: ['demo.lan'], networkConfig: xml('demo.lan') })).toEqual([]);
    expect(manifestProblems(config, { cleartextHosts: ['demo.lan'], networkConfig: xml('other.lan') })).toHaveLength(1);
    // With no options, the manifest's reference to a network config is enough to be refused,
    // before any XML is supplied.
    expect(manifestProblems(config)).toEqual(['Android allows http to some host in a https-only build']);
  });
});

describe('the native configuration check, on real prebuilds', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'tavo-config-'));
  // Removal takes away the node_modules link itself and does not follow it, so the repository's
  // packages stay.
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('finds the app clean, and refuses it with the microphone added back', { timeout: 60_000 }, async () => {
    expect(await checkNativeConfig(root)).toEqual([]);

    // The copy holds these entries alone; anything else app.config.ts comes to read must be added
    // here, or the second check runs without it.
    for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'assets']) {
      cpSync(join(root, entry), join(scratch, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const config = readFileSync(join(scratch, 'app.config.ts'), 'utf8');
    const withMicrophone = config
      .replace('microphonePermission: false,', '')
      .replace('recordAudioAndroid: false,', 'recordAudioAndroid: true,');
    // replace returns its input when the text is not found, so this stops the test when neither
    // setting is written that way any more.
    expect(withMicrophone).not.toBe(config);
    writeFileSync(join(scratch, 'app.config.ts'), withMicrophone);
    const problems = await checkNativeConfig(scratch);
    // Problems carry the name of the release profile, and the microphone must be caught in both.
    expect(problems).toContain('production: Info.plist key not on the list: NSMicrophoneUsageDescription');
    expect(problems).toContain('preview: Info.plist key not on the list: NSMicrophoneUsageDescription');
  });
});
