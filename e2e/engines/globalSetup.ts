// Serves the production build as for the other browser tests; gives
// WebKitGTK a display (Xvfb) when there is none, and every engine a sound server whose only
// output is a null sink, so that clips play on a machine without a sound card.
import type { TestProject } from 'vitest/node';
import serveBuild from '../globalSetup';
import { enginesOfRun, startSoundServer, startXvfb } from './drivers';


export default async function setup(project: TestProject) {
  const engines = enginesOfRun();
  const display = engines.includes('webkit') && !process.env.DISPLAY ? await startXvfb() : undefined;
  if (display) process.env.DISPLAY = display.name;
  const sound = engines.some((engine) => engine !== 'chromium') ? startSoundServer() : undefined;
  const stopServing = await serveBuild(project);
  return async () => {
    await stopServing();
    display?.stop();
    sound?.stop();
  };
}
