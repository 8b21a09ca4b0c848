/** The problems of one file's source, as "file:line:column message" texts; empty when it is fine. */
export function checkSource(code: string, fileName: string): string[];
