/*
 * Draws the training page: a sign-up button between two dates, a card for the latest course with
 * its rating, and a list of earlier courses. TrainBody reads the bloc's state and hands it down;
 * the parts below keep no state and report taps through callbacks, which TrainBody turns into
 * events. Sign-up and rating each pass through a submit guard that is taken on the tap and given
 * back by the state listener once the bloc no longer reports the request as running. Course and
 * exam links bypass the bloc and go straight to the browser.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { Rate } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { duCss } from '@/framework/screen';
import { fullPageStyle } from '@/routers/page_frame';
import { RVTextStyle } from '@/theme/theme';
import { useAppTheme } from '@/theme/theme_host';
import { ThemeUtils } from '@/theme/theme_utils';
import { openWebLink } from '@/utils/web_links';
import { RVDialog } from '@/widgets/custom_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { PageVeil } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { TrainBloc } from '../bloc/train/train_bloc';
import { TrainLoadEvent, TrainRateEvent, TrainSignEvent, TrainStarsEvent } from '../bloc/train/train_event';
import type { TrainState } from '../bloc/train/train_state';
import type { TrainModel } from '../models/train_mode';

const log = createLogger('Train');

/** Opens a course or exam address in the external browser; nothing when it cannot. */
function gotoTrainLink(url: string | null): void {
  // Nothing awaits the call, so a rejection is caught and logged here; the user gets no message
  // from this page.
  void openWebLink(url).catch((error: unknown) => log.w('link failed', error));
}

/** The training academy "Orlin": the latest course with sign-up and rating, then the earlier courses. */
export default function Train(): ReactNode {
  return (
    <BlocProvider create={() => new TrainBloc()}>
      <TrainBody />
    </BlocProvider>
  );
}

function TrainBody(): ReactNode {
  const bloc = useBloc(TrainBloc);
  const state = useBlocState(bloc);
  // Two separate guards, so a sign-up that is still running does not block the rating or the other
  // way round.
  const signGuard = useSubmitGuard();
  const rateGuard = useSubmitGuard();

  useEffect(() => bloc.add(new TrainLoadEvent()), [bloc]);

  // Runs on state changes, outside rendering, which is where toasts and guard releases belong.
  useBlocListener(bloc, (next: TrainState, previous: TrainState) => {
    // The state keeps its notice across later changes, so it is compared with the previous one;
    // otherwise an unrelated change, such as picking stars, would show the same toast again.
    if (next.notice && !next.notice.equals(previous.notice)) RVDialog.showToastSimple(next.notice.text);
    // Tests the flag rather than the outcome, so a failed sign-up frees the button just as a
    // successful one does.
    if (!next.signing) signGuard.release();
    if (!next.rating) rateGuard.release();
  });

  // The callback only adds an event and returns long before the request is done. Calling keep()
  // holds the guard past that return, until the listener above releases it; without it a second
  // tap would send the request twice.
  const sign = (): void => {
    void signGuard.run((keep) => {
      keep();
      bloc.add(new TrainSignEvent());
    });
  };
  const rate = (): void => {
    // A tap during loading is dropped before the guard is taken, so no later release is needed for
    // it.
    if (state.isLoading) return;
    void rateGuard.run((keep) => {
      keep();
      bloc.add(new TrainRateEvent());
    });
  };

  // Three layers in paint order: the header picture, the page on top of it, and the loading veil
  // over both. With no courses the empty text replaces all three sections, so there is no sign-up
  // button to tap.
  return (
    <div style={{ ...fullPageStyle, position: 'relative' }}>
      <img
        src={imageUrl('images/tool_train_bg.png')}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: duCss(260),
          objectFit: 'cover',
        }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        <PageFrameTransparent>
          {state.trainList.length === 0 ? (
            <EmptyView text="敬请期待" picture={null} color="var(--rv-3e3e3e)" />
          ) : (
            <div data-key="pagelist" style={{ flex: 1, overflowY: 'scroll' }}>
              <SignRow state={state} onSign={sign} />
              <LatestCourse
                state={state}
                onRate={rate}
                onStars={(degree) => bloc.add(new TrainStarsEvent(degree))}
              />
              <EarlierCourses courses={state.earlierCourses} />
            </div>
          )}
        </PageFrameTransparent>
      </div>
      <PageVeil loading={state.isLoading} />
    </div>
  );
}

