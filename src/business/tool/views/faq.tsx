import type { ReactNode } from 'react';
import { isJsonMap, optString } from '@/framework/json';
import { PageFrame } from '@/routers/page_frame';
import { RouteNames } from '@/routers/route_names';
import { Validator } from '@/utils/validator';
import { isWebAddress, webPagePath } from '@/utils/web_links';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { commonConfigRequest } from '@/http_client/modules/tool_api_client';
import { MenuRows, RightArrow } from './menu_rows';
import { openRoute } from './tool_entries';

/** The FAQ rows: series title and the configuration key of its page. */
export const faqRows: readonly (readonly [string, string])[] = [
  ['Dorra系列', '/question_url_dorra'],
  ['智慧家居', '/question_url_smarthome'],
  ['Palvo系列', '/question_url_palvo'],
];

/** Opens FAQ row `index` in the in-app web page with sharing, else the not-found page. */
export async function faqPushToNextPage(index: number): Promise<void> {
  const [title, key] = faqRows[index]!;
  const answer = await commonConfigRequest(key);
  const value = answer !== null && isJsonMap(answer) ? optString(answer, 'valuee') : undefined;
  if (Validator.exist(value) && isWebAddress(value)) await openRoute(webPagePath(title, value, true));
  else await openRoute(RouteNames.notFound);
}

/** Frequently asked questions, one page per product series. */
export default function FAQ(): ReactNode {
  return (
    <PageFrame appBar={<RVAppBar title="常见问题" elevation={0.5} />}>
      <MenuRows
        rows={faqRows.map(([title], index) => ({
          key: title,
          title,
          trailing: <RightArrow />,
          onTap: () => faqPushToNextPage(index),
        }))}
        divider="1px solid var(--rv-divider)"
      />
    </PageFrame>
  );
}
