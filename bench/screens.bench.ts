// Figures of single screens, measured in the built app with the stand-in.

import type { Browser } from 'playwright-core';
import type { Running } from '../standin/server';

export async function benchScreens(_browser: Browser, _app: Running): Promise<Record<string, number>> {
  return {};
}
