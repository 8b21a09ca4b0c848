import type { Database } from 'better-sqlite3';
import type { ServerSettings } from './settings';

/** What every route module receives: storage, settings and what tests have broken on purpose. */
export interface ServerContext {
  db: Database;
  settings: ServerSettings;
  faults: InjectedFaults;
}

/** A stream that a test cuts (`breakAfterBytes`) or stops sending (`stallAfterBytes`) once that many bytes are out. */
export interface StreamFault {
  stallAfterBytes?: number;
  breakAfterBytes?: number;
}

/** How the version exchange answers: from the stored releases, or one of two broken bodies. */
export const VERSION_ANSWER_KINDS = ['stored', 'malformed', 'not_object'] as const;
export type VersionAnswerKind = (typeof VERSION_ANSWER_KINDS)[number];

/** How the version exchange and its package downloads answer. */
export interface VersionAnswerChoices {
  answer: VersionAnswerKind;
  /** Whether package downloads state their length (Content-Length); without it they arrive chunked. */
  packageLength: boolean;
  /** A pause between the package's chunks, so a test can watch the progress. */
  packageChunkDelayMs: number;
}

export const STORED_VERSION_ANSWER: Readonly<VersionAnswerChoices> = { answer: 'stored', packageLength: true, packageChunkDelayMs: 0 };

/**
 * The faults the routes honour while answering. Test mode fills them in (`testMode/`); the service
 * itself only asks, so no route depends on the test controls.
 */
export interface InjectedFaults {
  /** The stream fault for this request, if a test set one (it uses up one of the rule's turns). */
  streamFault(method: string, hostKey: string, path: string): StreamFault | null;
  /** How the version exchange answers now. */
  versionAnswer(): Readonly<VersionAnswerChoices>;
}

/** Outside test mode nothing is broken. */
export const NO_FAULTS: InjectedFaults = {
  streamFault: () => null,
  versionAnswer: () => STORED_VERSION_ANSWER,
};
