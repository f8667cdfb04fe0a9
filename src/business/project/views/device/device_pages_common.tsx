import type { ReactNode } from 'react';
import { BlocProvider } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { DeviceDeleteBloc } from '@/business/project/bloc/device/device_delete_bloc';
import { DeviceListBloc } from '@/business/project/bloc/device/device_list_bloc';
import { DeviceListWidgetBloc } from '@/business/project/bloc/device/device_list_widget_bloc';
import { argb } from '@/theme';
import { pt } from '@/utils/screen_utils';

/** The three components both device pages provide to everything below them. */
export function DevicePageProviders({ children }: { children: ReactNode }): ReactNode {
  return (
    <BlocProvider create={() => new DeviceListBloc()}>
      <BlocProvider create={() => new DeviceDeleteBloc()}>
        <BlocProvider create={() => new DeviceListWidgetBloc()}>{children}</BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The centred "nothing here" picture with its text. */
export function NoneView({ text }: { text: string }): ReactNode {
  return (
    <div
      data-key="device_none"
      style={{
        minHeight: duCss(400),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: duCss(12),
        color: argb(0xff9b9b9b),
        fontSize: duCss(14),
      }}
    >
      <img src={imageUrl('images/none.png')} alt="" width={pt(120)} />
      <span>{text}</span>
    </div>
  );
}
