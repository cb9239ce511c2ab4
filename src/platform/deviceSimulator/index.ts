export {
  deviceSimulator,
  deviceSimulatorEnabled,
  installDeviceSimulator,
  simulatorState,
  subscribeToSimulator,
} from './deviceSimulator';
export type { FingerResult, OrnixDevice, SimulatedPush, SimulatorState } from './deviceSimulator';
