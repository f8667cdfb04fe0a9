/*
 * Draws the winners of a campaign in two forms, a rolling one-line strip and a full list by prize
 * level, along with the side tab that reports a tap to its parent. The strip keeps its own
 * position and runs on two timers, one that steps forward and one that rewinds after the last
 * winner. The list keeps no state and draws the levels it is given. Names and phone numbers pass
 * through `secretName` and `secretPhone` before they are shown.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import type { LotteryLuckyUserModel } from '@/business/tool/models/lottery_lucky_user_model';
import {
  LIST_TITLE_HEIGHT,
  secretName,
  secretPhone,
  type WinnerLevel,
  type WinnersDisplay,
} from '@/business/tool/blocs/lottery/lottery_winners';
import { useAppTheme } from '@/theme';
import { getScreenWidth, pt } from '@/utils/screen_utils';
import { LOTTERY_GREY } from './lottery_widgets';

const ROLL_MS = 2500;
/**
 * Has to stay shorter than `ROLL_MS`: the jump back waits this long, and it must be done before
 * the next step adds to the index.
 */
const ROLL_TRANSITION_MS = 500;
const STRIP_HEIGHT = 24;

/**
 * The strip over the top of the draw page: one winner at a time, rolling on
 * every 2500 ms with a 500 ms move and starting again after the last. Drawn
 * here: the kit's swiper moves with a spring, not a fixed 500 ms.
 */
