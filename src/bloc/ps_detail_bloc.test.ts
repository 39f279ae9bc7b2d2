/*
 * Runs PowerSavingDetailBloc against month replies that are held back, so two loads overlap in an
 * order the test picks. The aliased endpoint waits for the promise stored under the requested
 * month. A test sets that gate before it starts a load and opens it to let the reply through, then
 * compares the months left in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../dev/gateway/envelope.ts';
import { defineAlias } from '../../dev/gateway/registry.ts';
import { signIn, useFrameServices } from '../common/utils/frame_testing.ts';
import { LOADING_MARKER_TYPE, PowerSavingDetailBloc } from './ps_detail_bloc.ts';

useFrameServices();

/** Replies held back per month until the test lets them go. */
let gates: Record<string, Promise<void>> = {};
// A month without a gate awaits undefined and is answered without waiting, so only the gated month
// is late.
defineAlias('/qarn/powersave/powerDayDist', async (req) => {
  const month = (req.json as Record<string, unknown>)['month'] as string;
  await gates[month];
  return ok({
    list: [1, 2].map((d) => ({ day: `${month}-0${String(d)}`, power_save: 1, power_use: 3 })),
    total_save: 2,
    total_use: 6,
  });
});

function gate(month: string): () => void {
  let open = (): void => undefined;
  // The Promise executor runs at once, so `open` already holds the resolver when it is returned.
  gates[month] = new Promise<void>((resolve) => {
    open = resolve;
  });
  return open;
}

function months(bloc: PowerSavingDetailBloc): string[] {
  return bloc.sections.map((s) =>
    s[0]?.type === LOADING_MARKER_TYPE ? 'marker' : (s[0]?.day ?? '').slice(0, 7),
  );
}

beforeEach(() => {
  gates = {};
  signIn();
});

describe('PowerSavingDetailBloc: overlapping loads', () => {
  it('the end of the list reached twice while the older month is still loading shows that month once', async () => {
    const bloc = new PowerSavingDetailBloc();
    await bloc.onSelectDate('2021-05');
    const release = gate('2021-04');
    const first = bloc.onLoading();
    const second = bloc.onLoading();
    release();
    await Promise.all([first, second]);
    expect(months(bloc)).toEqual(['2021-05', '2021-04', 'marker']);
  });

  it('two pulls from the top while the newer month is loading show it once', async () => {
    const bloc = new PowerSavingDetailBloc();
    await bloc.onSelectDate('2021-05');
    const release = gate('2021-06');
    // Both calls read 2021-05 as the first section and ask for 2021-06. The second reply is then 0
    // months from the new first section, not 1, and is dropped.
    const both = Promise.all([bloc.onRefresh(), bloc.onRefresh()]);
    release();
    await both;
    expect(months(bloc)).toEqual(['2021-06', '2021-05', 'marker']);
  });

  it('an older month answered after another month was picked does not land in the new list', async () => {
    const bloc = new PowerSavingDetailBloc();
    await bloc.onSelectDate('2021-05');
    const release = gate('2021-04');
    const late = bloc.onLoading();
    await bloc.onSelectDate('2020-08');
    release();
    // 2021-04 lies 8 months after 2020-08, not 1 before it, so the late reply is dropped.
    await late;
    expect(months(bloc)).toEqual(['2020-08', 'marker']);
    await bloc.onLoading();
    expect(months(bloc)).toEqual(['2020-08', '2020-07', 'marker']);
  });
});
