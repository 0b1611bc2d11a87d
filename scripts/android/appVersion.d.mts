/** Types for appVersion.mjs (plain Node, no build step). */

export interface AndroidVersion {
  versionName: string;
  versionCode: number;
}

export declare const BUILD_GRADLE_PATH: string;
export declare function androidVersion(version: string | undefined): AndroidVersion;
export declare function withAndroidVersion(gradle: string, version: AndroidVersion): string;