export function WinnersStrip({ winners }: { winners: readonly LotteryLuckyUserModel[] }): ReactNode {
  // Runs from 0 to `count`, where `count` is the extra row holding the copy of the first winner.
  // With three winners it goes 0, 1, 2, 3 and then back to 0.
  const [index, setIndex] = useState(0);
  const [moving, setMoving] = useState(true);
  const count = winners.length;
  useEffect(() => {
    // A single winner stands still, and an empty list draws nothing, so neither needs a timer.
    if (count < 2) return;
    const timer = setInterval(() => {
      // The jump back switches the transition off, so each step switches it on again; otherwise
      // all steps after the first round would be sudden.
      setMoving(true);
      // The timer lives through many renders, so it must count from the current index and not from
      // the one it closed over.
      setIndex((i) => i + 1);
    }, ROLL_MS);
    return () => clearInterval(timer);
  }, [count]);
  useEffect(() => {
    // Also catches a list that became shorter than the current index, which would otherwise leave
    // the strip on an empty spot.
    if (index < count) return;
    // On the copy of the first winner: jump back to the first without a move.
    const timer = setTimeout(() => {
      // With three winners the copy starts to move in at 7500 ms and the jump comes at 8000 ms,
      // when the move is over. Both rows look the same, so the jump is not seen, and the next step
      // at 10000 ms moves on to the second winner. Switching the transition off together with the
      // index keeps the strip from rolling backwards through the whole list.
      setMoving(false);
      setIndex(0);
    }, ROLL_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [index, count]);
  // Stands after all the hooks, since React needs the same hooks in the same order on each render,
  // also when the list goes from empty to filled.
  if (count === 0) return null;
  const height = pt(STRIP_HEIGHT);
  // The copy at the end lets the strip roll from the last winner to the first in the same
  // direction as the other steps.
  const items = count > 1 ? [...winners, winners[0]!] : winners;
  // The window is one row high and hides the rest, while the inner column is shifted up by whole
  // rows. Each row must keep exactly this `height`, or the text drifts further off with every
  // step.
  return (
    <div
      data-key="winners_strip"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        background: '#000',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          transform: `translateY(${-index * height}px)`,
          transition: moving ? `transform ${ROLL_TRANSITION_MS}ms ease` : 'none',
          willChange: 'transform',
        }}
      >
        {items.map((w, i) => (
          <div key={i} style={{ height, display: 'flex', alignItems: 'center', paddingLeft: pt(25) }}>
            <img
              src={imageUrl('images/pic_news.png')}
              alt=""
              style={{ width: pt(14), height: pt(13), flex: 'none' }}
            />
            <span style={{ width: 6, flex: 'none' }} />
            <span
              style={{
                fontSize: pt(10),
                color: '#fff',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {`恭喜 ${secretName(w.fullName)} 获得`}
              <span style={{ color: '#4f8bff' }}>{w.prizeName ?? ''}</span>
              {'x1 \uFE0F'}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

function LevelBlock({ level }: { level: WinnerLevel }): ReactNode {
  const theme = useAppTheme();
  const text = { ...theme.theme.text.bodyText2, fontSize: pt(12) };
  // Numbering starts at 1 again in each level. The name column takes 40% of the screen width, so
  // the phone numbers line up below each other; on a screen 375 wide that is 150. `pre` keeps the
  // three spaces after the number.
  return (
    <div data-key="winners_level" style={{ paddingLeft: pt(26) }}>
      <div
        style={{
          height: pt(30),
          display: 'flex',
          alignItems: 'flex-end',
          fontSize: pt(14),
          color: '#fb5858',
        }}
      >
        {level.title}
      </div>
      <div style={{ height: pt(10) }} />
      {level.users.map((w, i) => (
        <div key={i} style={{ height: pt(27), display: 'flex', alignItems: 'flex-end' }}>
          <span style={{ ...text, width: getScreenWidth() * 0.4, flex: 'none', whiteSpace: 'pre' }}>
            {`${i + 1}   ${secretName(w.fullName)}`}
          </span>
          <span style={text}>{secretPhone(w.mobileNo)}</span>
        </div>
      ))}
      <div style={{ height: 0.5, background: theme.theme.dividerColor, margin: `0 ${pt(17)}px` }} />
    </div>
  );
}

/** "获奖名单" and one block per prize level with winners, else "暂无中奖者". */
export function WinnersList({
  winners,
  hasPrizes,
}: {
  winners: WinnersDisplay;
  hasPrizes: boolean;
}): ReactNode {
  const theme = useAppTheme();
  // The title row takes its height from the constant shared with `lottery_winners`, and
  // `border-box` keeps the top padding inside that height. The blocks are drawn only if the
  // campaign has prizes and `winners.top` is not empty; `levels` alone does not decide it.
  return (
    <div data-key="winners_list" style={{ background: theme.theme.canvasColor, paddingBottom: pt(24) }}>
      <div
        style={{
          ...theme.theme.text.bodyText2,
          height: pt(LIST_TITLE_HEIGHT),
          boxSizing: 'border-box',
          paddingTop: pt(15),
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        获奖名单
      </div>
      {hasPrizes && winners.top.length > 0 ? (
        winners.levels.map((level, i) => (
          <Fragment key={i}>
            <LevelBlock level={level} />
          </Fragment>
        ))
      ) : (
        <div
          style={{
            height: pt(100),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: pt(12),
            color: LOTTERY_GREY,
          }}
        >
          暂无中奖者
        </div>
      )}
    </div>
  );
}

/**
 * One character per line makes the text run downwards. The two spaces after each, kept by `pre`,
 * hold it off the right edge. The lines also serve as React keys, so a new wording must not repeat
 * a character.
 */
const TAB_LINES = ['点', '击', '查', '看', '获', '奖', '名', '单'].map((c) => `${c}  `);

/** The vertical "点击查看获奖名单" tab at the right edge of the board area. */
export function SideTab({ onTap }: { onTap: () => void }): ReactNode {
  // The handler sits on the outer box, 70 wide against 50 for the column of text, so a tap a
  // little to the left of the characters still counts.
  return (
    <div
      role="button"
      data-key="winners_tab"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 0,
        bottom: pt(40),
        width: pt(70),
        display: 'flex',
        justifyContent: 'flex-end',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: pt(50), display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {TAB_LINES.map((line) => (
          <span key={line} style={{ color: '#fff', fontSize: pt(12), whiteSpace: 'pre', lineHeight: 1.3 }}>
            {line}
          </span>
        ))}
      </div>
    </div>
  );
}
