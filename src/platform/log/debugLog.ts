// The debug log: diagnostic lines ("Orvalune home load error: …") for developers, never shown to viewers.
export function debugLog(line: string): void {
  console.log(line);
}
