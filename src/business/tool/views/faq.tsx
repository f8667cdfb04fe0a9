import type { ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { useNavigator } from '@/framework/navigator';
import { ToolEntriesBloc, WebRowTapped } from '@/business/tool/bloc/tool_entries/tool_entries_bloc';
import { PageFrame } from '@/routers/page_frame';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { MenuRows, RightArrow } from './menu_rows';
import { openEntry } from '@/business/common_views/tool_entries';

/** The FAQ rows: series title and the configuration key of its page. */
export const faqRows: readonly (readonly [string, string])[] = [
  ['Dorra系列', '/question_url_dorra'],
  ['智慧家居', '/question_url_smarthome'],
  ['Palvo系列', '/question_url_palvo'],
];

/** Frequently asked questions, one page per product series. */
export default function FAQ(): ReactNode {
  return (
    <BlocProvider create={() => new ToolEntriesBloc()}>
      <FaqRows />
    </BlocProvider>
  );
}

function FaqRows(): ReactNode {
  const navigator = useNavigator();
  const entries = useBloc(ToolEntriesBloc);
  return (
    <PageFrame appBar={<RVAppBar title="常见问题" elevation={0.5} />}>
      <MenuRows
        rows={faqRows.map(([title, key]) => ({
          key: title,
          title,
          trailing: <RightArrow />,
          // The row's page with sharing, else the not-found page.
          onTap: () => openEntry(navigator, new WebRowTapped('faq', title, key), entries),
        }))}
        divider="1px solid var(--rv-divider)"
      />
    </PageFrame>
  );
}
