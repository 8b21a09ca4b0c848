import type { DeviceDetails } from '../../platform/device/types';

const MAX_LENGTH = 80;

/** How the confirming person sees this TV: its model (and maker) where known, else its system. */
export function pairingDeviceName(details: DeviceDetails | null, systemName: string): string {
  const maker = details?.manufacturer.trim() || details?.brand.trim() || '';
  const model = details?.model.trim() ?? '';
  const named = [maker, model].filter(Boolean).join(' ');
  const name = named || systemName.trim();
  return name.slice(0, MAX_LENGTH);
}
