import { chromium, type Browser } from 'playwright';
import { acharChromium, ARGS_CHROMIUM } from '../scripts/chromium.mjs';

/** The system Chromium, headless, as the tests use it. */
export function abrirChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: acharChromium(), args: ARGS_CHROMIUM, headless: true });
}
