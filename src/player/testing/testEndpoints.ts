// Test set-up: endpoint settings of a production-like deployment (service on https).
import { configureEndpoints, resetEndpoints } from '../../service/endpoints';

export const ORIGIN = 'https://orvalune.test';

export function installTestEndpoints(): void {
  resetEndpoints();
  configureEndpoints({
    serviceOrigin: ORIGIN,
    serviceCdnHost: 'cdn.orvalune.test',
    streamcHost: 'streamc.test',
    nguoncHost: 'nguonc.test',
    phimapiHost: 'phimapi.test',
    phimapiPlayerHost: 'player.phimapi.test',
    vicdnHosts: ['vicdn.test', 'www.vicdn.test'],
  });
}
