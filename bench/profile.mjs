// Where the time of one moment of the app goes, at 4x CPU throttling: the functions with the
// most CPU time, and the main thread's tasks in order with their largest parts.
//
//   npm run profile -- first|later|grade|keystroke
//
// PROFILE_THROTTLE sets the throttling, PROFILE_SKIP_BUILD serves the last build, PROFILE_UNMINIFIED
// builds with readable names, PROFILE_TRACE_ONLY leaves the CPU profiler off (its sampling slows
// the page), PROFILE_TREE="name" prints the call tree under the functions whose label holds it,
// PROFILE_QUERIES="д,до" the keystrokes typed.
import { launchChromium, newPhonePage, serveBuild, startTime } from './lib.mjs';

const moment = process.argv[2] ?? 'first';
const env = process.env;
const throttle = Number(env.PROFILE_THROTTLE ?? 4);
const server = await serveBuild({ buildOptions: env.PROFILE_SKIP_BUILD ? undefined : { minify: !env.PROFILE_UNMINIFIED } });
const browser = await launchChromium();
// The store's requests are left untimed: the profile shows the app's own code only.
const { page, cdp } = await newPhonePage(browser, throttle);

const grade = () => page.evaluate(() => window.__bench.buttonStartingWith('بلد بودم').click());
const type = (query) => page.evaluate((query) => window.__bench.typeInSearch(query), query);

if (moment !== 'first') {
  await startTime(page, () => page.goto(server.url));
  await page.getByTestId('card-position').waitFor();
  await page.waitForTimeout(500);
}
if (moment === 'grade') {
  // The first tone of a page starts its audio system, a cost paid once; it is left out.
  await grade();
  await page.waitForTimeout(500);
}
if (moment === 'keystroke') {
  await page.getByRole('navigation').getByRole('button', { name: /واژه‌نامه/ }).click();
  await page.waitForTimeout(2500);
}

const traceEvents = [];
cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink', transferMode: 'ReportEvents' });
if (!env.PROFILE_TRACE_ONLY) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}
if (moment === 'first' || moment === 'later') {
  await startTime(page, () => (moment === 'first' ? page.goto(server.url, { waitUntil: 'commit' }) : page.reload({ waitUntil: 'commit' })));
} else if (moment === 'grade') {
  for (let i = 0; i < 2; i++) {
    await grade();
    await page.waitForTimeout(400);
  }
} else {
  for (const query of (env.PROFILE_QUERIES ?? 'д,до,').split(',')) {
    await type(query);
    await page.waitForTimeout(400);
  }
}
await page.waitForTimeout(200);
const profile = env.PROFILE_TRACE_ONLY ? undefined : (await cdp.send('Profiler.stop')).profile;
await cdp.send('Tracing.end');
await traced;
await browser.close();
await server.close();

const row = (ms, text) => `${ms.toFixed(1).padStart(8)} ms  ${text}`;

if (profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const label = (node) => `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`;
  const selfById = new Map();
  profile.samples.forEach((id, i) => selfById.set(id, (selfById.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000));
  const selfByLabel = new Map();
  for (const [id, ms] of selfById) selfByLabel.set(label(byId.get(id)), (selfByLabel.get(label(byId.get(id))) ?? 0) + ms);
  console.log('\nCPU time by function (self):');
  for (const [text, ms] of [...selfByLabel].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(row(ms, text));

  if (env.PROFILE_TREE) {
    const totals = new Map();
    const total = (node) => {
      if (!totals.has(node.id)) totals.set(node.id, (selfById.get(node.id) ?? 0) + (node.children ?? []).reduce((sum, child) => sum + total(byId.get(child)), 0));
      return totals.get(node.id);
    };
    const print = (node, depth) => {
      if (depth > 4 || total(node) < 1) return;
      console.log(`${'  '.repeat(depth)}${row(total(node), label(node)).trimStart()}`);
      for (const child of node.children ?? []) print(byId.get(child), depth + 1);
    };
    console.log(`\nCall tree under "${env.PROFILE_TREE}":`);
    for (const node of profile.nodes) if (label(node).includes(env.PROFILE_TREE)) print(node, 0);
  }
}

// The page's main thread: the renderer main thread that ran its scripts.
const isMainThread = (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain';
const main = traceEvents.filter(isMainThread).find((thread) => traceEvents.some((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'FunctionCall'));
const onMain = traceEvents.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
const origin = Math.min(...onMain.map((e) => e.ts));
console.log('\nMain-thread tasks over 2 ms (start, length, largest parts, in ms):');
for (const task of onMain.filter((e) => e.name === 'RunTask' && e.dur > 2000).sort((a, b) => a.ts - b.ts)) {
  const parts = onMain
    .filter((e) => e !== task && e.name !== 'RunTask' && e.dur > 1000 && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 4)
    .map((e) => `${e.name}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''} ${(e.dur / 1000).toFixed(1)}`);
  console.log(`${((task.ts - origin) / 1000).toFixed(1).padStart(8)} ${(task.dur / 1000).toFixed(1).padStart(7)}  ${parts.join(', ')}`);
}
