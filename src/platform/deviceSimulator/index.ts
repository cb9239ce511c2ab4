export {
  deviceSimulator,
  deviceSimulatorEnabled,
  installDeviceSimulator,
  simulatorState,
  subscribeToSimulator,
} from './deviceSimulator';
export type { FingerResult, OrnixDevice, SimulatorState } from './deviceSimulator';
