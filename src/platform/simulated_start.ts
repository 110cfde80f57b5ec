// Builds with simulated device clients start loading them while the entry is still running, so
// the first screen does not wait for one more round trip after it. Other builds load nothing.
import type { SimulatedDevice } from './simulated_device';

export const simulatedDeviceLoad: Promise<() => SimulatedDevice> | null =
  import.meta.env.VITE_SIMULATED === 'true'
    ? import('./simulated_device').then((m) => m.simulatedDevice)
    : null;
