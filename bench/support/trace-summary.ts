// Where a Chrome trace's main-thread time went: the self time of the renderer's main thread by
// kind of work (script, style, layout, paint, image decode), and the JS functions with the most
// self time in its CPU profile (with their file, so a library's code shows as such).
import { readFileSync } from 'node:fs';

/**
 * Reads a trace file, settles on one renderer main thread, and measures it in two independent
 * ways. Nested timed events are reduced to self time and grouped by `KINDS`, while the sampled CPU
 * profile is added up by function in `profileSelfTime`. Trace times are in microseconds and the
 * summary is in milliseconds. `text` joins both results into one printable line.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      cpuProfile?: {
        nodes?: {
          id: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}

/**
 * Order matters: the first matching pattern wins, and the last one accepts any non-empty name.
 * `script` is therefore also the bucket for events no other pattern claims, and has to stay at the
 * end.
 */
const KINDS: [string, RegExp][] = [
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/,
  ],
  ['layout', /^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections)$/],
  [
    'paint',
    /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|RasterTask)$/,
  ],
  ['decode', /Decode/],
  ['gc', /GC|Scavenge|MarkCompact/i],
  ['script', /./],
];

export interface TraceSummary {
  /**
   * Keyed by the labels in `KINDS`; a kind with no events is absent rather than zero.
   */
  readonly mainThreadMs: Record<string, number>;
  readonly topFunctions: { name: string; ms: number }[];
  readonly text: string;
}

export function summariseTrace(file: string): TraceSummary {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  // The renderer's main thread with the most work is the page's.
  const mains = traceEvents.filter(
    (event) =>
      event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  let main = mains[0];
  // Starts below zero so a thread without a single complete event can still be picked; on a tie
  // the earlier thread stays.
  let most = -1;
  for (const candidate of mains) {
    const count = traceEvents.filter(
      (event) => event.pid === candidate.pid && event.tid === candidate.tid && event.ph === 'X',
    ).length;
    if (count > most) [main, most] = [candidate, count];
  }
  // Sorted by start, and the longer span first when two start together, so that a parent is on the
  // stack before its children arrive.
  const spans = traceEvents
    .filter(
      (event) =>
        main && event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.dur,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const add = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us);
  // A task from 0 to 100 with a child from 20 to 50 is first credited 100, then loses 30 when the
  // child comes up, leaving 70 for the task and 30 for the child. A child running from 80 to 120
  // takes only 20 from that task, since the overlap is cut at the parent's end.
  for (const span of spans) {
    // Spans that ended by this start cannot enclose it; whatever is left on top is the direct
    // parent.
    while (stack.length > 0 && stack.at(-1)!.end <= span.ts) stack.pop();
    const parent = stack.at(-1);
    // A child's time is its own, not its parent's.
    if (parent) add(parent.name, -Math.min(span.dur!, parent.end - span.ts));
    add(span.name, span.dur!);
    stack.push({ end: span.ts + span.dur!, name: span.name });
  }
  const mainThreadMs: Record<string, number> = {};
  for (const [name, us] of self) {
    // The task wrappers' own time belongs to no kind of work, so it is left out here, though it
    // can still appear among the top events below.
    if (name === 'RunTask' || name === 'ThreadControllerImpl::RunTask') continue;
    const kind = KINDS.find(([, pattern]) => pattern.test(name))![0];
    mainThreadMs[kind] = (mainThreadMs[kind] ?? 0) + us / 1000;
  }
  const topFunctions = profileSelfTime(traceEvents, main);
  const topEvents = [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(0)}`)
    .join(', ');
  const text =
    Object.entries(mainThreadMs)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `${kind} ${ms.toFixed(0)} ms`)
      .join(', ') +
    ` | by event: ${topEvents}` +
    ' | JS self time: ' +
    topFunctions.map((entry) => `${entry.name} ${entry.ms.toFixed(0)}`).join(', ');
  return { mainThreadMs, topFunctions, text };
}

/** Self time by function (name @ file:line) in the main thread's CPU profile, top ten. */
function profileSelfTime(events: TraceEvent[], main: TraceEvent | undefined) {
  // Kept across chunks, because a later chunk's samples can refer to nodes that an earlier one
  // declared.
  const frames = new Map<number, string>();
  const self = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || !main || event.pid !== main.pid) continue;
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const { functionName, url, lineNumber } = node.callFrame;
      const file = url ? url.split('/').at(-1)!.split('?')[0] : '';
      // Profile line numbers count from zero, hence the `+ 1`.
      frames.set(
        node.id,
        `${functionName || '(anonymous)'}${file ? `@${file}:${lineNumber + 1}` : ''}`,
      );
    }
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (const [i, sample] of samples.entries()) {
      const name = frames.get(sample) ?? `#${sample}`;
      // A delta is the time since the previous sample, so the time spent in sample `i` is the
      // delta after it. With deltas 500, 1000, 2000 and samples A, A, B, A gets 3 ms and B gets 0,
      // having no later delta in its chunk.
      self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    }
  }
  // Idle and program time is dropped before the cut, so it takes no place in the top list.
  return [...self.entries()]
    .filter(([name]) => !/^\((idle|program)\)/.test(name))
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.TOP_FUNCTIONS ?? 10))
    .map(([name, ms]) => ({ name, ms }));
}
