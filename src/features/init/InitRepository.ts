import { config } from '../../config';
import { JsonDecodeError } from '../../core/json.decoder';
import { NimboRemoteMethod } from '../../core/network/methods.enums.nimbo';
import { NimboRemoteService } from '../../core/network/remote.nimbo';
import { NimboRequest } from '../../core/network/request.nimbo';
import { base64ToBytes, decryptAesCbc, sha256 } from '../../core/platform/crypto';
import { DataError, DataSuccess, type DataState } from '../../core/states/data.state';
import { InitModel } from '../../domain/curriculum/InitModel';

const utf8 = new TextEncoder();
/** Malformed sequences become U+FFFD; the JSON parse after it is what refuses them. */
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });

const initRequest = () => new NimboRequest({ path: '/classes/init' });

/**
 * Fetches the whole curriculum as one encrypted bundle. A failed exchange is a `DataError`;
 * a bundle that cannot be decrypted or decoded is raised to the caller, never half-returned.
 */
export class InitRepository {
  init(): Promise<DataState<InitModel>> {
    return NimboRemoteService.instance().send<DataState<InitModel>>(
      NimboRemoteMethod.get,
      DataError.fromResponse,
      async (response) => {
        if (typeof response.data !== 'string') {
          throw new JsonDecodeError('data', 'expected the encrypted bundle as text');
        }
        const json: unknown = JSON.parse(await this._decrypt(response.data));
        return new DataSuccess(InitModel.fromJson(json), '');
      },
      initRequest(),
    );
  }

  /**
   * Sends the same request as `init` and leaves its reply unread: start-up's request, whose
   * outcome is discarded, costs neither the bundle's download nor its decryption.
   */
  sendInit(): Promise<void> {
    return NimboRemoteService.instance().sendUnread(NimboRemoteMethod.get, initRequest());
  }

  /** The payload (base64 of AES-256-CBC) to its plain JSON text. */
  async _decrypt(payload: string): Promise<string> {
    const key = await sha256(utf8.encode(config.bundlePassphrase));
    const iv = utf8.encode(config.bundleIv);
    const plain = await decryptAesCbc(key, iv, base64ToBytes(payload));
    return lenientUtf8.decode(plain);
  }
}
