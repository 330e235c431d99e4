// Browser journeys run the built client of `npm start`: build it unless current.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from '../scripts/browser';
import { shellEnvironment } from './platform-process';

export default function setup(): void {
  findChromium();
  execFileSync(resolve('node_modules/.bin/tsx'), ['scripts/build-client.ts'], { stdio: 'inherit', env: shellEnvironment() });
}
