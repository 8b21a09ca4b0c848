import type { PackageDetails } from './types';

// Both constants are written into the bundle by the build (vite.config.ts `define`) from
// package.json, so the running app always knows the package it came from.
declare const __ORVALUNE_VERSION__: string;
declare const __ORVALUNE_BUILD__: string;

export const BUILT_PACKAGE: PackageDetails = {
  versionName: __ORVALUNE_VERSION__,
  buildNumber: __ORVALUNE_BUILD__,
};
