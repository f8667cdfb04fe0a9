/*
 * Checks what `ToolEntriesBloc` emits for one tap, written as short texts in the order of
 * emission. Each table row stubs the services its tap uses, and `answer` runs the tap on a fresh
 * bloc until the view reports it as handled.
 */
import { describe, expect, it } from 'vitest';
import { ApiAnswerError } from '@/framework/answer_error';
import { JsonReadError } from '@/framework/json';
import { ToastEffect } from '@/framework/view_bloc';
import {
  OpenEntryRoute,
  PushEntryWebPage,
  PushRobotService,
  SmartServiceTapped,
  ToolEntriesBloc,
  ToolEntriesView,
  WebRowTapped,
  type ToolEntryEvent,
  type ToolEntryServices,
} from './tool_entries_bloc';

/** Everything the component emits for one tap, up to its end. */
async function answer(services: ToolEntryServices, event: ToolEntryEvent): Promise<string[]> {
  const bloc = new ToolEntriesBloc(services);
  const seen: string[] = [];
  // The view whose `handled` is this very event is the bloc's last emission for the tap, so by
  // then all toasts and openings have been seen. Subscribing before the event is added keeps the
  // first of them from being missed.
  await new Promise<void>((resolve) => {
    bloc.stream.subscribe((state) => {
      // Route paths are decoded so that the table can state titles and addresses in plain text.
      if (state instanceof ToastEffect) seen.push(`toast ${state.text} ${state.crossPage}`);
      else if (state instanceof OpenEntryRoute) seen.push(`route ${decodeURIComponent(state.path)}`);
      else if (state instanceof PushEntryWebPage) seen.push(`web page ${state.url}`);
      else if (state instanceof PushRobotService) seen.push(`service ${state.url}`);
      else if (state instanceof ToolEntriesView && state.handled === event) resolve();
    });
    bloc.add(event);
  });
  await bloc.close();
  return seen;
}

const value = (text: string) => () => Promise.resolve(text);
const failing = (error: Error) => () => Promise.reject(error);

describe('configured web entries', () => {
  // The two failing rows differ in the toast: a refused request is toasted, with `crossPage` true
  // so that it shows over the not-found page, while a missing value goes to that page silently.
  it.each<[string, ToolEntryServices, ToolEntryEvent, string[]]>([
    [
      'a FAQ row',
      { configValue: value('https://x.example/faq') },
      new WebRowTapped('faq', '问', '/question_url_dorra'),
      ['route /webPage?title=问&&url=https://x.example/faq&&supportShare=1'],
    ],
    [
      'the marketing material, directly',
      { configValue: value('https://x.example/m') },
      new WebRowTapped('document', '营销物料', '/datum_url_materials'),
      ['web page https://x.example/m'],
    ],
    [
      'a refused row',
      { configValue: failing(new ApiAnswerError({ retCode: 1, message: '不可用' })) },
      new WebRowTapped('document', '卖点', '/datum_url_sellingpoint'),
      ['toast 不可用 true', 'route /error/404'],
    ],
    [
      'a row without a value',
      { configValue: failing(new JsonReadError('no value', 'valuee')) },
      new WebRowTapped('faq', '问', '/question_url_dorra'),
      ['route /error/404'],
    ],
    [
      'the smart service on iOS',
      {
        configValue: value('https://x.example/s?a=1'),
        username: () => Promise.resolve(null),
        // iOS gets the ordinary in-app web page; elsewhere the same kind of address goes to the
        // full-screen service page.
        isIos: () => true,
      },
      new SmartServiceTapped(),
      ['web page https://x.example/s?a=1&userName=null&appType=1'],
    ],
    [
      'the smart service elsewhere',
      {
        configValue: value('https://x.example/s?a=1'),
        // The configured address already has the query `?a=1`, so the bloc appends with `&`,
        // giving `?a=1&userName=138&appType=1`.
        username: () => Promise.resolve('138'),
        isIos: () => false,
      },
      new SmartServiceTapped(),
      ['service https://x.example/s?a=1&userName=138&appType=1'],
    ],
  ])('%s', async (_name, services, event, expected) => {
    expect(await answer(services, event)).toEqual(expected);
  });
});
