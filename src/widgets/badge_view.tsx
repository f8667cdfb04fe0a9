import type { ReactNode } from 'react';
import { Badge as AntBadge } from 'antd-mobile';
import { ThemeUtils, useAppTheme } from '@/theme';

export type BadgeLocation = 'inside' | 'outside';

export interface BadgeProps {
  /** The view carrying the dot; without it the dot stands alone. */
  child?: ReactNode;
  visible: boolean;
  /** `outside`: the dot's top and right sides 5 px beyond the child's corner; `inside`: 3 px within it. */
  badgeLocation?: BadgeLocation;
}

const dotSize = 10;

/** The red "new content" dot over the top-right corner of a view. */
export function Badge({ child, visible, badgeLocation = 'outside' }: BadgeProps): ReactNode {
  const theme = useAppTheme();
  const dot = (
    <span style={{ display: 'inline-flex', transition: 'opacity 200ms' }}>
      <AntBadge content={AntBadge.dot} color={ThemeUtils.getRedColor(theme)} style={{ display: 'block' }} />
    </span>
  );
  if (child === undefined || child === null) return visible ? dot : null;
  const offset = badgeLocation === 'outside' ? -5 : 3;
  return (
    <div style={{ position: 'relative', display: 'inline-block', overflow: 'visible' }}>
      {child}
      {visible ? (
        <span style={{ position: 'absolute', top: offset, right: offset, width: dotSize, height: dotSize }}>
          {dot}
        </span>
      ) : null}
    </div>
  );
}
