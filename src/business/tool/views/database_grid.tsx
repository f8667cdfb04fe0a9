/*
 * Shows the document library as a list of menu rows and opens the configured page of the row that
 * is tapped. `databaseRows` describes the rows as layout models, and `DocumentRows` turns them
 * into menu entries with an icon suited to the theme. A tap hands the model, the navigator and the
 * page's `ToolEntriesBloc` to `pushToNextPage`, so no address is kept here, only the configuration
 * key.
 */
import { useState, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { UserLevel } from '@/common_configure/enums';
import { ToolEntriesBloc } from '@/business/tool/bloc/tool_entries/tool_entries_bloc';
import { PageFrame } from '@/routers/page_frame';
import { useAppTheme } from '@/theme/theme_host';
import { ThemeUtils } from '@/theme/theme_utils';
import { LayoutModel } from '@/utils/layout_model';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { MenuRows, RightArrow } from './menu_rows';
import { pushToNextPage } from '@/business/common_views/tool_entries';

/** The document rows; `route` holds the configuration key of the row's page. */
export function databaseRows(): LayoutModel[] {
  // Title, icon file without its ending, route, and whether a dark picture exists. Setting the
  // last to true needs a matching `_dark.png`: for "database_dorra" the name becomes
  // `images/database_dorra_dark.png`.
  const rows: [string, string, string, boolean][] = [
    ['Dorra系列', 'database_dorra', '/datum_url_dorra', true],
    ['智慧家居', 'database_home', '/datum_url_smarthome', false],
    ['Palvo系列', 'database_route', '/datum_url_palvo', false],
    ['卖点', 'database_maidian', '/datum_url_sellingpoint', false],
    ['营销物料', 'database_ad', '/datum_url_materials', false],
    ['教学视频', 'database_video', '/datum_url_video', false],
  ];
  return rows.map(
    ([title, icon, route, dark]) =>
      new LayoutModel({
        title,
        image: `images/${icon}.png`,
        darkImage: dark ? `images/${icon}_dark.png` : undefined,
        route,
        level: UserLevel.LEVEL_NONE,
      }),
  );
}

/** The document library: series documents, selling points, marketing material and videos. */
export default function DatabaseGrid(): ReactNode {
  // The bloc is provided one level above `DocumentRows`, because `useBloc` finds only what a
  // component further up provides.
  return (
    <BlocProvider create={() => new ToolEntriesBloc()}>
      <DocumentRows />
    </BlocProvider>
  );
}

function DocumentRows(): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // The function itself is passed, not its result, so the models are built once per mount and stay
  // the same objects across renders.
  const [rows] = useState(databaseRows);
  const entries = useBloc(ToolEntriesBloc);
  const dark = ThemeUtils.isDark(theme);
  return (
    <PageFrame appBar={<RVAppBar title="资料库" elevation={0.5} />}>
      <MenuRows
        rows={rows.map((model) => ({
          key: model.title ?? '',
          title: model.title ?? '',
          leading: (
            <img
              src={imageUrl(String(dark && model.darkImage ? model.darkImage : model.image))}
              alt=""
              style={{ width: duCss(30), height: duCss(30), flex: 'none' }}
            />
          ),
          trailing: <RightArrow color="var(--rv-body-text)" />,
          // A row without a dark picture keeps its normal icon in the dark theme; the tap uses the
          // model itself, not the prepared title and icon.
          onTap: () => pushToNextPage(model, navigator, entries),
        }))}
        divider="0.5px solid var(--rv-divider)"
      />
    </PageFrame>
  );
}
