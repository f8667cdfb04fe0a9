/*
 * Draws an edit and a delete button side by side on a panel of fixed height and passes each tap to
 * the callback its owner supplied. It holds no state and closes nothing itself, so the owner has
 * to do that in the callbacks.
 */
import type { ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import { ThemeUtils, useAppTheme } from '@/theme';
import { useKitStyle } from './kit_style';

export interface EditSheetProps {
  onEdit(): void;
  onDelete(): void;
}

/** Bottom-sheet content with "编辑" and "删除" for a saved scheme; the callbacks close the sheet. */
export function EditSheet({ onEdit, onDelete }: EditSheetProps): ReactNode {
  useKitStyle();
  const theme = useAppTheme();
  const dark = ThemeUtils.isDark(theme);
  // Builds one button from a picture's base name. The dark theme uses a separate picture with the
  // suffix "_dark", so "scheme_edit" loads images/scheme_edit_dark.png there, and a new button
  // needs both pictures.
  const item = (image: string, label: string, onTap: () => void): ReactNode => (
    <div
      role="button"
      className="rv-tap"
      onClick={onTap}
      style={{
        padding: `${duCss(20)} ${duCss(40)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...theme.theme.text.bodyText2,
      }}
    >
      <img src={imageUrl(`images/${image}${dark ? '_dark' : ''}.png`)} alt="" style={{ height: duCss(40) }} />
      <span>{label}</span>
    </div>
  );
  return (
    <div
      data-key="userSchemeEdit"
      style={{ background: ThemeUtils.getWhiteColor(theme), height: duCss(200), boxSizing: 'border-box' }}
    >
      <div style={{ height: duCss(40) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {item('scheme_edit', '编辑', onEdit)}
        {item('scheme_delete', '删除', onDelete)}
      </div>
    </div>
  );
}
