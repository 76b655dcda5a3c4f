import { endpointSettings } from './endpoint-settings';

export class BlobService {
  /** The blob-store URL of a stored file path ("/files/x.png" → base + "/files/x.png"). */
  static getAPIImage(path: string): string {
    // Without a leading "/", a path like "@other.host/x" would turn the base's host into userinfo.
    const safePath = path.startsWith('/') ? path : `/${path}`;
    return `${endpointSettings().blobStoreBase}${safePath}`;
  }
}
