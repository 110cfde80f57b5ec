// Hooks through which browser tests play the phone: back key, background/foreground.
// Installed only in builds with simulated device clients; later adapters add their own.
import { BACK_EVENT, LIFECYCLE_EVENT, type LifecycleState } from './app_lifecycle';

export interface SimulatedDevice {
  back(): void;
  lifecycle(state: LifecycleState): void;
  [name: string]: unknown;
}

declare global {
  interface Window {
    __device?: SimulatedDevice;
  }
}

export function simulatedDevice(): SimulatedDevice {
  if (!window.__device) {
    window.__device = {
      back: () => void window.dispatchEvent(new Event(BACK_EVENT)),
      lifecycle: (state) =>
        void window.dispatchEvent(new CustomEvent(LIFECYCLE_EVENT, { detail: state })),
    };
  }
  return window.__device;
}
