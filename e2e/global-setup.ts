// Browser tests run against the built client; build it when missing.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { findChromium } from '../scripts/browser';

export default function setup(): void {
  findChromium();
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
}
