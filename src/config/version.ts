// The app's version text has one source, package.json, which the app config
// (the stores' version) reads too. The build numbers are counted by the build
// service (eas.json), never written here.
import packageJson from '../../package.json';

/** The release's version, as package.json and the stores have it ("1.0.11"). */
export const appVersion: string = packageJson.version;

/** The version text the app shows and reports: the release's version with the "a" the peers expect ("1.0.11a"). */
export const versionText = `${appVersion}a`;
