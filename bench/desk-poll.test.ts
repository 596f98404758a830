/*
 * Checks how hand-built Chromium trace events are turned into polls and their costs, without a
 * browser. The helpers take times in milliseconds and write the microseconds a trace holds, so
 * each case can be worked out by hand. The first group hands pollCosts its list of polls directly;
 * the other two check sharedWorkerPolls and pagePolls, which read such a list out of a trace. The
 * two steps are joined by sendIndex, a poll's place among the requests in time order, so several
 * cases add foreign requests to see that the count holds.
 */
import { describe, expect, it } from 'vitest';
import { pagePolls, pollCosts, sharedWorkerPolls, type TraceEvent } from './desk-poll';

/**
 * Threads are told apart by pid and tid together. These two share a process, so only the tid
 * separates the page's work from the worker's.
 */
const page = { pid: 7, tid: 1 };
const worker = { pid: 7, tid: 2 };
/**
 * pollCosts throws unless some thread carries this name and has itself sent a request, so every
 * trace given to it needs both.
 */
const meta: TraceEvent = { name: 'thread_name', ph: 'M', ts: 0, ...page, args: { name: 'CrRendererMain' } };

/** A task of `durMs` starting at `atMs`, on the page's main thread unless told. */
const task = (atMs: number, durMs: number, thread = page): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  ts: atMs * 1000,
  dur: durMs * 1000,
  ...thread,
});
/**
 * Marks where a task was posted from and is not counted as a task itself, since only RunTask
 * events are. Its time must fall inside a RunTask: at 120.5 it lies in the task from 120 to 122,
 * and that whole task is then dropped if the file is on the housekeeping list.
 */
const postedFrom = (atMs: number, file: string): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  ts: atMs * 1000,
  dur: 10,
  ...page,
  args: { src_file: file },
});
/**
 * The send and the finish carry the same id, r1, by which pollCosts finds when a poll's answer
 * ended.
 */
const request = (name: string, atMs: number, thread = page): TraceEvent => ({
  name,
  ph: 'X',
  ts: atMs * 1000,
  ...thread,
  args: { data: { requestId: 'r1', url: 'http://localhost/graphql/' } },
});

/** One poll sent at 100 ms and answered at 110 ms, owning its tasks until 50 ms later. */
const costOf = (thread: typeof page, ...tasks: TraceEvent[]) =>
  pollCosts(
    [meta, request('ResourceSendRequest', 100, thread), request('ResourceFinish', 110, thread), ...tasks],
    [{ kind: 'quiet', sendIndex: 0 }],
    50,
  )[0]!;

