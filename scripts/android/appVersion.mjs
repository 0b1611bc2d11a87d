/**
 * The Android version of the app, from package.json's "version": versionName is
 * the version as written, versionCode a number that grows with it
 * (major × 10000 + minor × 100 + patch, so minor and patch stay below 100).
 */

export const BUILD_GRADLE_PATH = 'android/app/build.gradle';

/** Throws an Error when the version is not major.minor.patch (with an optional -suffix). */
export function androidVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:-[0-9A-Za-z.-]+)?$/.exec(String(version ?? '').trim());
  if (!match) throw new Error(`"${version}" is not a version of the form 1.2.3`);
  const [major, minor, patch] = match.slice(1, 4).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`"${version}": minor and patch must stay below 100`);
  const versionCode = major * 10_000 + minor * 100 + patch;
  if (versionCode < 1 || versionCode > 2_100_000_000)
    throw new Error(`"${version}" gives no valid versionCode`);
  return { versionName: match[0], versionCode };
}

/** build.gradle with its defaultConfig's versionCode and versionName replaced; throws when either is missing. */
export function withAndroidVersion(gradle, { versionName, versionCode }) {
  const codeLine = /^(\s*)versionCode\s+\S+[^\S\r\n]*$/m;
  const nameLine = /^(\s*)versionName\s+"[^"\r\n]*"[^\S\r\n]*$/m;
  if (!codeLine.test(gradle) || !nameLine.test(gradle)) {
    throw new Error(`${BUILD_GRADLE_PATH} has no versionCode or versionName line`);
  }
  return gradle
    .replace(codeLine, (_, indent) => `${indent}versionCode ${versionCode}`)
    .replace(nameLine, (_, indent) => `${indent}versionName "${versionName}"`);
}
