// Scroll positions kept by key for the app's lifetime, so a list that is built again (a page
// opened again) comes back where the viewer left it.
const positions = new Map<string, number>();

export const scrollMemory = {
  read(key: string): number {
    return positions.get(key) ?? 0;
  },
  write(key: string, position: number): void {
    positions.set(key, position);
  },
};
