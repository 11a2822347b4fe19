import { config } from '../../config';

export class AppURL {
  /** Scheme and host of the server, with no path: lesson audio is fetched from here. */
  static get origin(): string {
    return config.serverOrigin.replace(/\/+$/, '');
  }

  static get baseURL(): string {
    return `${AppURL.origin}/api/v1/user`;
  }
}