/**
 * A column with a see-through app bar, so the header picture shows behind the title. The minHeight
 * of 0 lets the content area shrink below its natural height; without it the course list would
 * stretch the column instead of scrolling inside it.
 */
function PageFrameTransparent({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <RVAppBar
        title="Orlin"
        elevation={0}
        backgroundColor="transparent"
        titleColor="#ffffff"
        backIconColor="#ffffff"
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/**
 * Both dates take an equal share of the free width, which keeps the round button centred however
 * long the texts are. The first is aligned right so that it sits next to the button. The label
 * comes from the state, so it changes when the sign-up is recorded there.
 */
function SignRow({ state, onSign }: { state: TrainState; onSign: () => void }): ReactNode {
  const theme = useAppTheme();
  const date: CSSProperties = { ...RVTextStyle.textStyleTrainDateTop, color: '#ffffff', flex: 1 };
  return (
    <div
      style={{
        height: duCss(120),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${duCss(16)}`,
        gap: duCss(12),
      }}
    >
      <span style={{ ...date, textAlign: 'right' }}>{state.texts.start}</span>
      <button
        type="button"
        data-key="签到"
        onClick={onSign}
        style={{
          ...RVTextStyle.textStyleTrainSign,
          width: duCss(88),
          height: duCss(88),
          borderRadius: '50%',
          border: `${duCss(4)} solid rgba(255, 255, 255, 0.6)`,
          background: theme.theme.primaryColor,
          // White in both themes, like the dates beside it: the header picture stays light in the dark theme.
          color: '#ffffff',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        {state.texts.signLabel}
      </button>
      <span style={date}>{state.texts.end}</span>
    </div>
  );
}

/**
 * Shared by both course sections. Its background is a CSS variable, so this constant can live
 * outside the components and still follow a theme change.
 */
const card: CSSProperties = {
  margin: `0 ${duCss(16)} ${duCss(16)}`,
  padding: duCss(16),
  borderRadius: duCss(8),
  background: 'var(--rv-white)',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
};

/**
 * The label keeps its width (flex 'none'), so a long value wraps beside it instead of squeezing
 * it.
 */
function LabelRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: duCss(12), marginTop: duCss(10) }}>
      <span style={{ ...RVTextStyle.textStyleTrainCurrent, flex: 'none', color: 'var(--rv-3e3e3e)' }}>
        {label}
      </span>
      <span style={{ ...RVTextStyle.textStyleTrainCurrentLight, color: 'var(--rv-3e3e3e)' }}>{value}</span>
    </div>
  );
}

/**
 * Shows ready-made strings from texts, while the rating works on currentTrain itself. The stars
 * show the course's degree, or 5 when it has none, so a user who submits without touching them
 * rates 5. They can be changed before the sign-up; only the submit button waits for it.
 */
function LatestCourse(props: {
  state: TrainState;
  onRate: () => void;
  onStars: (degree: number) => void;
}): ReactNode {
  const { state } = props;
  const { texts, currentTrain } = state;
  // Compared with true on purpose: a missing regist counts as not signed up. The result drives the
  // button's disabled state as well as its colours and cursor, so the two cannot disagree.
  const canRate = currentTrain !== null && currentTrain.regist === true;
  return (
    <section style={card}>
      <h2 style={{ margin: 0, fontSize: duCss(16), fontWeight: 700, color: 'var(--rv-3e3e3e)' }}>最新培训</h2>
      <button
        type="button"
        data-key="当前培训内容"
        onClick={() => gotoTrainLink(texts.url)}
        style={{
          display: 'block',
          margin: `${duCss(10)} 0 0`,
          padding: 0,
          border: 'none',
          background: 'none',
          fontSize: duCss(15),
          color: 'var(--rv-primary)',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {texts.title}
      </button>
      <span
        role="link"
        className="rv-tap"
        onClick={() => gotoTrainLink(texts.examUrl)}
        style={{ display: 'inline-block', marginTop: duCss(6), fontSize: duCss(12), color: 'var(--rv-red)' }}
      >
        点击去考试&gt;&gt;
      </span>
      <LabelRow label="内容" value={texts.content} />
      <LabelRow label="时间" value={texts.time} />
      <LabelRow label="方式" value={texts.method} />
      <LabelRow label="要求" value={texts.demand} />
      <LabelRow label="说明" value={texts.explanation} />
      <hr style={{ border: 'none', borderTop: '0.5px solid var(--rv-divider)', margin: `${duCss(14)} 0` }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: duCss(8) }}>
        <img
          src={imageUrl('images/tool_train_option.png')}
          alt=""
          style={{ width: duCss(18), height: duCss(18) }}
        />
        <span style={{ flex: 1, fontSize: duCss(14), color: 'var(--rv-3e3e3e)' }}>满意度</span>
        <button
          type="button"
          data-key="提交"
          disabled={!canRate}
          onClick={props.onRate}
          style={{
            padding: `${duCss(4)} ${duCss(16)}`,
            borderRadius: duCss(14),
            border: 'none',
            fontSize: duCss(13),
            background: canRate ? 'var(--rv-button)' : 'var(--rv-button-gray)',
            color: 'var(--rv-button-text)',
            cursor: canRate ? 'pointer' : 'default',
          }}
        >
          提交
        </button>
      </div>
      <div data-key="满意度星级" style={{ marginTop: duCss(10) }}>
        <Rate
          count={5}
          allowHalf={false}
          value={currentTrain?.degree ?? 5}
          onChange={(value) => props.onStars(Math.round(value))}
          style={{ '--star-size': duCss(26), '--active-color': '#F5A623' }}
        />
      </div>
    </section>
  );
}

/**
 * Lists the courses in the order given; with none, the heading stands alone. The key adds the
 * index to the id, so a course without an id at position 2 gets 'x-2' and stays distinct from its
 * neighbours. The title area and the exam button are siblings, so a tap on one does not also open
 * the other's address.
 */
function EarlierCourses({ courses }: { courses: readonly TrainModel[] }): ReactNode {
  const theme = useAppTheme();
  // The heading's picture is a file and has to be chosen here, unlike the colours, which follow
  // the theme through CSS variables.
  const dark = ThemeUtils.isDark(theme);
  return (
    <section style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: duCss(8) }}>
        <img
          src={imageUrl(dark ? 'images/tool_train_list_dark.png' : 'images/tool_train_list.png')}
          alt=""
          style={{ width: duCss(18), height: duCss(18) }}
        />
        <h2 style={{ margin: 0, fontSize: duCss(16), fontWeight: 700, color: 'var(--rv-3e3e3e)' }}>
          往期培训列表
        </h2>
      </div>
      {courses.map((course, index) => (
        <div
          key={`${course.id ?? 'x'}-${index}`}
          data-key="往期培训"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: duCss(12),
            padding: `${duCss(12)} 0`,
            borderBottom: '0.5px solid var(--rv-divider)',
          }}
        >
          <div
            role="link"
            className="rv-tap"
            onClick={() => gotoTrainLink(course.url)}
            style={{ flex: 1, minWidth: 0 }}
          >
            <div style={{ fontSize: duCss(14), color: 'var(--rv-3e3e3e)' }}>{course.title ?? ''}</div>
            <div style={{ ...RVTextStyle.textStyleTrainCurrentLight, color: 'var(--rv-text-disable)' }}>
              {course.note ?? ''}
            </div>
          </div>
          <button
            type="button"
            onClick={() => gotoTrainLink(course.examUrl)}
            style={{
              padding: `${duCss(4)} ${duCss(14)}`,
              borderRadius: duCss(14),
              border: '1px solid var(--rv-primary)',
              background: 'none',
              fontSize: duCss(12),
              color: 'var(--rv-primary)',
              cursor: 'pointer',
            }}
          >
            考试
          </button>
        </div>
      ))}
    </section>
  );
}
