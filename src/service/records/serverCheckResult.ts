import { asInt, cleanText, type JsonObject } from '../values';

/** The service's verdict on one server of an episode. */
export class ServerCheckResult {
  constructor(
    /** -1 when the service named no server. */
    readonly serverIndex: number,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): ServerCheckResult {
    return new ServerCheckResult(asInt(json.serverIndex) ?? -1, cleanText(json.label) || 'Lỗi');
  }
}
