// Test set-up: endpoint settings of a production-like deployment (service on https).
import { endpointSettingsWith } from '../../service/endpoints';

export const ORIGIN = 'https://orvalune.test';

export const TEST_ENDPOINTS = endpointSettingsWith({
  serviceOrigin: ORIGIN,
  serviceCdnHost: 'cdn.orvalune.test',
  streamcHost: 'streamc.test',
  nguoncHost: 'nguonc.test',
  phimapiHost: 'phimapi.test',
  phimapiPlayerHost: 'player.phimapi.test',
  vicdnHosts: ['vicdn.test', 'www.vicdn.test'],
});
