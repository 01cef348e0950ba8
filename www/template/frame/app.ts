import { whenDeviceReady } from '../../platform/phone.ts';

interface SplashScreen {
  hide?: () => void;
}

// Phone-bridge start-up that every screen runs once as its page loads.
export const app = {
  initialize(): void {
    whenDeviceReady(() => {
      document.documentElement.dataset.deviceReady = 'true';
      const splash = (navigator as Navigator & { splashscreen?: SplashScreen }).splashscreen;
      splash?.hide?.();
    });
  },
};
