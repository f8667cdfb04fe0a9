import type { ReactNode } from 'react';
import { BlocProvider } from '@/framework/bloc_react';
import { DeviceDeleteBloc } from '@/business/project/bloc/device/device_delete_bloc';
import { DeviceListBloc } from '@/business/project/bloc/device/device_list_bloc';
import { DeviceListWidgetBloc } from '@/business/project/bloc/device/device_list_widget_bloc';
import { EmptyView } from '@/widgets/empty_view';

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
  return <EmptyView text={text} gap={12} place="block" dataKey="device_none" />;
}
