import { du } from '@/framework/screen';

// The skip button's look, shared by the splash page and its first frame drawn before the app loads.

export const skipBoxStyle = (): Record<string, string> => ({
  position: 'absolute',
  top: `${du(20)}px`,
  right: '0',
  width: `${du(95)}px`,
  padding: `${du(10)}px`,
  boxSizing: 'border-box',
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'flex-end',
});

export const skipPillStyle = (): Record<string, string> => ({
  height: `${du(23)}px`,
  borderRadius: '20px',
  background: 'rgba(0, 0, 0, 0.4)',
  border: '0.2px solid #555555',
  color: '#ffffff',
  fontSize: '10px',
  padding: '0 8px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'pre',
  cursor: 'pointer',
});

export const skipText = (count: number): string => `跳过广告 ${count}`;
