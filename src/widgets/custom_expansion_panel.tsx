import type { CSSProperties, ReactNode } from 'react';
import { useKitStyle } from './kit_style';

/** One panel of a `CustomExpansionPanelList`. */
export class CustomExpansionPanel {
  headerBuilder: (isExpanded: boolean) => ReactNode;
  body: ReactNode;
  isExpanded: boolean;
  /** Shown at the right of the header instead of the expand icon when `showTrailing`. */
  trailing?: ReactNode;
  showTrailing: boolean;
  /** Colour of the expand-icon box (transparent when absent). */
  backgroundColor?: string;
  /** Height of the expand-icon box in logical pixels. */
  iconBoxHeight?: number;

  constructor(fields: {
    headerBuilder: (isExpanded: boolean) => ReactNode;
    body: ReactNode;
    isExpanded?: boolean;
    trailing?: ReactNode;
    showTrailing?: boolean;
    backgroundColor?: string;
    iconBoxHeight?: number;
  }) {
    this.headerBuilder = fields.headerBuilder;
    this.body = fields.body;
    this.isExpanded = fields.isExpanded ?? false;
    this.trailing = fields.trailing;
    this.showTrailing = fields.showTrailing ?? false;
    this.backgroundColor = fields.backgroundColor;
    this.iconBoxHeight = fields.iconBoxHeight;
  }
}

export interface CustomExpansionPanelListProps {
  children: readonly CustomExpansionPanel[];
  /** Told the tapped panel's index and its current state; the owner flips `isExpanded` and rebuilds. */
  expansionCallback?: (index: number, isExpanded: boolean) => void;
  /** Placed under every panel, the last one included. */
  divider?: ReactNode;
}

const ease = 'cubic-bezier(0.4, 0, 0.2, 1)';

function ExpandIcon({ expanded }: { expanded: boolean }): ReactNode {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden
      style={{
        margin: 16,
        transform: `rotate(${expanded ? 180 : 0}deg)`,
        transition: `transform 200ms ${ease}`,
      }}
    >
      <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill="currentColor" opacity={0.54} />
    </svg>
  );
}

/** A list of panels that expand to show a body, with no gaps and the caller's divider under each. */
export function CustomExpansionPanelList({
  children,
  expansionCallback,
  divider,
}: CustomExpansionPanelListProps): ReactNode {
  useKitStyle();
  return (
    <div>
      {children.map((panel, i) => {
        const expanded = panel.isExpanded;
        const right = panel.showTrailing ? (
          panel.trailing
        ) : (
          <div style={{ background: panel.backgroundColor ?? 'transparent' }}>
            <div style={{ height: panel.iconBoxHeight, display: 'flex', alignItems: 'center' }}>
              <ExpandIcon expanded={expanded} />
            </div>
          </div>
        );
        const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center' };
        const header = (
          <div style={{ flex: 1, minWidth: 0, minHeight: 48, margin: 0, transition: `margin 200ms ${ease}` }}>
            {panel.headerBuilder(expanded)}
          </div>
        );
        return (
          <div key={2 * i}>
            {panel.showTrailing ? (
              <div style={rowStyle}>
                {header}
                {right}
              </div>
            ) : (
              <div
                role="button"
                aria-expanded={expanded}
                className="rv-tap"
                style={rowStyle}
                onClick={() => expansionCallback?.(i, expanded)}
              >
                {header}
                {right}
              </div>
            )}
            <div
              style={{
                display: 'grid',
                gridTemplateRows: expanded ? '1fr' : '0fr',
                transition: `grid-template-rows 200ms ${ease}`,
              }}
            >
              <div
                aria-hidden={!expanded}
                inert={!expanded}
                style={{
                  overflow: 'hidden',
                  opacity: expanded ? 1 : 0,
                  // The body fades in over the later part of the growth and out over the earlier part.
                  transition: expanded ? `opacity 120ms ${ease} 80ms` : `opacity 120ms ${ease}`,
                }}
              >
                {panel.body}
              </div>
            </div>
            {divider}
          </div>
        );
      })}
    </div>
  );
}
