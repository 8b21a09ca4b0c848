import type { AppNavigator } from '../ui/navigation/appNavigator';
import { UpdateInfoScreen } from './UpdateInfoScreen';
import { platformUpdateServices, type UpdateServices } from './updateServices';

/** Opens "Cập nhật" above everything; resolves when it closes. */
export function openUpdateScreen(navigator: AppNavigator, services: UpdateServices = platformUpdateServices()): Promise<unknown> {
  return navigator.push(() => <UpdateInfoScreen services={services} />);
}
