/*
 * Draws one outline glyph chosen by kind, stroked in the colour the caller passes. It is hidden
 * from screen readers, so the field beside it has to carry the meaning in text.
 */
import type { ReactNode } from 'react';
import { duCss } from '@/framework/screen';

export type ContactIconKind = 'person' | 'company' | 'phone';

/**
 * The Record type makes a new kind fail to compile until it has a path. Coordinates are in the 24
 * by 24 viewBox used below.
 */
const paths: Record<ContactIconKind, string> = {
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 8c0-3.3 3.1-6 7-6s7 2.7 7 6',
  company: 'M4 20V6l7-3v17M11 9h9v11M7 8v1M7 12v1M7 16v1M15 13h1M15 16h1M4 20h16',
  phone: 'M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm3 15h2',
};

/** The leading icon of a contact-card field. */
export function ContactIcon({ kind, color }: { kind: ContactIconKind; color: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: duCss(20), height: duCss(20), flex: 'none' }}>
      <path
        d={paths[kind]}
        fill="none"
        stroke={color}
        strokeWidth="1.7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
