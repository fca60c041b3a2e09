// Serves the production build as for the other browser tests; gives
// WebKitGTK a display (Xvfb) when there is none, and every engine a sound server whose only
// output is a null sink, so that clips play on a machine without a sound card.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import serveBuild from '../globalSetup';
import { enginesOfRun } from './drivers';

let xvfb: ChildProcess | undefined;
let startedPulse = false;

async function startXvfb(): Promise<string> {
  for (let display = 90; display < 110; display++) {
    if (existsSync(`/tmp/.X11-unix/X${display}`) || existsSync(`/tmp/.X${display}-lock`)) continue;
    const child = spawn('Xvfb', [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    for (let i = 0; i < 100 && child.exitCode === null; i++) {
      if (existsSync(`/tmp/.X11-unix/X${display}`)) {
        xvfb = child;
        return `:${display}`;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    child.kill();
  }
  throw new Error('Xvfb could not start on any display from :90 to :109 (Debian: apt-get install -y xvfb).');
}

function startSoundServer(): void {
  if (spawnSync('pactl', ['info'], { stdio: 'ignore' }).status === 0) return;
  const started = spawnSync('pulseaudio', ['--start', '--exit-idle-time=-1'], { stdio: 'ignore' });
  if (started.error || started.status !== 0) throw new Error('PulseAudio could not start (Debian: apt-get install -y pulseaudio).');
  startedPulse = true;
}

export default async function setup(project: TestProject) {
  const engines = enginesOfRun();
  if (engines.includes('webkit') && !process.env.DISPLAY) process.env.DISPLAY = await startXvfb();
  if (engines.some((engine) => engine !== 'chromium')) startSoundServer();
  const stopServing = await serveBuild(project);
  return async () => {
    await stopServing();
    xvfb?.kill();
    if (startedPulse) spawnSync('pulseaudio', ['--kill'], { stdio: 'ignore' });
  };
}
