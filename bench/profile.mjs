// Where the time of one moment of the app goes, at 4x CPU throttling: the functions with the
// most CPU time, and the main thread's tasks in order with their largest parts.
//
//   npm run profile -- first|later|grade|keystroke|tabs
//
// "tabs" taps each tab and the settings in turn in a later start, as `npm run compare` does, and
// gives each one's time from the tap to its first drawing painted and, within it, the main
// thread's own time by kind of work (script, style, layout, paint), with the layouts forced by
// script told apart; PROFILE_TABS="alphabetTab,settings" narrows which are traced.
//
// PROFILE_THROTTLE sets the throttling, PROFILE_SKIP_BUILD serves the last build, PROFILE_DIST
// another (made with `npx vite build --outDir`), PROFILE_UNMINIFIED builds with readable names,
// PROFILE_TRACE_ONLY leaves the CPU profiler off (its sampling slows the page), PROFILE_TREE="name"
// prints the call tree under the functions whose label holds it, PROFILE_CALLERS="name" the chains
// of callers of those whose label holds it, PROFILE_QUERIES="д,до" the keystrokes typed.
import { launchChromium, newPhonePage, serveBuild, startTime, TAB_FIRST_DRAWINGS, tabFirstDrawing } from './lib.mjs';

const moment = process.argv[2] ?? 'first';
const env = process.env;
const throttle = Number(env.PROFILE_THROTTLE ?? 4);
const server = env.PROFILE_DIST ? await serveBuild({ outDir: env.PROFILE_DIST }) : await serveBuild({ buildOptions: env.PROFILE_SKIP_BUILD ? undefined : { minify: !env.PROFILE_UNMINIFIED } });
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
if (moment === 'tabs') {
  // A later start, its chunks prefetched in idle time while the learner looks at the first card.
  await page.reload();
  await page.getByTestId('card-position').waitFor();
  await page.waitForTimeout(2500);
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
const tabTimes = [];
cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink,blink.user_timing,fonts,disabled-by-default-fonts', transferMode: 'ReportEvents' });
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
} else if (moment === 'tabs') {
  const tracedTabs = (env.PROFILE_TABS ?? TAB_FIRST_DRAWINGS.map(({ key }) => key).join(',')).split(',');
  for (const { key, name, nav, drawn } of TAB_FIRST_DRAWINGS) {
    await page.waitForTimeout(300);
    const marked = tracedTabs.includes(key);
    if (marked) await page.evaluate((key) => performance.mark(`tab:${key}`), key);
    const [time] = await tabFirstDrawing(page, { nav, drawn });
    if (marked) await page.evaluate((key) => performance.mark(`tab-end:${key}`), key);
    tabTimes.push({ key, name, time });
    if (!nav) await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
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
  // For "tabs", only the samples within the traced taps.
  const userMarks = traceEvents.filter((e) => e.cat.includes('blink.user_timing'));
  const windows = userMarks.filter((e) => e.name.startsWith('tab:')).map((start) => [start.ts, userMarks.find((e) => e.name === `tab-end:${start.name.slice(4)}`)?.ts ?? Infinity]);
  let sampledAt = profile.startTime;
  profile.samples.forEach((id, i) => {
    sampledAt += profile.timeDeltas[i] ?? 0;
    if (moment === 'tabs' && !windows.some(([from, to]) => sampledAt >= from && sampledAt <= to)) return;
    selfById.set(id, (selfById.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  const selfByLabel = new Map();
  for (const [id, ms] of selfById) selfByLabel.set(label(byId.get(id)), (selfByLabel.get(label(byId.get(id))) ?? 0) + ms);
  console.log('\nCPU time by function (self):');
  for (const [text, ms] of [...selfByLabel].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(row(ms, text));

  if (env.PROFILE_CALLERS) {
    const parents = new Map(profile.nodes.flatMap((node) => (node.children ?? []).map((child) => [child, node])));
    const byChain = new Map();
    for (const [id, ms] of selfById) {
      const node = byId.get(id);
      if (!label(node).includes(env.PROFILE_CALLERS)) continue;
      const chain = [];
      for (let parent = parents.get(id); parent && chain.length < 6; parent = parents.get(parent.id)) chain.push(label(parent));
      const key = chain.join(' < ');
      byChain.set(key, (byChain.get(key) ?? 0) + ms);
    }
    console.log(`\nCallers of "${env.PROFILE_CALLERS}" (self time, nearest caller first):`);
    for (const [chain, ms] of [...byChain].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(row(ms, chain));
  }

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

if (moment === 'tabs') {
  // Each event's own time (its length less its children's) by the kind of work; a layout or a
  // style recalculation inside a script's event is one the script forced.
  const kinds = { FunctionCall: 'script', EvaluateScript: 'script', 'v8.compile': 'script', 'v8.compileModule': 'script', 'v8.evaluateModule': 'script', TimerFire: 'script', EventDispatch: 'script', RunMicrotasks: 'script', FireAnimationFrame: 'script', 'V8.GCScavenger': 'gc', MinorGC: 'gc', MajorGC: 'gc', 'V8.GC_MC_BACKGROUND_MARKING': 'gc', UpdateLayoutTree: 'style', Layout: 'layout', PrePaint: 'paint', Paint: 'paint', Layerize: 'paint', Commit: 'paint', PaintImage: 'paint', UpdateLayer: 'paint', ParseAuthorStyleSheet: 'style' };
  const mark = (name) => traceEvents.find((e) => e.name === name && e.cat.includes('blink.user_timing'))?.ts;
  const scriptKinds = new Set(['script']);
  for (const { key, name, time } of tabTimes) {
    const from = mark(`tab:${key}`);
    const to = mark(`tab-end:${key}`);
    if (from === undefined || to === undefined) continue;
    const inWindow = onMain.filter((e) => e.ts >= from && e.ts + e.dur <= to).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const own = {};
    const stack = [];
    for (const event of inWindow) {
      while (stack.length && stack.at(-1).end <= event.ts) stack.pop();
      const parent = stack.at(-1);
      const entry = { event, end: event.ts + event.dur, own: event.dur, kind: kinds[event.name] ?? parent?.kind, underScript: parent ? parent.underScript || scriptKinds.has(parent.kind) : false };
      if (parent) parent.own -= event.dur;
      stack.push(entry);
      event.__entry = entry;
    }
    for (const event of inWindow) {
      const { kind, own: ms, underScript } = event.__entry;
      if (!kind) continue;
      const label = (kind === 'layout' || kind === 'style') && underScript ? `${kind} (forced)` : kind;
      own[label] = (own[label] ?? 0) + ms / 1000;
    }
    const parts = Object.entries(own).sort((a, b) => b[1] - a[1]).map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`);
    console.log(`\n${name}: ${time.toFixed(1)} ms, traced ${((to - from) / 1000).toFixed(1)} ms; own time: ${parts.join(', ')}`);
    const layouts = inWindow.filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree').map((e) => `${e.name}${e.__entry.underScript ? '*' : ''} ${(e.dur / 1000).toFixed(1)}${e.args?.beginData?.dirtyObjects ? ` (${e.args.beginData.dirtyObjects}/${e.args.beginData.totalObjects} objects)` : ''}${e.args?.elementCount ? ` (${e.args.elementCount} elements)` : ''}`);
    console.log(`  styles and layouts in order (* forced by script): ${layouts.join(', ')}`);
    const byName = new Map();
    for (const event of inWindow) byName.set(event.name, (byName.get(event.name) ?? 0) + event.__entry.own / 1000);
    const largest = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
    console.log(`  own time by event: ${largest.join(', ')}`);
    for (const task of inWindow.filter((e) => e.name === 'RunTask' && e.dur > 2000)) {
      const parts = inWindow
        .filter((e) => e !== task && e.name !== 'RunTask' && e.dur > 1000 && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 4)
        .map((e) => `${e.name}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''} ${(e.dur / 1000).toFixed(1)}`);
      console.log(`  ${((task.ts - from) / 1000).toFixed(1).padStart(7)} ${(task.dur / 1000).toFixed(1).padStart(7)}  ${parts.join(', ')}`);
    }
  }
}
