import { STORED_VERSION_ANSWER, type InjectedFaults, type StreamFault, type VersionAnswerChoices } from '../context';

/**
 * Faults injected in test mode: latency, status codes, 401 storms (applied to
 * every route by the app's request hook) and broken media (applied by the media routes).
 */
export interface FaultRule {
  id?: string;
  method?: string;
  /** Demo host name key, or '' for the service itself; absent = any host. */
  host?: string;
  pathPrefix: string;
  status?: number;
  latencyMs?: number;
  /** Answer 401 even with a valid token. */
  unauthorized?: boolean;
  /** Media only: send this many bytes, then hang. */
  stallAfterBytes?: number;
  /** Media only: destroy the socket after this many bytes. */
  breakAfterBytes?: number;
  /** How many more times the rule applies; absent = until cleared. */
  remaining?: number;
}

/** Rules the request hook applies: latency, a forced status or a forced 401. */
export function isRequestFault(rule: FaultRule): boolean {
  return rule.status !== undefined || rule.latencyMs !== undefined || rule.unauthorized === true;
}

/** Rules the media routes apply while sending bytes. */
function isMediaFault(rule: FaultRule): boolean {
  return rule.stallAfterBytes !== undefined || rule.breakAfterBytes !== undefined;
}

export class FaultRegistry implements InjectedFaults {
  private rules: FaultRule[] = [];
  private nextId = 1;
  /** What a test chose for the version exchange and the package downloads (`/api/_test/app-version`). */
  readonly versionChoices: VersionAnswerChoices = { ...STORED_VERSION_ANSWER };

  add(rule: FaultRule): FaultRule {
    const stored: FaultRule = { ...rule, id: rule.id ?? `fault-${this.nextId++}` };
    this.rules.push(stored);
    return stored;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /**
   * The first rule that applies to this request; consumes one of its remaining uses.
   * `kind` narrows the search so the request hook and the media routes never use up each other's rules.
   */
  match(method: string, hostKey: string, path: string, kind: (rule: FaultRule) => boolean = () => true): FaultRule | null {
    const index = this.rules.findIndex(
      (rule) =>
        kind(rule) &&
        (rule.method === undefined || rule.method.toUpperCase() === method.toUpperCase()) &&
        (rule.host === undefined || rule.host === hostKey) &&
        path.startsWith(rule.pathPrefix),
    );
    if (index < 0) return null;
    const rule = this.rules[index];
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.splice(index, 1);
    }
    return { ...rule };
  }

  streamFault(method: string, hostKey: string, path: string): StreamFault | null {
    return this.match(method, hostKey, path, isMediaFault);
  }

  versionAnswer(): Readonly<VersionAnswerChoices> {
    return this.versionChoices;
  }

  resetVersionAnswer(): void {
    Object.assign(this.versionChoices, STORED_VERSION_ANSWER);
  }
}
