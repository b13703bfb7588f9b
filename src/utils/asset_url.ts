import { buildConfig } from '../platform/config';

/**
 * Pictures and animations that members or pages name load only from the application's asset host;
 * any other address (or none) is "".
 */
export function assetUrl(address: string | null | undefined): string {
  if (!address) return '';
  try {
    const url = new URL(address, buildConfig.assetBase);
    return url.origin === new URL(buildConfig.assetBase).origin ? url.href : '';
  } catch {
    return '';
  }
}
