import type { DestinationScreenProps } from '../../ui/navigation/destinations';
import { BrowseScreen } from './BrowseScreen';

/** The search screen as the shell's tab: an empty field, kept alive across tab switches. */
export function BrowseDestination({ repository }: DestinationScreenProps) {
  return <BrowseScreen repository={repository} initialQuery="" embedded />;
}
