// The focus audit over every screen and sheet, on a TV-sized page by keys only, in both themes:
// each target opens its screen as a viewer would and the audit walks it (focusAudit.ts). The
// faults of a run are listed in .tmp/focus-audit/, with a screenshot of the first few.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditTarget, describeFault, writeFaultList, type Fault } from './focusAudit';
import { FOCUS_AUDIT_TARGETS } from './focusAuditTargets';
import { auditTouch } from './focusAuditTouch';
import { startHarness, type Harness } from './harness';

let harness: Harness;
const found: Fault[] = [];
const started = Date.now();

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  await writeFaultList('.tmp/focus-audit/faults.txt', found);
  console.log(`focus audit: ${found.length} faults in ${seconds} s\n${found.map(describeFault).join('\n')}`);
  await harness?.endTest();
  await harness?.close();
});

/** Pages walked at once: one service and one browser serve them all. */
const PARALLEL_PAGES = 5;

async function auditAll(theme: string): Promise<Fault[]> {
  // FOCUS_AUDIT_ONLY (a pattern of target names) walks a few screens while one is being mended.
  const only = process.env.FOCUS_AUDIT_ONLY ? new RegExp(process.env.FOCUS_AUDIT_ONLY) : null;
  const queue = FOCUS_AUDIT_TARGETS.filter((target) => !only || only.test(target.name));
  const faults: Fault[] = [];
  const worker = async () => {
    for (let target = queue.shift(); target; target = queue.shift()) {
      await target.prepare?.(harness);
      const preferences = { ...(await target.preferences?.(harness)), appearance_theme_mode: theme };
      const walked = await auditTarget(harness, { ...target, name: `${target.name} (${theme})`, preferences });
      faults.push(...walked);
      found.push(...walked);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_PAGES }, worker));
  return faults;
}

/**
 * Faults the audit finds that are known and not mended yet, each with what it is; they are listed
 * on every run (as known) but do not fail it. A fault mended is taken off this list.
 */
const KNOWN_OPEN: { fault: RegExp; reason: string }[] = [];

const isKnownOpen = (fault: Fault) => KNOWN_OPEN.some(({ fault: pattern }) => pattern.test(describeFault(fault)));

describe('the focus audit', () => {
  // A walk that fails is a fault found, not a starved machine: it is not run again.
  it.each(['dark', 'light'])('walks every screen and sheet in the %s theme', { retry: 0, timeout: 600_000 }, async (theme) => {
    const faults = await auditAll(theme);
    const known = faults.filter(isKnownOpen);
    if (known.length > 0) {
      const reasons = [...new Set(known.map((fault) => KNOWN_OPEN.find(({ fault: pattern }) => pattern.test(describeFault(fault)))!.reason))];
      console.log(`focus audit (${theme}): ${known.length} known open faults:\n  ${reasons.join('\n  ')}`);
    }
    expect(faults.filter((fault) => !isKnownOpen(fault)).map(describeFault)).toEqual([]);
  });

  it('on a phone, finds every control big enough for a finger, no page that pans sideways and a way out of every page', { retry: 0, timeout: 120_000 }, async () => {
    const faults = await auditTouch(harness, 'dark');
    found.push(...faults);
    const known = faults.filter(isKnownOpen);
    if (known.length > 0) console.log(`focus audit (phone): ${known.length} known open faults`);
    expect(faults.filter((fault) => !isKnownOpen(fault)).map(describeFault)).toEqual([]);
  });
});
