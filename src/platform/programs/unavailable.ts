import { PlatformUnavailableError } from '../unavailable';
import type { ProgramRunner } from './index';

/** Neither a browser page nor the phone runs the computer's programs. */
export const unavailableRunner: ProgramRunner = {
  run: async () => {
    throw new PlatformUnavailableError('programs run only on a computer');
  },
  onWindows: async () => false,
};
