/*
 * Checks the shared configuration helpers together with the event buses and UI strings. Host
 * settings are followed from the setters into the preference store and back, and enumeration codes
 * are checked for membership and order. The bus tests fire events, let pending deliveries run, and
 * compare what a late listener receives on the sticky and the plain bus. Both buses are shared
 * objects, so each test cancels its listeners before it ends.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import { settings } from '@/settings';
import { DataUpdateRespModeles } from '@/business/common_models/data_update_time_response_models';
import {
  ClearHomeProjectNumEvent,
  DataUpdateEvent,
  GetProjectListEvent,
  eventBus,
  stickEventBus,
} from '@/events/common_event';
import { Strings } from '@/res/strings';
import {
  SchemeType,
  ShowProductType,
  getCheckUpdateHostName,
  getHostName,
  getLocalProjectNum,
  setCheckUpdateHostName,
  setHostName,
  setLocalProjectNum,
  showProductTypeAt,
  showProductTypeIndex,
} from '.';

describe('host preferences', () => {
  // Needs a store in which none of the three keys has been written; an absent value is what makes
  // the getters fall back.
  it('answers the defaults from empty preferences', async () => {
    expect(await getHostName()).toBe(settings().defaultCloudHost);
    expect(await getCheckUpdateHostName()).toBe(settings().defaultUpdateHost);
    expect(await getLocalProjectNum()).toBe(0);
  });

  it('stores under the fixed keys and reads the store anew at every call', async () => {
    await setHostName('https://a.test/');
    await setCheckUpdateHostName('https://b.test/');
    await setLocalProjectNum(3);
    // Reading the raw keys pins their names. Under a renamed key, a saved host would no longer be
    // found and the getter would quietly answer the default.
    expect(await platform().prefs.getString('activeHost')).toBe('https://a.test/');
    expect(await platform().prefs.getString('activeCheckUpdateHost')).toBe('https://b.test/');
    expect(await platform().prefs.getInt('localProjectNum')).toBe(3);

    // A write by another page (the server-host sheet) applies from the next read on.
    await platform().prefs.setString('activeHost', 'https://c.test/');
    expect(await getHostName()).toBe('https://c.test/');
    expect(await getLocalProjectNum()).toBe(3);
  });
});

describe('shared enumerations', () => {
  // Code 7 lies just past the Dorra codes and well below the smart ones, so it has to match
  // neither list.
  it.each([
    [3, false, true],
    [1, false, true],
    [21, true, false],
    [24, true, false],
    [7, false, false],
  ])('scheme type %i: smart %s, Dorra %s', (code, smart, dorra) => {
    expect(SchemeType.smartSeries.includes(code)).toBe(smart);
    expect(SchemeType.dorraSeries.includes(code)).toBe(dorra);
  });

  it('keeps the Dorra codes in their fixed order', () => {
    // toEqual compares position by position, so sorting the list to end in 5, 6 would fail here.
    expect(SchemeType.dorraSeries).toEqual([1, 2, 4, 5, 6, 3]);
    expect(SchemeType.smartSeries).toEqual([21, 22, 23, 24]);
  });

  // Positions 3 and -1 fall on either side of the three members; the lookup finds nothing there
  // and answers null instead of undefined.
  it.each([
    [0, ShowProductType.showProductTypeHomePage],
    [1, ShowProductType.showProductTypeAddProduct],
    [2, ShowProductType.showProductTypeAddProductPlan],
    [3, null],
    [-1, null],
  ])('route position %i is %s', (position, member) => {
    expect(showProductTypeAt(position)).toBe(member);
    if (member !== null) expect(showProductTypeIndex(member)).toBe(position);
  });
});

describe('event buses', () => {
  // A zero-delay timer fires after the promise callbacks already queued, which gives the buses
  // time to deliver.
  const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('replays the last data-update times to a late listener on the sticky bus, once', async () => {
    const first = new DataUpdateEvent([new DataUpdateRespModeles(1, '2024-01-01 00:00:00')]);
    const last = new DataUpdateEvent([new DataUpdateRespModeles(2, '2024-02-01 00:00:00')]);
    stickEventBus.fire(first);
    stickEventBus.fire(last);
    await flush();
    const seen: DataUpdateEvent[] = [];
    const cancel = stickEventBus.on(DataUpdateEvent, (e) => seen.push(e));
    await flush();
    // Exactly one entry: the first event was replaced by the later one, and the replay did not
    // repeat.
    expect(seen).toEqual([last]);
    cancel();
  });

  it('keeps nothing for a late listener on the plain bus and delivers after the firing code returns', async () => {
    eventBus.fire(new ClearHomeProjectNumEvent());
    await flush();
    const cleared: ClearHomeProjectNumEvent[] = [];
    const lists: GetProjectListEvent[] = [];
    const cancels = [
      eventBus.on(ClearHomeProjectNumEvent, (e) => cleared.push(e)),
      eventBus.on(GetProjectListEvent, (e) => lists.push(e)),
    ];
    await flush();
    expect(cleared).toEqual([]);

    eventBus.fire(new GetProjectListEvent(false, true));
    // Still empty straight after fire, so code that fires an event cannot count on listeners
    // having run by the next statement.
    expect(lists).toEqual([]);
    await flush();
    expect(lists.map((e) => [e.isRefreshNow, e.clearList])).toEqual([[false, true]]);
    // The other listener stays silent, which shows that delivery goes by event class.
    expect(cleared).toEqual([]);
    cancels.forEach((cancel) => cancel());
  });
});

describe('UI strings', () => {
  it('carries the series titles and the cancel text, one shared set', () => {
    const res = Strings.res;
    // toBe compares identity, so a getter building a new set at each access would fail.
    expect(res).toBe(Strings.res);
    expect([
      res.seriesPalvo,
      res.seriesDorra,
      res.seriesWiring,
      res.seriesSmartHome,
      res.seriesSmartHome2,
    ]).toEqual(['Palvo系列', 'Dorra系列', '综合布线', '智慧家居', '智慧家居']);
    expect(res.cancel).toBe('取消');
  });
});
