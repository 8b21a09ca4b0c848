import type { ServerContext } from '../context';

/** How the version exchange answers: from the stored releases, or one of two broken bodies. */
export const VERSION_ANSWER_KINDS = ['stored', 'malformed', 'not_object'] as const;
export type VersionAnswerKind = (typeof VERSION_ANSWER_KINDS)[number];

/** What a test chose for the version exchange and the package downloads of one service instance. */
export interface AppVersionTestChoices {
  answer: VersionAnswerKind;
  /** Whether package downloads state their length (Content-Length); without it they arrive chunked. */
  packageLength: boolean;
  /** A pause between the package's chunks, so a test can watch the progress. */
  packageChunkDelayMs: number;
}

const DEFAULT_CHOICES: AppVersionTestChoices = { answer: 'stored', packageLength: true, packageChunkDelayMs: 0 };

const choices = new WeakMap<ServerContext, AppVersionTestChoices>();

/** The choices in force; outside test mode always the defaults. */
export function appVersionTestChoices(ctx: ServerContext): AppVersionTestChoices {
  if (!ctx.settings.testMode) return DEFAULT_CHOICES;
  let current = choices.get(ctx);
  if (!current) {
    current = { ...DEFAULT_CHOICES };
    choices.set(ctx, current);
  }
  return current;
}

export function resetAppVersionTestChoices(ctx: ServerContext): void {
  choices.delete(ctx);
}
