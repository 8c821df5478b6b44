// @vitest-environment node

import { build, createLogger } from 'vite';
import { expect, it } from 'vitest';

// A start builds the application first: a deprecated option in the configuration prints a
// warning at every start that reads like an error.
it('builds with no warning from the build tool', async () => {
  const warned: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (m) => void warned.push(m);
  logger.warnOnce = (m) => void warned.push(m);
  await build({ customLogger: logger, logLevel: 'warn', build: { write: false } });
  expect(warned).toEqual([]);
});
