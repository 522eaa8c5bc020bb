// Client of the download of all of a user's businesses ("Business/GetBusinessesData").
import { GetDbResponseServer } from "../models/GetDbResponseServer";
import { jsonHeaders } from "./headers";
import type { NetworkUtil } from "./NetworkUtil";

export class GetUserLocalDbFromServerApi {
  constructor(readonly networkUtil: NetworkUtil) {}

  /**
   * `body` is already a JSON text and goes out unchanged; waits up to 300 s.
   * `text` sees an accepted reply's text before it is parsed, `parsed` the
   * reply's JSON before it is read into the model.
   */
  async search(
    token: string,
    body: string,
    parsed?: (json: unknown) => void,
    text?: (text: string) => void,
  ): Promise<GetDbResponseServer> {
    const reply = await this.networkUtil.postBusinessList(
      `${this.networkUtil.base_url_new}Business/GetBusinessesData`,
      { headers: jsonHeaders(token), body, readsOnly: true, accepted: text },
    );
    parsed?.(reply);
    return GetDbResponseServer.fromJson(reply);
  }
}
