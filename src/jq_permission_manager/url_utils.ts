import { buildConfig } from '../platform/config';

/** The privacy-policy service's two addresses, made from the build's base address. */
export class UrlUtils {
  /** The version query. */
  static get lastVersion(): string {
    return `${buildConfig.privacyBase}privacyApp/api/latest/version`;
  }

  /** The policy pages, addressed with "?appkey=" and "&type=". */
  static get lastVersionHtml(): string {
    return `${buildConfig.privacyBase}privacyApp/link/latest/versionHtml`;
  }
}
