// The bench's figures in order, each from interleaved runs of the app and its baseline (the order
// flips every run). Figures that need the development platform's big world say so without it.
import type { Browser } from 'playwright-core';
import {
  loadMoreTaps,
  logInShown,
  tournamentList,
  typingKills,
  typingLogIn,
  typingTournamentForm,
  type ListFigures,
  type PagedScreen,
} from './figures';
import { devSwitch } from './servers';
import { summarise, type Row } from './stats';

/**
 * `startRuns` counts the runs of the log-in figure, while the other figures take `runs`. Both must
 * be at least 1, because `summarise` has no median to give for an empty list.
 */
export interface BenchSetup {
  readonly browser: Browser;
  readonly app: string;
  readonly skeleton: string;
  readonly runs: number;
  readonly startRuns: number;
  readonly bigWorld: boolean;
  readonly print: (row: Row) => void;
  /** Only the figures whose name holds this text (all when empty). */
  readonly only: string;
}

const NO_BIG_WORLD = 'n/a (big world not available)';

/**
 * Awaits every call before the next, so the two sides never load the machine at the same time.
 * Slow drift, such as warming caches, then falls on both sides about equally: n = 3 runs a b, b a,
 * a b. Results are kept by side, so index i of both lists comes from the same round.
 */
async function interleaved<A, B>(n: number, a: () => Promise<A>, b: () => Promise<B>) {
  const as: A[] = [];
  const bs: B[] = [];
  for (let run = 0; run < n; run++) {
    if (run % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
  }
  return [as, bs] as const;
}

/**
 * Reduces both series to summaries. The goal is a ratio of medians by default: 120 ms against 100
 * ms is 1.20×, within a goal of 1.25. With `absolute` the goal is compared with the value's own
 * median, in `unit`, and the baseline is printed only for comparison.
 */
const row = (
  figure: string,
  values: number[],
  baselineName: string,
  baseline: number[],
  unit: string,
  goal: number,
  absolute = false,
): Row => ({
  figure,
  value: summarise(values),
  baseline: summarise(baseline),
  baselineName,
  unit,
  goal,
  absolute,
});

/**
 * Takes the figures strictly one after another, because they share one platform whose world the
 * switches change.
 */
export async function runFigures(setup: BenchSetup): Promise<Row[]> {
  const { browser, app, runs } = setup;
  const rows: Row[] = [];
  // Runs one measurement, prints its rows at once and keeps them for the result. The names are
  // passed separately from `take` because the filter and the failure rows need them before, or
  // without, a measurement.
  const figure = async (names: string[], take: () => Promise<Row[]>) => {
    // One matching name lets the whole group through, as its rows come from the same runs. An
    // empty `only` is contained in every name.
    if (!names.some((name) => name.includes(setup.only))) return;
    let taken: Row[];
    try {
      taken = await take();
    } catch (error) {
      // Only the first line of the message is kept, so a failed figure still prints as one line
      // and the figures after it still run.
      const reason = `failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`;
      taken = names.map((name) => ({ figure: name, note: reason }));
    }
    for (const r of taken) setup.print(r);
    rows.push(...taken);
  };
  // The "n/a" rows also go through `figure`, so the name filter applies to them too.
  const needsBigWorld = async (names: string[], take: () => Promise<Row[]>) =>
    setup.bigWorld
      ? figure(names, take)
      : figure(names, async () => names.map((name) => ({ figure: name, note: NO_BIG_WORLD })));

  await figure(['"Log in" shown'], async () => {
    const [mine, base] = await interleaved(
      setup.startRuns,
      () => logInShown(browser, app),
      () => logInShown(browser, setup.skeleton),
    );
    return [row('"Log in" shown', mine, 'skeleton', base, 'ms', 1.25)];
  });

  await figure(['typing, tournament form'], async () => {
    // The baseline here is the app's own log-in field, not the skeleton, so the ratio shows what
    // the form adds to each character typed.
    const [form, login] = await interleaved(
      runs,
      () => typingTournamentForm(browser, app),
      () => typingLogIn(browser, app),
    );
    return [row('typing, tournament form', form, 'login field', login, 'ms/char', 1.5)];
  });

  for (const [name, tournament] of [
    ['typing kills, 100 solo players', 'Century Solo Clash'],
    ['typing kills, 100 duo teams', 'Century Duo Clash'],
  ]) {
    await needsBigWorld([name], async () => {
      // Switched inside the callback, so a figure that is filtered out leaves the world alone.
      // Both tournaments are measured in this one world, so one switch serves all the runs.
      await devSwitch(app, 'big-world');
      const [big, small] = await interleaved(
        runs,
        () => typingKills(browser, app, tournament),
        () => typingKills(browser, app, 'Afternoon Survival'),
      );
      return [row(name, big, '8 players', small, 'ms/key', 1.5)];
    });
  }

  const listNames = [
    'tournaments list, 1,002 upcoming: scrolls',
    'tournaments list, 1,002 upcoming: longest frame scrolling',
    'tournaments list, 1,002 upcoming: DOM nodes',
  ];
  await needsBigWorld(listNames, async () => {
    // Joins the switch and the measurement into one step. The interleaving alternates between the
    // two worlds, so each run has to set its own world first.
    const inWorld = (world: string) => async (): Promise<ListFigures> => {
      await devSwitch(app, world);
      return tournamentList(browser, app);
    };
    const [big, demo] = await interleaved(runs, inWorld('big-world'), inWorld('reset'));
    const scrolls = (list: ListFigures[]) =>
      `${list.filter((l) => l.scrolled).length}/${list.length}`;
    // The scroll count has no ratio to judge, so it goes out as a note such as "5/5 runs
    // scrolled"; the other two rows reuse the same runs.
    return [
      {
        figure: listNames[0],
        note: `${scrolls(big)} runs scrolled (demo world: ${scrolls(demo)})`,
      },
      row(
        listNames[1],
        big.map((l) => l.longestFrame),
        'demo',
        demo.map((l) => l.longestFrame),
        'ms',
        100,
        true,
      ),
      row(
        listNames[2],
        big.map((l) => l.domNodes),
        'demo',
        demo.map((l) => l.domNodes),
        'nodes',
        2,
      ),
    ];
  });

  for (const screen of ['Members', 'Notifications', 'Wallet ledger'] as PagedScreen[]) {
    const name = `"Load more" on ${screen}, 12th tap`;
    await needsBigWorld([name], async () => {
      await devSwitch(app, 'big-world');
      const taps: number[][] = [];
      // No interleaving is needed here: both series come from the same runs, the first entry of
      // each run's taps being the baseline for its last.
      for (let run = 0; run < runs; run++) taps.push(await loadMoreTaps(browser, app, screen));
      const first = taps.map((t) => t[0]);
      const twelfth = taps.map((t) => t[t.length - 1]);
      return [row(name, twelfth, '1st tap', first, 'ms', 1.2)];
    });
  }
  // Leaves the platform in its reset world. A failed measurement does not skip this, since
  // `figure` turns the error into a note.
  await devSwitch(app, 'reset');
  return rows;
}