describe('a poll’s main-thread cost', () => {
  // The poll owns tasks that end after 100 and start no later than 110 + 50 = 160. So a task from
  // 99 to 101 counts in full, one from 90 to 95 does not, nor does one starting at 161. The two
  // numbers in each row are the sum and the longest of what is left: 2 + 3 = 5 and 3 in the first.
  it.each([
    ['the task that sends it and the one that reads its answer', [task(99, 2), task(109, 3)], 5, 3],
    ['a task nested in another counted once', [task(99, 4), task(100, 1)], 4, 4],
    ['tasks before it was sent or after its time are not its own', [task(90, 5), task(161, 2), task(105, 1)], 1, 1],
    ['a worker thread’s task', [task(105, 6, worker), task(105, 1)], 1, 1],
    [
      'Chromium’s memory monitor, posted from its own clock',
      [task(120, 2), postedFrom(120.5, 'third_party/blink/renderer/controller/memory_usage_monitor.cc'), task(130, 1)],
      1,
      1,
    ],
    [
      'a focused field’s caret blinking',
      [task(120, 2), postedFrom(120.5, 'third_party/blink/renderer/core/editing/frame_caret.cc'), task(130, 1)],
      1,
      1,
    ],
    ['a task posted from anywhere else stays', [task(120, 2), postedFrom(120.5, 'mojo/public/cpp/system/simple_watcher.cc')], 2, 2],
  ])('%s', (_, tasks, mainThreadMs, longestTaskMs) => {
    expect(costOf(page, ...tasks)).toEqual({ kind: 'quiet', mainThreadMs, longestTaskMs, workerThreadMs: 0, crossedBy: null });
  });

  it('finds a shared worker’s requests apart from the ones the page sees', () => {
    const shared = { pid: 7, tid: 3 };
    const sharedThread: TraceEvent = { name: 'thread_name', ph: 'M', ts: 0, ...shared, args: { name: 'SharedWorker thread' } };
    const exchange = (id: string, atMs: number, thread: typeof page): TraceEvent[] =>
      ['ResourceSendRequest', 'ResourceFinish'].map((name, step) => ({
        name,
        ph: 'X',
        ts: (atMs + step * 10) * 1000,
        ...thread,
        args: { data: { requestId: id, url: 'http://localhost/graphql/' } },
      }));
    // The worker's request at 200 lies between the page's two, yet request b keeps index 1 because
    // each side is counted apart.
    const events = [meta, sharedThread, ...exchange('a', 100, page), ...exchange('s', 200, shared), ...exchange('b', 300, page)];
    const costs = pollCosts(
      [...events, task(100, 1), task(205, 2), task(300, 4)],
      [
        { kind: 'quiet', sendIndex: 0 },
        { kind: 'sharedQuiet', sendIndex: 0 },
        { kind: 'quiet', sendIndex: 1 },
      ],
      20,
    );
    expect(costs.map((cost) => cost.mainThreadMs)).toEqual([1, 2, 4]);
  });

  it('counts the page’s main thread for a poll a worker sent, and the worker’s own thread beside it', () => {
    // Without a request from the page itself no main thread would be found. At 300 it comes well
    // after 185, the last moment at which another request would cross this poll, so crossedBy
    // stays null.
    const pageRequest: TraceEvent = {
      ...request('ResourceSendRequest', 300),
      args: { data: { requestId: 'r0', url: 'http://localhost/graphql/' } },
    };
    expect(costOf(worker, pageRequest, task(100, 3, worker), task(110, 0.5))).toEqual({
      kind: 'quiet',
      mainThreadMs: 0.5,
      longestTaskMs: 0.5,
      workerThreadMs: 3,
      crossedBy: null,
    });
  });

  it('finds the page’s main thread by its own requests, not in the process of a shared worker that sent first', () => {
    const elsewhere = { pid: 8, tid: 5 };
    // Process 8 has a CrRendererMain too, but that thread sends nothing. Its 7 ms task must
    // therefore not show up in the page's figure.
    const names: TraceEvent[] = [
      { name: 'thread_name', ph: 'M', ts: 0, pid: 8, tid: 1, args: { name: 'CrRendererMain' } },
      { name: 'thread_name', ph: 'M', ts: 0, ...elsewhere, args: { name: 'SharedWorker thread' } },
    ];
    const pageRequest: TraceEvent = {
      ...request('ResourceSendRequest', 150),
      args: { data: { requestId: 'r0', url: 'http://localhost/graphql/' } },
    };
    const [cost] = pollCosts(
      [
        meta,
        ...names,
        request('ResourceSendRequest', 100, elsewhere),
        request('ResourceFinish', 110, elsewhere),
        pageRequest,
        task(105, 2, elsewhere),
        task(105, 7, { pid: 8, tid: 1 }),
        task(112, 1),
      ],
      [{ kind: 'sharedQuiet', sendIndex: 0 }],
      20,
    );
    expect(cost).toMatchObject({ mainThreadMs: 1, workerThreadMs: 2 });
  });

  // The spread replaces args whole rather than merging it, so the source file has to be given
  // again beside the delay.
  const pageTimer = (atMs: number, delayUs: number): TraceEvent => ({
    ...postedFrom(atMs, 'third_party/blink/renderer/core/scheduler/dom_timer.cc'),
    args: { src_file: 'third_party/blink/renderer/core/scheduler/dom_timer.cc', chrome_task_annotator: { task_delay_us: delayUs } },
  });
  const otherRequest = (atMs: number): TraceEvent => ({
    ...request('ResourceSendRequest', atMs),
    args: { data: { requestId: 'r2', url: 'http://localhost/graphql/' } },
  });

  // Another request crosses the poll until one and a half settle times after the answer, 110 + 75
  // = 185, so 175 counts and 200 does not. A timer has the plain limit of 160 and must have been
  // set for at least 4,900,000 µs, which 500,000 falls short of.
  it.each([
    ['the heartbeat’s request in its time', [otherRequest(130)], 'request'],
    ['another request soon after it, whose tasks come before it', [otherRequest(175)], 'request'],
    ['another request long after it', [otherRequest(200)], null],
    ['the board’s clock', [task(130, 40), pageTimer(130.1, 4_999_602)], 'timer'],
    ['the context’s half-minute poll timer', [task(130, 4), pageTimer(130.1, 29_999_997)], 'timer'],
    ['a short page timer, as a floor’s', [task(130, 1), pageTimer(130.1, 500_000)], null],
  ])('a poll with %s', (_, events, crossedBy) => {
    expect(costOf(page, ...events).crossedBy).toBe(crossedBy);
  });
});

