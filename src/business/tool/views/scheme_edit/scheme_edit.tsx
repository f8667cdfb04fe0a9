import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { useNavigator } from '@/framework/navigator';
import { platform } from '@/platform/platform';
import { ProductPlanType } from '@/common_configure/enums';
import { SchemeEditModelType } from '@/business/tool/models/scheme_edit_model';
import {
  NOT_LOADED,
  SchemeEditBloc,
  type SchemeEditApi,
} from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_bloc';
import { LoadDataRequestEvent } from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_event';
import {
  LoadDataSuccessState,
  LoadFailureState,
  LoadingState,
  SchemeEditSavedState,
  SchemeEditSuccessState,
} from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_state';
import {
  catalogueModeOf,
  mergePickedLines,
  nextStepRefusal,
} from '@/business/tool/service/scheme_edit_rules';
import { PageFrame } from '@/routers/page_frame';
import { RVDialog } from '@/widgets/custom_dialog';
import { SlidableController } from '@/widgets/delete_slider';
import { EmptyView } from '@/widgets/empty_view';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { AddExtraFeesWidget } from '@/business/common_views/scheme_add_extra_fee';
import { AddProductWidget, AddedProductListWidget } from '@/business/common_views/scheme_add_product';
import { SchemeBottomButton, SectionGap } from '@/business/common_views/scheme_inputs';
import { DeviceCell, OtherFeeCell, RoomCell } from './scheme_edit_cells';
import { SchemeNameEdit } from './scheme_name_edit';

const log = createLogger('SchemeEdit');
const ROW_GROUP = 8;

export interface SchemeEditProps {
  /** Without one the load fails (the list of schemes has no product lines). */
  schemeId: number | null;
  /** The cloud calls (tests hand in their own). */
  api?: SchemeEditApi;
}

/** Re-editing a saved scheme: its areas and lines, self-added products, extra and fixed fees. */
export default function SchemeEdit({ schemeId, api }: SchemeEditProps): ReactNode {
  return (
    <BlocProvider create={() => new SchemeEditBloc(api)}>
      <SchemeEditBody schemeId={schemeId} />
    </BlocProvider>
  );
}

function SchemeEditBody({ schemeId }: { schemeId: number | null }): ReactNode {
  const bloc = useBloc(SchemeEditBloc);
  const navigator = useNavigator();
  const [slide] = useState(() => new SlidableController());
  const [isLoading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const plan = useRef<ProductPlanType>(ProductPlanType.productPlanTypeAll);
  const guard = useSubmitGuard();
  const [, setVersion] = useState(0);
  const rebuild = (): void => setVersion((v) => v + 1);

  useEffect(() => {
    bloc.add(new LoadDataRequestEvent(schemeId));
    // A web page below is taken off the screen while this page lies over it.
    return () => platform().webView.showHidden();
  }, [bloc, schemeId]);

  useBlocListener(bloc, (state) => {
    if (state instanceof LoadingState) setLoading(true);
    if (state instanceof LoadDataSuccessState) {
      setLoading(false);
      setFailed(false);
    }
    if (state instanceof LoadFailureState) {
      setLoading(false);
      setFailed(true);
      RVDialog.showToast(null, state.error);
    }
  });
  // The rows themselves redraw on their own states; the list on a load and after a save.
  useBlocState(
    bloc,
    (_previous, current) =>
      current instanceof LoadDataSuccessState ||
      current instanceof SchemeEditSuccessState ||
      current instanceof SchemeEditSavedState,
  );

  const mode = catalogueModeOf(bloc.schemeModel?.type, plan.current);
  plan.current = mode.productPlanType;
  const rows = bloc.editModelList;
  const selfAdded = bloc.userDefinedBillList;

  const onNext = (): void => {
    if (failed || !bloc.loaded) {
      RVDialog.showToast(null, NOT_LOADED);
      return;
    }
    const refusal = nextStepRefusal(rows, selfAdded);
    if (refusal !== null) {
      RVDialog.showToast(null, refusal);
      return;
    }
    // Held while the renaming page is open: one page for a burst of taps.
    void guard.run(() =>
      navigator
        .push({
          build: () => (
            <BlocProvider value={bloc}>
              <SchemeNameEdit />
            </BlocProvider>
          ),
        })
        .catch((e: unknown) => log.w('renaming page failed', e)),
    );
  };

  const sections: Array<[string, ReactNode]> = [
    // Without self-added lines the list draws nothing, and no strip stands for it.
    ...(selfAdded.length > 0
      ? [
          ['added', <AddedProductListWidget selectedBillList={selfAdded} slideController={slide} />] as [
            string,
            ReactNode,
          ],
        ]
      : []),
    [
      'add',
      <AddProductWidget
        showProductType={mode.showProductType}
        productPlanType={mode.productPlanType}
        selectedBillList={selfAdded}
        callBack={(lines) => {
          selfAdded.splice(0, selfAdded.length, ...mergePickedLines(selfAdded, lines, bloc.catalogueNames));
          rebuild();
        }}
      />,
    ],
    [
      'fees',
      <AddExtraFeesWidget
        feeList={bloc.feeModel.planExtraFeeModelList}
        callBack={(list) => {
          bloc.feeModel.planExtraFeeModelList = list;
        }}
      />,
    ],
    ['fee0', <OtherFeeCell index={0} />],
    ['fee1', <OtherFeeCell index={1} />],
  ];
  const cell = (index: number): ReactNode =>
    rows[index]!.type === SchemeEditModelType.area ? (
      <RoomCell key={index} index={index} />
    ) : (
      <DeviceCell key={index} index={index} />
    );
  // Rows in groups: a group off the screen is skipped whole, so a long scheme redraws about as fast as a short one.
  const cells = Array.from({ length: Math.ceil(rows.length / ROW_GROUP) }, (_, group) => {
    const first = group * ROW_GROUP;
    const count = Math.min(ROW_GROUP, rows.length - first);
    return (
      <div key={group} style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${count * 170}px` }}>
        {Array.from({ length: count }, (_, i) => cell(first + i))}
      </div>
    );
  });

  return (
    <PageFrame appBar={<RVAppBar title="我的方案" elevation={0.5} />}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-key="pagelist"
          data-load={failed ? 'failed' : bloc.loaded ? 'loaded' : 'loading'}
          onClick={() => slide.close()}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {failed ? (
            <EmptyView
              text={'加载数据失败\n点击重试'}
              onTap={() => bloc.add(new LoadDataRequestEvent(schemeId))}
              dataKey="scheme_edit_retry"
              place="block"
            />
          ) : (
            <>
              {cells}
              {sections.map(([key, item], index) => (
                <Fragment key={key}>
                  {index > 0 || cells.length > 0 ? <SectionGap /> : null}
                  {item}
                </Fragment>
              ))}
            </>
          )}
        </div>
        <div style={{ height: duCss(0.5), flexShrink: 0 }} />
        <SchemeBottomButton text="下一步" onTap={onNext} />
        {isLoading ? (
          <div
            data-key="scheme_edit_loading"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(128, 128, 128, 0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 2,
            }}
          >
            <SpinLoading style={{ '--size': duCss(36) }} />
          </div>
        ) : null}
      </div>
    </PageFrame>
  );
}
