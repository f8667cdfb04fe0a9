/*
 * Renders the tools tab and keeps its dots in step with the data-update events and with the user's
 * visits. The flags live in a badge object outside React's state, so a change in them becomes
 * visible through a forced rebuild. An event stores the latest records and recomputes; so does the
 * effect after a render, and a rebuild follows when a flag changed. Taps go to the dispatch, which
 * gets the same badge object and the same rebuild.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import type { DataUpdateRespModeles } from '@/business/common_models/data_update_time_response_models';
import { ToolEntriesBloc } from '@/business/tool/bloc/tool_entries/tool_entries_bloc';
import { DataUpdateEvent, stickEventBus } from '@/events/common_event';
import { PageFrame } from '@/routers/page_frame';
import { useAppTheme } from '@/theme/theme_host';
import { ThemeUtils } from '@/theme/theme_utils';
import type { LayoutModel } from '@/utils/layout_model';
import { Badge } from '@/widgets/badge_view';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { ToolBadges } from './tool_grid/tool_badges';
import { gotoNextPage } from './tool_grid/tool_grid_dispatch';
import { toolTiles } from './tool_grid/tool_tiles';

const log = createLogger('ToolGridList');

/** The tools tab: eleven tiles behind their access levels, four of them with a new-content dot. */
export default function ToolGridList(): ReactNode {
  // The provider has to sit above the grid, which looks the component up and hands it to the
  // dispatch for the configured web entries.
  return (
    <BlocProvider create={() => new ToolEntriesBloc()}>
      <ToolGrid />
    </BlocProvider>
  );
}

function ToolGrid(): ReactNode {
  const entries = useBloc(ToolEntriesBloc);
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Passed as an initializer, so the tile table is built once per mount and not on later renders.
  const [tools] = useState(toolTiles);
  const [badges] = useState(() => new ToolBadges());
  // Null until the first event, which the badge computation treats differently from an empty list.
  // A ref fits because storing the records must not itself cause a render.
  const updateTimes = useRef<readonly DataUpdateRespModeles[] | null>(null);
  // The badge computation is asynchronous and can finish after the page is gone; this flag stops
  // the late rebuild.
  const mounted = useRef(true);
  // The count is never read; raising it merely forces a render, so the tiles ask the badge object
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tap = useSubmitGuard();

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same instance, and the
    // ref would otherwise stay false.
    mounted.current = true;
    const stop = stickEventBus.on(DataUpdateEvent, (event) => {
      // Stored before computing, so that the recomputation after later renders uses these records
      // too.
      updateTimes.current = event.dataUpdateList;
      void badges.updateBadge(updateTimes.current).then((changed) => {
        if (changed && mounted.current) rebuild();
      });
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [badges]);

  // Every build recomputes the dots; the pass after a change finds none, which ends it.
  useEffect(() => {
    void badges.updateBadge(updateTimes.current).then((changed) => {
      if (changed && mounted.current) rebuild();
    });
  });

  // Starts the tap without waiting for it. A failure in the dispatch ends in the log with the
  // tile's title, not as an unhandled rejection.
  const open = (tile: LayoutModel): void => {
    void tap
      .run(() => gotoNextPage(navigator, tile, { badges, rebuild, entries }))
      .catch((error: unknown) => log.e(`tile ${tile.title ?? ''} failed`, error));
  };

  const dark = ThemeUtils.isDark(theme);
  const white = ThemeUtils.getWhiteColor(theme);
  return (
    <PageFrame appBar={<RVAppBar title="工具" elevation={0.5} leading={<span />} />}>
      <div
        data-key="tool-grid"
        style={{
          flex: 1,
          background: white,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          alignContent: 'start',
        }}
      >
        {tools.map((tile) => {
          // A tile without a dark picture falls back to its normal one.
          const picture = dark ? (tile.darkImage ?? tile.image) : tile.image;
          return (
            <button
              key={tile.title}
              type="button"
              data-key={`tool_${tile.title ?? ''}`}
              className="rv-tap"
              onClick={() => open(tile)}
              style={{
                aspectRatio: '1 / 1',
                margin: duCss(0.5),
                border: 'none',
                padding: 0,
                background: white,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: duCss(11),
                cursor: 'pointer',
              }}
            >
              <Badge
                visible={badges.isShown(tile.type)}
                child={
                  <img
                    src={imageUrl(String(picture))}
                    alt=""
                    style={{ display: 'block', width: duCss(40), height: duCss(40) }}
                  />
                }
              />
              <span style={{ fontSize: duCss(14), fontWeight: 400, color: 'var(--rv-body-text)' }}>
                {tile.title}
              </span>
            </button>
          );
        })}
      </div>
    </PageFrame>
  );
}