describe('the console’s shared-worker polls in a trace', () => {
  it('are told by their answer, the page’s own requests and an unanswered last one left out', () => {
    const shared = { pid: 9, tid: 4 };
    const sharedThread: TraceEvent = { name: 'thread_name', ph: 'M', ts: 0, ...shared, args: { name: 'SharedWorker thread' } };
    const exchange = (id: string, atMs: number, thread: typeof page, statusCode?: number): TraceEvent[] => [
      {
        name: 'ResourceSendRequest',
        ph: 'X',
        ts: atMs * 1000,
        ...thread,
        args: { data: { requestId: id, url: 'http://localhost/graphql/' } },
      },
      ...(statusCode === undefined
        ? []
        : [{ name: 'ResourceReceiveResponse', ph: 'X', ts: (atMs + 5) * 1000, ...thread, args: { data: { requestId: id, statusCode } } }]),
    ];
    // Listed out of time order on purpose: s1 was sent first and gets index 0, s2 gets 1. The
    // page's p1 between them takes no index, and s3 has no answer to tell its kind by.
    const events = [
      meta,
      sharedThread,
      ...exchange('s2', 3100, shared, 200),
      ...exchange('s1', 100, shared, 304),
      ...exchange('p1', 1000, page, 200),
      ...exchange('s3', 6100, shared),
    ];
    expect(sharedWorkerPolls(events)).toEqual([
      { kind: 'sharedQuiet', sendIndex: 0 },
      { kind: 'sharedChanged', sendIndex: 1 },
    ]);
  });
});

describe('the page’s own polls in a trace', () => {
  const endpoint = 'http://localhost:5000/graphql/';
  const shared = { pid: 7, tid: 4 };
  const sharedThread: TraceEvent = { name: 'thread_name', ph: 'M', ts: 0, ...shared, args: { name: 'SharedWorker thread' } };
  // A 304 from the endpoint is a quiet poll only if it carries this tag; the exchanges below carry
  // it unless given another.
  const boardTag = 'W/"b1"';
  // Without a status code only the send is made, as when the trace stops before the answer.
  const exchange = (
    id: string,
    atMs: number,
    url: string,
    statusCode?: number,
    decodedBodyLength = 0,
    thread = page,
    tag = boardTag,
  ): TraceEvent[] => [
    { name: 'ResourceSendRequest', ph: 'X', ts: atMs * 1000, ...thread, args: { data: { requestId: id, url } } },
    ...(statusCode === undefined
      ? []
      : [
          {
            name: 'ResourceReceiveResponse',
            ph: 'X',
            ts: (atMs + 5) * 1000,
            ...thread,
            args: { data: { requestId: id, statusCode, headers: [{ name: 'ETag', value: tag }] } },
          },
          { name: 'ResourceFinish', ph: 'X', ts: (atMs + 9) * 1000, ...thread, args: { data: { requestId: id, decodedBodyLength } } },
        ]),
  ];

  it.each([
    ['the console’s 304', endpoint, 304, 0, 'quiet'],
    ['an answer the size of a board', endpoint, 200, 573_000, 'changed'],
    ['the bare fetch’s 304, sent without the last slash', 'http://localhost:5000/graphql', 304, 0, 'floor'],
  ])('tells %s', (_, url, status, size, kind) => {
    // Request a is answered with 120 bytes, far below the 100,000 that mark a board, so it is no
    // poll. It still takes index 0, which is why the poll under test is expected at 1.
    const events = [meta, ...exchange('a', 100, endpoint, 200, 120), ...exchange('b', 200, url, status, size)];
    expect(pagePolls(events, endpoint, boardTag)).toEqual([{ kind, sendIndex: 1 }]);
  });

  // Each row fails one condition: too small a body, a bare fetch without a 304, no answer, a
  // shared worker's thread, a foreign tag. Rows that give no tag fall back to the board's, so the
  // tag is not what excludes them.
  it.each([
    ['the heartbeat’s small answer', endpoint, 200, 300, page],
    ['a bare fetch that was not answered 304', 'http://localhost:5000/graphql', 200, 573_000, page],
    ['an answer the trace ended on', endpoint, undefined, 0, page],
    ['a shared worker’s poll', endpoint, 304, 0, shared],
    ['the context’s 304, with a tag of its own', endpoint, 304, 0, page, 'W/"c9"'],
  ])('leaves out %s', (_, url, status, size, thread, tag = boardTag) => {
    expect(pagePolls([meta, sharedThread, ...exchange('b', 200, url, status, size, thread, tag)], endpoint, boardTag)).toEqual([]);
  });
});
