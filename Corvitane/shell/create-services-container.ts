import { ContractsBloc } from '#/contracts/contracts-bloc';
import type { ServicesContainer } from '#/core/services-container';
import { MenuBloc } from '#/menu/menu-bloc';

/** A new container with new members of the start-up's features; the later features' come on first use. */
export function createServicesContainer(): ServicesContainer {
  const contractsBloc = new ContractsBloc();
  const menuBloc = new MenuBloc();
  return { contractsBloc, menuBloc };
}
