// Debug lines of the app go to console.debug; keep test output readable.
import { vi } from 'vitest';

vi.spyOn(console, 'debug').mockImplementation(() => {});
